import { Icon, type IconName } from './Icon';
import type { IconRole } from './tokens';
import { Touchable, type TouchableProps } from './Touchable';

export type IconButtonProps = Omit<
  TouchableProps,
  'children' | 'role' | 'accessibilityRole' | 'aria-label' | 'accessibilityLabel' | 'aria-disabled' | 'accessibilityState'
> & {
  /**
   * What the button does, in the active language. The button shows no text, so this is all a
   * screen reader (and a user finding it by its name) has of it.
   */
  label: string;
  icon: IconName;
  color: string;
  /** The icon's size role; "action" unless given. */
  iconRole?: IconRole;
};

/**
 * A button drawn as a single icon: a pencil, a bin, an eye, a help mark. It takes its name as a
 * required `label`, so no icon-only button goes without one.
 */
export function IconButton({ label, icon, color, iconRole = 'action', disabled, ...touchableProps }: IconButtonProps) {
  return (
    <Touchable {...touchableProps} disabled={disabled} role="button" aria-label={label} aria-disabled={disabled === true}>
      <Icon role={iconRole} name={icon} color={color} />
    </Touchable>
  );
}
