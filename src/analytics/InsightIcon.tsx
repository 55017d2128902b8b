/*
 * Maps an insight type to a small line drawing, with all shapes sharing one set of stroke
 * properties and one 24 by 24 coordinate space.
 */
import Svg, { Circle, Line, Path, Polyline } from 'react-native-svg';

import { colors } from '../ui';

export type InsightType = 'structure' | 'risk' | 'lookThrough' | 'health';

/**
 * The string & {} part accepts other strings while editors still suggest the four known names.
 */
export type InsightIconProps = { type: InsightType | (string & {}); size?: number };

/** The line icon of an insight card, in the accent colour; nothing for an unknown type. */
export function InsightIcon({ type, size = 22 }: InsightIconProps) {
  // The stroke width is in viewBox units, so it scales with the icon: at size 22 it is 2 × 22 /
  // 24, about 1.8.
  const stroke = { stroke: colors.accent, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  let glyph;
  switch (type) {
    case 'structure':
      glyph = (
        <>
          <Path d="M21.21 15.89A10 10 0 1 1 8 2.83" {...stroke} />
          <Path d="M22 12A10 10 0 0 0 12 2v10z" {...stroke} />
        </>
      );
      break;
    case 'risk':
      glyph = <Path d="M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z" {...stroke} />;
      break;
    case 'lookThrough':
      glyph = (
        <>
          <Circle cx={11} cy={11} r={8} {...stroke} />
          <Line x1={21} y1={21} x2={16.65} y2={16.65} {...stroke} />
        </>
      );
      break;
    case 'health':
      glyph = (
        <>
          <Path
            d="M20.84 4.61a5.5 5.5 0 0 0-7.78 0L12 5.67l-1.06-1.06a5.5 5.5 0 0 0-7.78 7.78l1.06 1.06L12 21.23l7.78-7.78 1.06-1.06a5.5 5.5 0 0 0 0-7.78z"
            {...stroke}
          />
          <Polyline points="6 12 9.5 12 11 9.5 13 14.5 14.5 12 18 12" {...stroke} />
        </>
      );
      break;
    // Returns before the Svg is built, so an unknown type leaves no empty box in the layout.
    default:
      return null;
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`insight-icon-${type}`}>
      {glyph}
    </Svg>
  );
}
