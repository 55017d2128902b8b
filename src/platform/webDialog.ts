// The page dialogs of the browser's stand-ins for system dialogs (the date picker, the identity
// prompt): a dimmed layer over the whole page, a surface on it, and its buttons. The colours are
// the app's, handed in by the UI kit at start-up; until then a dialog takes the browser's own.

export type WebDialogColors = {
  /** The dimmed page behind the dialog, and the dialog's shadow. */
  overlay: string;
  /** The dialog's surface. */
  surface: string;
  /** Text on the surface, typed text included. */
  text: string;
  /** The label of a text button that is not the primary action. */
  secondaryText: string;
  /** The edge of a field and of an outlined button. */
  border: string;
  /** The fill of a field. */
  field: string;
  /** The primary action: the label of a text button, the fill of a filled one. */
  primary: string;
  /** Text on the primary fill. */
  onPrimary: string;
  /** A refusal shown in the dialog. */
  error: string;
  /** The scheme the browser draws its own controls in (a date input's calendar): "dark" or "light". */
  colorScheme: string;
};

const BROWSER_DEFAULTS: WebDialogColors = {
  overlay: '',
  surface: '',
  text: '',
  secondaryText: '',
  border: '',
  field: '',
  primary: '',
  onPrimary: '',
  error: '',
  colorScheme: '',
};

let dialogColors: WebDialogColors = BROWSER_DEFAULTS;

/** Sets the colours of every dialog drawn from now on. */
export function setWebDialogColors(colors: WebDialogColors): void {
  dialogColors = { ...colors };
}

/** The colours a dialog is drawn in now. */
export function webDialogColors(): WebDialogColors {
  return dialogColors;
}

/** A new element of the page with the given inline style. */
export function styled<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

export type DialogLayerOptions = {
  /** The dialog's accessible name, when it has one. */
  label?: string;
  testId: string;
  /** Where the surface stands: in the middle of the page, or along its bottom edge. */
  placement: 'center' | 'bottom';
  zIndex: number;
};

/** The dimmed layer over the whole page that holds one dialog, announced as a modal dialog. */
export function dialogLayer({ label, testId, placement, zIndex }: DialogLayerOptions): HTMLDivElement {
  const layer = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: String(zIndex),
    display: 'flex',
    alignItems: placement === 'bottom' ? 'flex-end' : 'center',
    justifyContent: 'center',
    background: dialogColors.overlay,
    fontFamily: 'system-ui, sans-serif',
  });
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  if (label) layer.setAttribute('aria-label', label);
  layer.setAttribute('data-testid', testId);
  return layer;
}

/** The dialog's surface, with its text colour; `style` gives its size and shape. */
export function dialogSurface(style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  return styled('div', { background: dialogColors.surface, color: dialogColors.text, ...style });
}

/**
 * How a button looks: a text label in the primary or the secondary colour, a filled primary
 * button, or an outlined one.
 */
export type DialogButtonLook = 'primaryText' | 'secondaryText' | 'filled' | 'outlined';

function buttonColors(look: DialogButtonLook): Partial<CSSStyleDeclaration> {
  switch (look) {
    case 'primaryText':
      return { border: 'none', background: 'transparent', color: dialogColors.primary };
    case 'secondaryText':
      return { border: 'none', background: 'transparent', color: dialogColors.secondaryText };
    case 'filled':
      return { border: 'none', background: dialogColors.primary, color: dialogColors.onPrimary };
    case 'outlined':
      return { border: `1px solid ${dialogColors.border}`, background: 'transparent', color: dialogColors.text };
  }
}

/** A button of the dialog; `style` gives its size and place. */
export function dialogButton(label: string, testId: string, look: DialogButtonLook, style: Partial<CSSStyleDeclaration>): HTMLButtonElement {
  const element = styled('button', {
    borderRadius: '12px',
    fontSize: '16px',
    fontWeight: '600',
    cursor: 'pointer',
    ...buttonColors(look),
    ...style,
  });
  element.type = 'button';
  element.textContent = label;
  element.setAttribute('data-testid', testId);
  return element;
}
