import type { FirstLineMeasurement } from './types';

export type { FirstLineListener, FirstLineMeasurement, FirstLineMeasurementProps, TextLineMetrics } from './types';

/**
 * On the phone the text layout report carries the font metrics of each line. A report without
 * lines says nothing and is ignored.
 */
export const firstLineMeasurementProps: FirstLineMeasurement = (onLine) => {
  return {
    onTextLayout: (event) => {
      const line = event.nativeEvent.lines[0];
      if (!line) return;
      onLine({ top: line.y, ascender: line.ascender, capHeight: line.capHeight, height: line.height });
    },
  };
};
