import type { TextProps } from 'react-native';

/** The first line of a laid-out text, in px, relative to the text's own box. */
export type TextLineMetrics = {
  /** Top of the line. */
  top: number;
  /** From the line's top to its baseline. */
  ascender: number;
  /** Height of the capital letters. */
  capHeight: number;
  /** Height of the line. */
  height: number;
};

export type FirstLineListener = (line: TextLineMetrics) => void;

/** The handlers to put on a `Text` so that its first line is reported once laid out. */
export type FirstLineMeasurementProps = Pick<TextProps, 'onTextLayout' | 'onLayout'>;

/**
 * Gives the handlers for a `Text` whose first line is to be measured. `fontSize` is the text's size
 * in px; a platform that can't read the font's metrics falls back on typical proportions of it.
 */
export type FirstLineMeasurement = (onLine: FirstLineListener, fontSize?: number) => FirstLineMeasurementProps;
