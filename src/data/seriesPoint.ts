/**
 * One point of a time series. In every dated series `x` is midnight UTC of the calendar date (a
 * price date read as a UTC date); `y` is the value, money or a fraction as the series says.
 * A series is a list of points in ascending `x`, one point per date.
 */
export type SeriesPoint = { x: Date; y: number };
