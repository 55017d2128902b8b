/*
 * Draws a score as a segmented half ring with the figure and its level in the middle. The measured
 * width gives the geometry, and the score gives the number of filled segments and the colour. A
 * full grey-toned track is drawn first and the coloured arc over it, both with the same centre,
 * radius and dash pattern, so that the filled segments lie on those of the track.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { translator } from '../i18n';
import { colors, typography, useChartWidth } from '../ui';

import { describeArc, fillEndAngle, filledSegments, gaugeGeometry, getStatusColor, roundedScore } from './healthScoreView';

export type HealthScoreGaugeProps = {
  /** The total; clamped to 0..100 for drawing. */
  score: number;
  /** The translated level of the total. */
  label: string;
  /**
   * When false, a notice of insufficient data replaces both the number and the level; the flag
   * also goes into the count of filled segments.
   */
  isReliable: boolean;
};

/**
 * The half ring of the total: 22 segments over the top, filled from the left
 * in the score's status colour, with the score and its level at the centre.
 * Drawn once the full width has been measured.
 */
export function HealthScoreGauge({ score, label, isReliable }: HealthScoreGaugeProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const { width, onLayout } = useChartWidth();
  // Null until a width is known. The outer View is rendered even then, because its onLayout
  // delivers the width.
  const geometry = width > 0 ? gaugeGeometry(width) : null;
  // At 0 the coloured path is left out altogether instead of being drawn without length.
  const segments = filledSegments(score, isReliable);
  const statusColor = getStatusColor(score);
  // Keeps the printed figure within the scale: 104 becomes 100 and -3 becomes 0. At 100 the "/100"
  // beside it loses its dimmed colour.
  const shown = roundedScore(Math.min(100, Math.max(0, score)));

  return (
    <View style={styles.container} onLayout={onLayout} testID="health-gauge">
      {geometry ? (
        <View style={{ height: geometry.height }}>
          <Svg width={width} height={geometry.height}>
            <Path
              d={describeArc(geometry.centerX, geometry.centerY, geometry.radius, 0)}
              stroke={colors.divider}
              strokeWidth={geometry.strokeWidth}
              strokeLinecap="butt"
              strokeDasharray={geometry.dashArray}
              fill="none"
              testID="health-gauge-track"
            />
            {segments > 0 ? (
              <Path
                d={describeArc(geometry.centerX, geometry.centerY, geometry.radius, fillEndAngle(segments))}
                stroke={statusColor}
                strokeWidth={geometry.strokeWidth}
                strokeLinecap="butt"
                strokeDasharray={geometry.dashArray}
                fill="none"
                testID="health-gauge-fill"
              />
            ) : null}
          </Svg>
          <View style={[styles.centre, { height: geometry.height - geometry.strokeWidth / 2 }]}>
            {isReliable ? (
              <>
                <Text style={typography.heroNumberGauge}>
                  {shown}
                  <Text style={[styles.outOf, shown === 100 && styles.outOfFull]}>/100</Text>
                </Text>
                <Text style={[styles.level, { color: statusColor }]}>{label}</Text>
              </>
            ) : (
              <Text style={styles.insufficient}>{t('healthScore.insufficientData')}</Text>
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * centre lies over the drawing and pushes its text to the bottom. Its inline height stops half a
 * stroke short: a height of 120 with a stroke of 20 gives 110.
 */
const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: 24 },
  centre: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center', justifyContent: 'flex-end' },
  outOf: { fontSize: 18, fontWeight: '500', letterSpacing: 0, color: colors.caption },
  outOfFull: { color: colors.textPrimary },
  level: { fontSize: 16, fontWeight: '600', marginTop: 2 },
  insufficient: { ...typography.captionSize16, textAlign: 'center' },
});
