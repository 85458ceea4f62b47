import { waitForApp, type Profile } from './browser';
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
