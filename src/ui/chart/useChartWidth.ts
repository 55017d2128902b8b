import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export type ChartWidth = {
  /** The measured width of the chart's container; 0 until it has been laid out. */
  width: number;
  /** Put on the chart's container. */
  onLayout: (event: LayoutChangeEvent) => void;
};

/**
 * The width a chart may take. Screens draw the chart only while `width` is above 0; a later layout
 * (a rotation, a resized window) redraws it at the new width.
 */
export function useChartWidth(): ChartWidth {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  return { width, onLayout };
}
