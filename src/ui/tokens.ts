// Design tokens: the named sizes every view takes its look from. All lengths are in
// density-independent pixels.

/** Gaps, paddings and margins. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  /** Left and right inset of page content. */
  screen: 16,
} as const;

export type SpacingName = keyof typeof spacing;

/** Corner radii. The names don't grow with the values: `sm` (12) is larger than `box` and `xs`. */
export const radius = {
  xs: 4,
  sm: 12,
  md: 16,
  box: 6,
  /** Fully rounded ends: badges, circles, the sheet handle. */
  pill: 999,
} as const;

/** Touch feedback. */
export const touch = {
  /** Opacity of a pressable's content while a finger is on it. */
  activeOpacity: 0.85,
  /** Extra touch margin on every side of a small icon button. */
  hitSlop: 12,
} as const;

/** Icon size by the role the icon plays. */
export const iconSize = {
  checkSmall: 11,
  check: 16,
  action: 18,
  status: 22,
  statusInfo: 28,
  mode: 30,
  avatar: 20,
  avatarLarge: 40,
} as const;

export type IconRole = keyof typeof iconSize;

/** Diameter of the profile avatar circle. */
export const avatarSize = { small: 42, large: 88 } as const;

/** Side of the check-box squares. */
export const checkBoxSize = { small: 18, large: 28 } as const;

/** Thumbnail boxes of the Learn media rows: 16:9 for a video, square for a podcast. */
export const mediaThumbnailSize = { videoWidth: 128, videoHeight: 72, podcast: 72 } as const;

/** Width over height of a guide's cover image box. */
export const guideCoverAspectRatio = 16 / 9;
