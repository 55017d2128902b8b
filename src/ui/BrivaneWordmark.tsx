import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { firstLineMeasurementProps, type TextLineMetrics } from '../platform/textMeasurement';
import {
  BrivaneMark,
  getMarkSize,
  WORDMARK_MARK_RATIOS,
  WORDMARK_RING_OVERSHOOT,
  type MarkGeometry,
  type MarkSize,
} from './BrivaneMark';
import { typography } from './typography';

/** The measured metrics of the word mark's font, each divided by the font size. */
export type WordmarkMetrics = { baseline: number; capHeight: number; height: number };

// One record for the whole process: the last metrics any word mark measured. Stored per unit of
// font size, so a later word mark of any size draws its mark at once.
let metricsCache: WordmarkMetrics | null = null;

export function getCachedWordmarkMetrics(): WordmarkMetrics | null {
  return metricsCache;
}

/** Forgets the measured metrics, as at the start of the process (tests). */
export function forgetWordmarkMetrics(): void {
  metricsCache = null;
}

export function wordmarkMetricsFromLine(line: TextLineMetrics, fontSize: number): WordmarkMetrics {
  return {
    baseline: (line.top + line.ascender) / fontSize,
    capHeight: line.capHeight / fontSize,
    height: line.height / fontSize,
  };
}

function sameMetrics(a: WordmarkMetrics, b: WordmarkMetrics): boolean {
  return a.baseline === b.baseline && a.capHeight === b.capHeight && a.height === b.height;
}

export type WordmarkLayout = {
  letterSpacing: number;
  geometry: MarkGeometry;
  markSize: MarkSize;
  /** The box between "BRIVA" and "E" that holds the mark: as wide as the ring, as high as the line. */
  slot: { width: number; height: number; marginHorizontal: number };
  /** The mark's place inside the slot; left is negative, so the line reaches out on both sides. */
  mark: { left: number; top: number };
};

function getWordmarkLetterSpacing(fontSize: number): number {
  return (typography.brandWordmark.letterSpacing * fontSize) / typography.brandWordmark.fontSize;
}

/**
 * Sizes the mark from the font: the ring's outer diameter is 1.02 times the cap height, and its
 * centre sits half the cap height above the baseline, in the middle of the capitals.
 */
export function getWordmarkLayout(fontSize: number, metrics: WordmarkMetrics): WordmarkLayout {
  const letterSpacing = getWordmarkLetterSpacing(fontSize);
  const capHeight = metrics.capHeight * fontSize;
  const unit = (capHeight * WORDMARK_RING_OVERSHOOT) / (2 * WORDMARK_MARK_RATIOS.radius + WORDMARK_MARK_RATIOS.ringWidth);
  const geometry: MarkGeometry = {
    radius: WORDMARK_MARK_RATIOS.radius * unit,
    ringWidth: WORDMARK_MARK_RATIOS.ringWidth * unit,
    lineLength: WORDMARK_MARK_RATIOS.lineLength * unit,
    lineWidth: WORDMARK_MARK_RATIOS.lineWidth * unit,
  };
  const markSize = getMarkSize(geometry);
  return {
    letterSpacing,
    geometry,
    markSize,
    slot: { width: markSize.ring, height: metrics.height * fontSize, marginHorizontal: letterSpacing / 2 },
    mark: {
      left: (markSize.ring - markSize.width) / 2,
      top: (metrics.baseline - metrics.capHeight / 2) * fontSize - markSize.ring / 2,
    },
  };
}

export type BrivaneWordmarkProps = {
  /** Font size; the `brandWordmark` size (14) when absent. */
  size?: number;
  /** Called each time the placed mark is laid out; never before the mark is in place. */
  onReady?: () => void;
};

/**
 * The product's name with the mark in place of its sixth letter: "BRIVA", the mark, "E". The first
 * word mark of the process stays transparent, without its mark, until "BRIVA" has been measured.
 */
export function BrivaneWordmark({ size = typography.brandWordmark.fontSize, onReady }: BrivaneWordmarkProps) {
  const [metrics, setMetrics] = useState<WordmarkMetrics | null>(metricsCache);

  const handleLine = useCallback(
    (line: TextLineMetrics) => {
      const next = wordmarkMetricsFromLine(line, size);
      // An unchanged measurement draws nothing again.
      if (metrics && sameMetrics(metrics, next)) return;
      metricsCache = next;
      setMetrics(next);
    },
    [size, metrics],
  );

  const textStyle = [typography.brandWordmark, { fontSize: size, letterSpacing: getWordmarkLetterSpacing(size) }];
  const layout = metrics ? getWordmarkLayout(size, metrics) : null;

  return (
    <View
      accessible
      accessibilityLabel="Brivane"
      style={[styles.row, { opacity: layout ? 1 : 0 }]}
      testID="brivane-wordmark"
    >
      <Text style={textStyle} {...firstLineMeasurementProps(handleLine, size)}>
        BRIVA
      </Text>
      {layout ? (
        <View style={layout.slot}>
          <View
            style={[styles.placedMark, layout.mark]}
            onLayout={onReady ? () => onReady() : undefined}
            testID="brivane-wordmark-mark"
          >
            <BrivaneMark geometry={layout.geometry} />
          </View>
        </View>
      ) : null}
      <Text style={textStyle}>E</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  placedMark: { position: 'absolute' },
});
