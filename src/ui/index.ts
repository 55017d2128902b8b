// The UI kit: one dark theme, its tokens and text styles, the shared styles and controls, the
// brand marks and the chart kit. Screens import from here.

export { colors, getIconBackgroundColor, withAlpha, type ColorName } from './colors';
export {
  avatarSize,
  checkBoxSize,
  guideCoverAspectRatio,
  iconSize,
  mediaThumbnailSize,
  radius,
  spacing,
  touch,
  type IconRole,
  type SpacingName,
} from './tokens';
export { typography, type TypographyName } from './typography';
export {
  buttonStyles,
  listStyles,
  pageStyles,
  resultStyles,
  resultTone,
  screenSafeAreaEdges,
  surfaceStyles,
  type ResultTone,
} from './sharedStyles';
export { Touchable, type TouchableProps } from './Touchable';
export { Icon, iconFonts, useIconFonts, type FeatherIconName, type IconName, type IconProps } from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export {
  BrivaneMark,
  getMarkDrawing,
  getMarkSize,
  MARK_LOWER_HALF_OPACITY,
  WORDMARK_MARK_RATIOS,
  WORDMARK_RING_OVERSHOOT,
  WORDMARK_SIZE,
  type BrivaneMarkProps,
  type MarkDrawing,
  type MarkGeometry,
  type MarkSize,
} from './BrivaneMark';
export {
  BrivaneWordmark,
  getWordmarkLayout,
  type BrivaneWordmarkProps,
  type WordmarkLayout,
  type WordmarkMetrics,
} from './BrivaneWordmark';
export { ShowMoreToggle, type ShowMoreToggleProps } from './ShowMoreToggle';
export { LegalNote, type LegalNoteProps } from './LegalNote';
export { RatesMissingNotice, type RatesMissingNoticeProps } from './RatesMissingNotice';
export { MODE_CARD_HEIGHT, ModeCard, ModeCardRow, type ModeCardProps, type ModeCardRowProps } from './ModeCard';
export {
  SegmentedControl,
  type SegmentedControlProps,
  type SegmentedOption,
} from './SegmentedControl';
export { NameModal, type NameModalProps, type NameModalVariant } from './NameModal';
export { KEYBOARD_ROOM, KeyboardRoomView, type KeyboardRoomViewProps } from './KeyboardRoomView';
export { ModalTitle, type ModalTitleProps } from './ModalTitle';
export { openDateDialog, type DateDialogRequest } from './openDateDialog';
export { FormButtonRow, holdingFormStyles, useDateDialog, type FormButtonRowProps } from './holdingFormParts';
export { openLink } from './openLink';
export { useCurrencyChange } from './useCurrencyChange';
export * from './chart';
export { RefreshControl, type RefreshControlProps } from './RefreshControl';
export { AlertHost } from './AlertHost';
export { tabStackScreenOptions } from './tabStackOptions';
export { applyWebDialogColors } from './webDialogColors';
