/**
 * @jest-environment jsdom
 */
import { showAlert } from './dialogs.web';

const dialog = () => document.querySelector('[role="alertdialog"]');
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button')];
/**
 * The key goes to the focused element and must bubble, because the dialog listens on its overlay
 * and not on the buttons.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));

// A dialog is appended to the body outside any React tree, so one left open by a test would be
// found by the next test's queries.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the web dialog', () => {
  it('shows the title, the message and the buttons, named for screen readers', () => {
    showAlert('Notificacions', 'Vols desactivar-les?', [{ text: 'Cancel·lar', style: 'cancel' }, { text: 'Desactivar', style: 'destructive' }]);
    const box = dialog();
    expect(box?.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(box?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Notificacions');
    expect(document.getElementById(box?.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Vols desactivar-les?');
    expect(buttons().map((b) => b.textContent)).toEqual(['Cancel·lar', 'Desactivar']);
    // The last button takes the focus on opening, here the destructive one.
    expect(document.activeElement).toBe(buttons()[1]);
  });

  it('closes with the one button it has when given none', () => {
    showAlert('Link cannot be opened.');
    expect(buttons().map((b) => b.textContent)).toEqual(["D'acord"]);
    expect(dialog()?.hasAttribute('aria-describedby')).toBe(false);
    buttons()[0]?.click();
    expect(dialog()).toBeNull();
  });

  it('closes, then runs the pressed button’s action, once', () => {
    // The expectation runs inside the action, when the overlay must already be gone: closing
    // removes it before calling onPress.
    const onPress = jest.fn(() => expect(dialog()).toBeNull());
    showAlert('Títol', undefined, [{ text: 'No' }, { text: 'Sí', onPress }]);
    // The button is kept in a variable because the query finds nothing once the dialog has closed.
    // The second click still reaches its listener, and the closed flag stops it.
    const yes = buttons()[1];
    yes?.click();
    yes?.click();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('presses the cancel button on Escape, and does nothing on Escape without one', () => {
    const cancel = jest.fn();
    const other = jest.fn();
    // With two buttons and none styled as cancel, Escape has nothing to press. A lone button would
    // be pressed even without that style.
    showAlert('Dos botons', undefined, [{ text: 'A', onPress: other }, { text: 'B', onPress: other }]);
    press('Escape');
    expect(dialog()).not.toBeNull();
    // This click closes the first dialog and is the single call of `other` counted at the end;
    // neither Escape adds to it.
    buttons()[0]?.click();
    showAlert('Amb cancel·lar', undefined, [{ text: 'Cancel·lar', style: 'cancel', onPress: cancel }, { text: 'OK', onPress: other }]);
    press('Escape');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('keeps the focus on its buttons and gives it back when closed', () => {
    const before = document.createElement('button');
    document.body.appendChild(before);
    before.focus();
    showAlert('Títol', undefined, [{ text: 'A' }, { text: 'B' }]);
    // Focus starts on the last of two buttons, index 1. Tab gives (1 + 1 + 2) % 2 = 0, and
    // Shift+Tab then gives (0 - 1 + 2) % 2 = 1, so it wraps both ways.
    press('Tab');
    expect(document.activeElement).toBe(buttons()[0]);
    press('Tab', true);
    expect(document.activeElement).toBe(buttons()[1]);
    buttons()[1]?.click();
    expect(document.activeElement).toBe(before);
  });

  it('shows markup in its texts as text', () => {
    showAlert('<img src=x onerror=alert(1)>', '<b>no</b>', [{ text: '<i>x</i>' }]);
    // Parsed markup would have created one of these elements; set through textContent, the tags
    // stay readable characters in the title.
    expect(document.querySelector('img, b, i')).toBeNull();
    expect(dialog()?.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
