/*
 * Checks the browser's note for each permission value: the general text is there in the three
 * settled cases, and the button is offered only while the answer is open. The permissions module
 * is mocked whole, so no real browser prompt is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { askToNotify, browserNotifications, type BrowserPermission } from '@/state/reminders/permissions';
import { BrowserNote } from './BrowserNote.web';
import { WEB_NOTE } from './reminderTexts';

// Bare mocks return undefined, so each test sets the permission before rendering; the component
// reads it during its first render.
jest.mock('@/state/reminders/permissions', () => ({ askToNotify: jest.fn(), browserNotifications: jest.fn() }));

const ALLOW = { name: 'PERMET LES NOTIFICACIONS DEL NAVEGADOR' };

describe('the browser note', () => {
  // Undefined in the second place means that no sentence beyond the general note is looked for.
  it.each<[BrowserPermission, string | undefined]>([
    ['granted', 'El navegador mostrarà també els avisos com a notificacions.'],
    ['denied', "El navegador no permet notificacions: veuràs l'avís dins de DezorUD."],
    ['unsupported', undefined],
  ])('with the notifications %s says so, and offers no button', (permission, said) => {
    jest.mocked(browserNotifications).mockReturnValue(permission);
    render(<BrowserNote />);
    expect(screen.getByText(WEB_NOTE)).toBeTruthy();
    if (said) expect(screen.getByText(said)).toBeTruthy();
    expect(screen.queryByRole('button', ALLOW)).toBeNull();
  });

  it('asks the browser when pressed and then tells what it answered', async () => {
    jest.mocked(browserNotifications).mockReturnValue('default');
    // Changes what the browser reports before resolving, since the component ignores the resolved
    // value and reads the permission again.
    jest.mocked(askToNotify).mockImplementation(async () => {
      jest.mocked(browserNotifications).mockReturnValue('granted');
      return 'granted';
    });
    render(<BrowserNote />);
    await act(async () => fireEvent.press(screen.getByRole('button', ALLOW)));
    expect(askToNotify).toHaveBeenCalledTimes(1);
    expect(screen.getByText('El navegador mostrarà també els avisos com a notificacions.')).toBeTruthy();
    expect(screen.queryByRole('button', ALLOW)).toBeNull();
  });
});
