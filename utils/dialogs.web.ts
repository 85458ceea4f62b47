import { DEFAULT_BUTTONS, type AlertButton, type ShowAlert } from './dialogs.types';
import { Colors } from './theme';

export type { AlertButton } from './dialogs.types';

// React Native's Alert does nothing in a browser: the dialog is drawn into the page instead,
// outside the React tree, so it can be opened from anywhere, as the native one can.

let dialogCount = 0;

const buttonColours: Record<NonNullable<AlertButton['style']>, string> = {
  default: Colors.red,
  cancel: '#555555',
  destructive: '#B91C1C',
};

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // Texts go in as text, never as markup.
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * A modal dialog with a title, an optional message and its buttons; a button closes it and then
 * runs its `onPress`. Escape presses the cancel button, or the only button when there is one.
 */
export const showAlert: ShowAlert = (title, message, buttons) => {
  if (typeof document === 'undefined') return;
  const given = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  dialogCount += 1;
  const id = `app-dialog-${dialogCount}`;
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.6)',
  });
  const box = element('div', {
    background: '#FFFFFF',
    color: '#111111',
    borderRadius: '8px',
    padding: '20px',
    width: 'calc(100% - 48px)',
    maxWidth: '320px',
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.4)',
    fontFamily: 'core-sans-regular, sans-serif',
  });
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', `${id}-title`);

  const heading = element('h2', { fontSize: '18px', lineHeight: '24px', margin: '0 0 8px' }, title);
  heading.id = `${id}-title`;
  box.appendChild(heading);
  if (message) {
    const text = element('p', { fontSize: '15px', lineHeight: '20px', margin: '0 0 16px' }, message);
    text.id = `${id}-message`;
    box.setAttribute('aria-describedby', text.id);
    box.appendChild(text);
  }

  const row = element('div', { display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '8px' });
  let isClosed = false;
  const close = (button: AlertButton | undefined) => {
    if (isClosed) return;
    isClosed = true;
    overlay.remove();
    previousFocus?.focus();
    button?.onPress?.();
  };
  const controls = given.map((button) => {
    const control = element(
      'button',
      {
        background: 'none',
        border: '0',
        padding: '8px 12px',
        cursor: 'pointer',
        fontFamily: 'core-sans-heavy, sans-serif',
        fontSize: '15px',
        color: buttonColours[button.style ?? 'default'],
      },
      button.text,
    );
    control.type = 'button';
    control.addEventListener('click', () => close(button));
    row.appendChild(control);
    return control;
  });
  box.appendChild(row);
  overlay.appendChild(box);

  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      const cancel = given.find((button) => button.style === 'cancel') ?? (given.length === 1 ? given[0] : undefined);
      if (cancel) {
        event.preventDefault();
        close(cancel);
      }
      return;
    }
    // Focus stays on the dialog's buttons while it is open.
    if (event.key === 'Tab' && controls.length > 0) {
      const at = controls.indexOf(document.activeElement as HTMLButtonElement);
      const step = event.shiftKey ? -1 : 1;
      const next = controls[(at + step + controls.length) % controls.length];
      event.preventDefault();
      next?.focus();
    }
  });

  document.body.appendChild(overlay);
  controls[controls.length - 1]?.focus();
};
