/*
 * Checks the profile screen: the autoplay and notification switches, the sleep time, the contacts
 * and the hidden change of environment. Each test opens its own page, waits for the app and goes
 * to the screen through the bottom menu. Results are read where they take effect, such as browser
 * storage, the address of the playing media element or the full-screen player, and not just on the
 * control pressed. The stream checks look through `window.__media`, a list of media elements that
 * has to be filled on the page before they can succeed.
 */
import type { Page } from 'playwright-core';

import { waitForApp } from './app';
import { setUpJourney } from './journey';
import { isSilentFor, waitForPlayback } from './media';

/**
 * Unlike the playback tests, this asks for no autoplay policy. The environment test waits for the
 * stream without a tap, so the journey's defaults have to let the app start sound by itself.
 */
const journey = setUpJourney();

// The demo deployment's listeners' address (no contact variable is set for the web build).
const LISTENERS_MAIL = 'oients@dezorud.cat';

/** Resolves once a media element plays an address containing `part`. */
const waitForStream = (p: Page, part: string) =>
  p.waitForFunction(
    (text) =>
      ((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? []).some(
        (m) => !m.paused && m.currentSrc.includes(text),
      ),
    part,
    { timeout: 15_000, polling: 250 },
  );

/** Presses the hidden counter on the "BARCELONA" heading. */
async function tapBarcelona(p: Page, times: number): Promise<void> {
  const heading = p.getByRole('heading', { name: 'BARCELONA', exact: true });
  // Clicks go one after the other, each awaited, because the tests depend on the exact number of
  // taps.
  for (let i = 0; i < times; i += 1) await heading.click();
}

/** Waits for the app's dialog with this title and closes it with its only button. */
async function acceptAlert(p: Page, title: string): Promise<void> {
  const dialog = p.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  // Playwright refuses to click when a locator matches several elements, so a second button in the
  // dialog would fail here.
  await dialog.getByRole('button').click();
  // Later steps count the open dialogs and expect none, so this one has to be out of the page
  // first.
  await dialog.waitFor({ state: 'detached' });
}

async function openProfile(p: Page): Promise<void> {
  await p.getByRole('tab', { name: 'Perfil' }).click();
  await p.waitForURL((url) => url.pathname === '/perfil');
}

describe('profile', () => {
  it('turns autoplay off for the next start: the reloaded app stays silent', async () => {
    const { page, errors } = await journey.open();
    await waitForApp(page);
    await openProfile(page);
    const autoplay = page.getByRole('switch', { name: 'REPRODUCCIÓ AUTOMÀTICA' });
    // Waiting for the on state first makes sure the click below turns autoplay off, and not on.
    await page.getByRole('switch', { name: 'REPRODUCCIÓ AUTOMÀTICA', checked: true }).waitFor({ timeout: 10_000 });
    await autoplay.click();
    await page.getByRole('switch', { name: 'REPRODUCCIÓ AUTOMÀTICA', checked: false }).waitFor();
    // Local storage holds text, so the stored value is the string "false" and not a boolean.
    expect(await page.evaluate(() => window.localStorage.getItem('autoplay'))).toBe('false');

    // Storage outlives a reload, so the second start has just the stored choice to go by.
    await page.reload();
    await waitForApp(page);
    expect(await isSilentFor(page, 4_000)).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each(['phone', 'desktop'] as const)("follows the browser's notification permission, asks before turning off and says where to allow it when refused (%s)", async (profile) => {
    const { page, errors } = await journey.open('/', { autoplay: 'false', profile });
    await waitForApp(page);
    // Granted before the profile opens, so the switch is found on.
    await page.context().grantPermissions(['notifications']);
    await openProfile(page);
    await page.getByRole('switch', { name: 'NOTIFICACIONS', checked: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Desactivar notificacions' });
    await dialog.getByText('Vols desactivar les notificacions?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel·lar' }).click();
    // Finding the switch still on is the proof that "Cancel·lar" changed nothing; the same press
    // then opens the dialog again for the real answer.
    await page.getByRole('switch', { name: 'NOTIFICACIONS', checked: true }).click();
    await dialog.getByRole('button', { name: 'Desactivar' }).click();
    await page.getByRole('switch', { name: 'NOTIFICACIONS', checked: false }).waitFor();

    // Takes the grant back, so the next press meets a browser that does not allow notifications.
    await page.context().clearPermissions();
    await page.getByRole('switch', { name: 'NOTIFICACIONS' }).click();
    const refused = page.getByRole('alertdialog', { name: 'Activar Notificacions' });
    // No page opens the browser's settings: the dialog says where they are, and offers no button that does nothing.
    await refused.getByText(/^Activa les notificacions per rebre les alertes: permet-les a la configuració d'aquest lloc/).waitFor();
    // Comparing the whole list of button texts makes an extra button fail as well as a wrong
    // label.
    expect(await refused.getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.textContent))).toEqual(["D'acord"]);
    await refused.getByRole('button', { name: "D'acord" }).click();
    await refused.waitFor({ state: 'hidden' });
    await page.getByRole('switch', { name: 'NOTIFICACIONS', checked: false }).waitFor();
    expect(errors).toEqual([]);
  });

  it('chooses a sleep time, shown on the sleep row and in the full-screen player', async () => {
    const { page } = await journey.open('/', { autoplay: 'false' });
    await waitForApp(page);
    await openProfile(page);
    // Matched by its beginning because the name grows with the choice, to "SLEEPER, 10 mins", and
    // the same locator is pressed before and after.
    const sleeper = page.getByRole('button', { name: /^SLEEPER/ });
    await sleeper.click();
    await page.getByRole('checkbox', { name: 'Mai', checked: true }).waitFor();
    await page.getByRole('checkbox', { name: '10 mins', exact: true }).click();
    await page.getByRole('checkbox', { name: '10 mins', checked: true }).waitFor();
    await sleeper.click();
    // The first checkbox counts as detached once no checkbox is left, so this waits for the whole
    // list to fold.
    await page.getByRole('checkbox').first().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'SLEEPER, 10 mins' }).getByText('10 mins', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Obre el reproductor' }).click();
    await page.getByRole('button', { name: 'Temporitzador' }).getByText('10 mins', { exact: true }).waitFor();
  });

  it('shows the contacts, and ten taps on "BARCELONA" switch to development and its stream; eleven more switch back', async () => {
    const { page } = await journey.open();
    await waitForApp(page);
    await waitForStream(page, '/live/dezorud.mp3');
    await openProfile(page);
    await page.getByRole('button', { name: 'CONTACTE' }).click();
    expect(await page.getByRole('link', { name: LISTENERS_MAIL }).count()).toBe(2);
    await page.getByText('CONTACTE COMERCIAL', { exact: true }).waitFor();

    // Nine taps must do nothing visible; the tenth, made on its own, brings the dialog. That pins
    // the threshold from both sides.
    await tapBarcelona(page, 9);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await tapBarcelona(page, 1);
    await acceptAlert(page, "Canvi d'entorn a DESENVOLUPAMENT");
    await page.getByRole('img', { name: 'Logotip de desenvolupament' }).waitFor();
    // The two addresses cannot be mistaken for each other: "/live/dezorud.mp3" is not a part of
    // "/live/dezorud-test.mp3".
    await waitForStream(page, '/live/dezorud-test.mp3');
    await waitForPlayback(page);

    // The way back takes one tap more, so here ten must stay without effect and the eleventh
    // switches.
    await tapBarcelona(page, 10);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await tapBarcelona(page, 1);
    await acceptAlert(page, "Canvi d'entorn a PRODUCCIÓ");
    await page.getByRole('img', { name: 'Logotip', exact: true }).waitFor();
    await waitForStream(page, '/live/dezorud.mp3');
  });
});
