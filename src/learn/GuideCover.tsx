/*
 * Turns a guide's SVG string into native drawing components. The string is parsed into a tree, and
 * a recursive walk swaps each node for its component through a fixed table. The root node is
 * treated apart from the rest: it supplies only the view box, while its children are drawn inside
 * a new root that fills the cover box.
 */
import { memo, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
  TSpan,
} from 'react-native-svg';

import { colors, guideCoverAspectRatio, radius } from '../ui';
import { parseGuideCover, type CoverNode, type CoverTag } from './guideCover';

/**
 * The type leaves out 'svg' and demands an entry for every other tag, so a tag added to CoverTag
 * fails type checking until it is mapped here.
 */
const COMPONENTS: Readonly<Record<Exclude<CoverTag, 'svg'>, ComponentType<Record<string, unknown>>>> = {
  g: G as ComponentType<Record<string, unknown>>,
  defs: Defs as ComponentType<Record<string, unknown>>,
  rect: Rect as ComponentType<Record<string, unknown>>,
  circle: Circle as ComponentType<Record<string, unknown>>,
  ellipse: Ellipse as ComponentType<Record<string, unknown>>,
  line: Line as ComponentType<Record<string, unknown>>,
  polyline: Polyline as ComponentType<Record<string, unknown>>,
  polygon: Polygon as ComponentType<Record<string, unknown>>,
  path: Path as ComponentType<Record<string, unknown>>,
  linearGradient: LinearGradient as ComponentType<Record<string, unknown>>,
  radialGradient: RadialGradient as ComponentType<Record<string, unknown>>,
  stop: Stop as ComponentType<Record<string, unknown>>,
  text: SvgText as ComponentType<Record<string, unknown>>,
  tspan: TSpan as ComponentType<Record<string, unknown>>,
};

/** "stroke-width" -> "strokeWidth": the drawing kit takes attributes in camel case. */
function toProps(attributes: Record<string, string>): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [name, value] of Object.entries(attributes)) {
    // Only a hyphen before a lower-case letter is rewritten, so names such as viewBox or x1 pass
    // through unchanged.
    props[name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase())] = value;
  }
  return props;
}

/**
 * A node's text wins over its children; without text the walk recurses, and map passes each
 * child's index as the key.
 */
function renderNode(node: CoverNode, key: number) {
  // A nested svg has no component in the table; leaving here also narrows the tag for the lookup
  // below.
  if (node.tag === 'svg') return null;
  const Component = COMPONENTS[node.tag];
  return (
    <Component key={key} {...toProps(node.attributes)}>
      {node.text ?? node.children.map(renderNode)}
    </Component>
  );
}

export type GuideCoverProps = { svg: string };

/**
 * A guide's cover: the checked drawing filling a box of the full width at the cover ratio, with
 * rounded corners and clipped to it. A cover that can't be read draws nothing.
 */
export const GuideCover = memo(function GuideCover({ svg }: GuideCoverProps) {
  // Parsing is repeated only when the string changes, not on each render.
  const drawing = useMemo(() => parseGuideCover(svg), [svg]);
  if (!drawing) return null;
  // Missing sizes fall back one by one: a width of 400 with no height gives "0 0 400 180".
  const viewBox = drawing.attributes.viewBox ?? `0 0 ${drawing.attributes.width ?? 320} ${drawing.attributes.height ?? 180}`;
  return (
    <View style={styles.box} testID="guide-cover">
      <Svg width="100%" height="100%" viewBox={viewBox} preserveAspectRatio="xMidYMid slice">
        {drawing.children.map(renderNode)}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: guideCoverAspectRatio,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.cardBackground,
  },
});
