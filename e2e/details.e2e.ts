import { pressTab, stationUrl, waitForApp, type Profile } from './browser';
import { setUpJourney } from './journey';

const journey = setUpJourney();

describe.each(['phone', 'desktop'] as Profile[])('the header (%s)', (profile) => {
  it('goes Home from a tap in the middle of the logo', async () => {
    const { page } = await journey.open('/dalmer45', { autoplay: 'false', profile });
    await waitForApp(page);
    await page.getByRole('heading', { name: 'Dalmer 45' }).waitFor({ timeout: 10_000 });
    const logo = (await page.getByRole('link', { name: 'Inici', exact: true }).boundingBox())!;
    const [x, y] = [logo.x + logo.width / 2, logo.y + logo.height / 2];
    // By coordinates, as a finger or the mouse lands: whatever is drawn on top takes it.
    if (profile === 'phone') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    await page.waitForURL((url) => url.pathname === '/', { timeout: 5_000 });
  });
});

describe.each(['phone', 'desktop'] as Profile[])('the full-screen player (%s)', (profile) => {
  it("closes on the browser's Back, leaving the screen under it and the history as they were", async () => {
    const { page } = await journey.open('/dalmer45', { autoplay: 'false', profile });
    await waitForApp(page);
    await page.getByRole('heading', { name: 'Dalmer 45' }).waitFor({ timeout: 10_000 });
    await pressTab(page, 'Directe', '/', 10_000);
    await page.getByRole('button', { name: /^Obre el reproductor/ }).click();
    const close = page.getByRole('button', { name: 'Tanca el reproductor' });
    await close.waitFor();

    await page.goBack();
    await close.waitFor({ state: 'hidden', timeout: 5_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByRole('heading', { name: 'ACTUALITAT' }).waitFor();

    // Closed by its own button, it leaves no step behind: Back goes to the screen before.
    await page.getByRole('button', { name: /^Obre el reproductor/ }).click();
    await close.waitFor();
    await close.click();
    await close.waitFor({ state: 'hidden' });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/dalmer45', { timeout: 5_000 });
    await page.getByRole('heading', { name: 'Dalmer 45' }).waitFor();
  });

  it('shares a song of "Ha sonat" from a button a finger can take, and its message shows over the player', async () => {
    const { page } = await journey.open('/', { autoplay: 'false', profile });
    await waitForApp(page);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(stationUrl()).origin });
    await page.getByRole('button', { name: /^Obre el reproductor/ }).click();
    const share = page.getByRole('list', { name: 'Cançons que han sonat' }).getByRole('button', { name: /^Comparteix / }).first();
    await share.waitFor({ timeout: 10_000 });
    const box = (await share.boundingBox())!;
    expect({ width: box.width >= 24, height: box.height >= 24 }).toEqual({ width: true, height: true });
    // The share sheet of a phone's browser cannot be driven here: the text is copied instead.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await share.click();
    const message = page.getByText(/^COPIAT /);
    await message.waitFor({ timeout: 5_000 });
    // Once it has slid in: what is drawn at its middle is the message, not the player.
    await page.waitForTimeout(1_000);
    const isOnTop = await message.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    });
    expect(isOnTop).toBe(true);
  });
});
