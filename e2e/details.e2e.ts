/*
 * Drives the app in a real browser against the demo station and checks details of its screens:
 * navigation and history, the full-screen player, keyboard use, embedded frames, pictures and page
 * titles. The journeys share one set-up and run once as a phone and once as a desktop, with
 * autoplay off so that sound starts only when a step asks for it. Titles and ids that belong to
 * the station's data are mostly fetched from its API first, then used to find links or build
 * addresses. Journeys about on-demand audio must turn on the station's `audiosFromMediastream`
 * switch before opening the page, because `playEpisode` relies on it. Controls are mostly found by
 * role and accessible name, so a changed label breaks a journey just as a changed behaviour does.
 */
import type { Locator, Page } from 'playwright-core';

import { waitForApp, type Profile } from './app';
import { setUpJourney } from './journey';
import { waitForPlayback } from './media';
import { pressTab } from './presses';
import { stationControl, stationUrl } from './station';

const journey = setUpJourney();

/**
 * Makes a text match literally inside a RegExp: "A+B (2)" becomes "A\+B \(2\)". Without it a title
 * with such characters would change the pattern built around it.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A programme of the demo station by its address. */
async function programOf(slug: string): Promise<{ title: string; url: string }> {
  const url = new URL('prod/api/duv-ud-program', stationUrl());
  // The filter travels as JSON in a single parameter; `searchParams` encodes its braces and
  // quotes.
  url.searchParams.set('q', JSON.stringify({ url: slug }));
  // The API wraps its payload: `body` is itself JSON text, hence the second parse on the next
  // line.
  const answer = (await (await fetch(url)).json()) as { body: string };
  return (JSON.parse(answer.body) as { items: { title: string; url: string }[] }).items[0]!;
}

/** Plays a programme's first platform episode, then opens the full-screen player over it. */
async function playEpisode(p: Page): Promise<void> {
  const program = await programOf('el-mati-de-dezorud');
  // From the catalogue's tile, which names the programme's shows on the platform.
  await p.locator('a[href*="mediastreamId"]').first().waitFor({ state: 'attached', timeout: 10_000 });
  await pressTab(p, 'A la carta', '/aLaCarta/programList', 10_000);
  await p.getByRole('link', { name: program.title, exact: true }).last().click();
  // The path alone would also match another programme's page. `searchParams.get` decodes the
  // value, so it is compared with the plain address from the API.
  await p.waitForURL((url) => url.pathname === '/aLaCarta/program' && url.searchParams.get('url') === program.url, { timeout: 10_000 });
  await p.getByRole('button', { name: 'Programes sencers' }).click({ timeout: 10_000 });
  // An episode's button is named by title, some text and a date, as in "Title, Episode 3,
  // 05/11/2024". The date tells it from other buttons that merely begin with the programme's
  // title.
  await p.getByRole('button', { name: new RegExp(`^${escape(program.title)}, .*, \\d{2}/\\d{2}/\\d{4}`) }).first().click();
  await waitForPlayback(p);
  await p.getByRole('button', { name: /^Obre el reproductor/ }).click();
  // The close button arrives with the sliding player, so once it rests, callers can measure and
  // press things in the player.
  await settled(p.getByRole('button', { name: 'Tanca el reproductor' }));
}

/** Waits until what `locator` finds has stopped moving (a dialog slides in). */
async function settled(locator: Locator): Promise<void> {
  await locator.waitFor();
  // An empty string equals no serialised box, so at least two readings are taken, 100 ms apart,
  // before anything counts as still.
  let last = '';
  // The wait is bounded at 40 readings, about four seconds of pauses. After that it returns
  // without failing, and the caller's next step decides.
  for (let i = 0; i < 40; i += 1) {
    // As text, position and size are compared in one go, so an element that is still growing
    // counts as moving too.
    const now = JSON.stringify(await locator.boundingBox());
    if (now === last) return;
    last = now;
    await locator.page().waitForTimeout(100);
  }
}

describe.each(['phone', 'desktop'] as Profile[])('the header (%s)', (profile) => {
  it('goes Home from a tap in the middle of the logo', async () => {
    // Starts away from Home, so that arriving at "/" can only come from the tap.
    const { page } = await journey.open('/dalmer45', { autoplay: 'false', profile });
    await waitForApp(page);
    await page.getByRole('heading', { name: 'Dalmer 45' }).waitFor({ timeout: 10_000 });
    const logo = (await page.getByRole('link', { name: 'Inici', exact: true }).boundingBox())!;
    // The box and the pointer calls both use CSS pixels of the viewport, so the middle needs no
    // conversion. A logo at x 20 and 100 wide is pressed at x 70.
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
    // Builds a history of two screens, "/dalmer45" and then "/", which the two Back steps below
    // tell apart.
    await pressTab(page, 'Directe', '/', 10_000);
    await page.getByRole('button', { name: /^Obre el reproductor/ }).click();
    const close = page.getByRole('button', { name: 'Tanca el reproductor' });
    await close.waitFor();

    // This Back must be used up by the player. Had opening it added no step to the history, the
    // browser would leave for "/dalmer45" and the path check below would fail.
    await page.goBack();
    await close.waitFor({ state: 'hidden', timeout: 5_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByRole('heading', { name: 'ACTUALITAT' }).waitFor();

    // Closed by its own button, it leaves no step behind: Back goes to the screen before.
    await page.getByRole('button', { name: /^Obre el reproductor/ }).click();
    await close.waitFor();
    await close.click();
    await close.waitFor({ state: 'hidden' });
    // A step left over from the closed player would absorb this Back, the path would stay "/", and
    // the wait below would time out.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/dalmer45', { timeout: 5_000 });
    await page.getByRole('heading', { name: 'Dalmer 45' }).waitFor();
  });

  it('shares a song of "Ha sonat" from a button a finger can take, and its message shows over the player', async () => {
    const { page } = await journey.open('/', { autoplay: 'false', profile });
    await waitForApp(page);
    // Granted before the press, so that copying is not held up by a permission prompt, and only
    // for the station's own origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(stationUrl()).origin });
    await page.getByRole('button', { name: /^Obre el reproductor/ }).click();
    const share = page.getByRole('list', { name: 'Cançons que han sonat' }).getByRole('button', { name: /^Comparteix / }).first();
    await share.waitFor({ timeout: 10_000 });
    const box = (await share.boundingBox())!;
    // Comparing an object of two booleans makes a failure show which side falls short of 24
    // pixels.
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
      // The point may hit a child of the message or a box that wraps it, so containment counts in
      // both directions. `elementFromPoint` gives null for a point outside the viewport, which
      // counts as not on top.
      return hit !== null && (element.contains(hit) || hit.contains(element));
    });
    expect(isOnTop).toBe(true);
  });
});

describe.each(['phone', 'desktop'] as Profile[])('the full-screen player of on-demand audio (%s)', (profile) => {
  it('shows its progress clear of the bottom edge, with the time played and the length, and says both to a screen reader', async () => {
    // Set before the page opens, so that the app's first requests are already answered with the
    // switch on.
    await stationControl('switches', { audiosFromMediastream: true });
    const { page } = await journey.open('/', { autoplay: 'false', profile });
    await waitForApp(page);
    await playEpisode(page);
    const bar = page.getByRole('slider', { name: 'Progrés' }).last();
    // Waits for a text such as "0:03 de 54:10". Reading the attribute earlier could catch the
    // slider before both times are known.
    await page.waitForFunction(() => /^\d+:\d{2} de \d+:\d{2}/.test(document.querySelector('[role="slider"][aria-valuetext*=" de "]')?.getAttribute('aria-valuetext') ?? ''), undefined, { timeout: 10_000 });
    const said = (await bar.getAttribute('aria-valuetext'))!;
    // "0:03 de 54:10" gives "0:03" and "54:10"; the second must also stand on the screen as a text
    // of its own.
    const [played, length] = said.split(' de ');
    expect(Number(await bar.getAttribute('aria-valuemax'))).toBeGreaterThan(0);
    await page.getByText(length!, { exact: true }).last().waitFor();
    expect(played).toMatch(/^\d+:\d{2}$/);
    const box = (await bar.boundingBox())!;
    // The distance from the bar's lower edge to the viewport's: with a height of 800, a bar at y
    // 740 that is 20 high leaves 40, which just passes.
    expect(page.viewportSize()!.height - (box.y + box.height)).toBeGreaterThanOrEqual(40);
  });
});

/** Each stop of Tab from the page's start until it comes round again, with whether it was in sight. */
async function tabStops(p: Page): Promise<{ name: string; inSight: boolean }[]> {
  const stops: { name: string; inSight: boolean }[] = [];
  // Stops are told apart by label and rounded position, so two buttons with the same label in
  // different places both count.
  const seen = new Set<string>();
  // The bound ends the walk even if the focus never comes back to a stop already seen.
  for (let i = 0; i < 100; i += 1) {
    await p.keyboard.press('Tab');
    const stop = await p.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // With no control focused there is nothing to judge; the loop skips this press and goes on
      // tabbing.
      if (!element || element === document.body) return undefined;
      const box = element.getBoundingClientRect();
      const name = `${element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30) ?? element.tagName}@${Math.round(box.x)},${Math.round(box.y)}`;
      // Partly in view is enough: only a box wholly outside the viewport, or smaller than one
      // pixel either way, is out of sight.
      let inSight = box.width >= 1 && box.height >= 1 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      // An element can lie inside the viewport and still be hidden by an ancestor, so each one is
      // checked until the first that hides it.
      for (let parent = element.parentElement; parent && inSight; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // Comes before the overflow test, because a transparent ancestor hides its content even
        // when it clips nothing.
        if (Number(style.opacity) === 0) inSight = false;
        if (style.overflow === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        // Touching edges do not overlap: for a clip from 0 to 390, a box that starts at 390 is out
        // of sight.
        if (box.right <= clip.left || box.left >= clip.right || box.bottom <= clip.top || box.top >= clip.bottom) inSight = false;
      }
      return { name, inSight: inSight && Number(getComputedStyle(element).opacity) > 0 };
    });
    if (!stop) continue;
    // A stop met again means that the focus has come round, so the list holds each stop once.
    if (seen.has(stop.name)) break;
    seen.add(stop.name);
    stops.push(stop);
  }
  return stops;
}

describe.each(['phone', 'desktop'] as Profile[])('the keyboard (%s)', (profile) => {
  it('stops only on controls in sight, on every screen', async () => {
    const { page } = await journey.open('/', { autoplay: 'false', profile });
    await waitForApp(page);
    const programme = await programOf('el-mati-de-dezorud');
    const unseen: string[] = [];
    for (const path of ['/', '/aLaCarta/programList', `/aLaCarta/program?url=${programme.url}`, '/dalmer45', '/graellaDetail', '/perfil']) {
      // A full load for each screen, so the focus starts from the top of a new document rather
      // than from the last control reached.
      await page.goto(new URL(path, stationUrl()).toString());
      await waitForApp(page);
      await page.waitForTimeout(1_500);
      const stops = await tabStops(page);
      // Guards against an empty pass: a screen that has not drawn its controls would have no
      // unseen stops either.
      expect(stops.length).toBeGreaterThan(3);
      // Gathered over all the screens and checked once at the end, so one failure names every
      // unseen control with its path.
      unseen.push(...stops.filter((stop) => !stop.inSight).map((stop) => `${path}: ${stop.name}`));
    }
    expect(unseen).toEqual([]);
  });
});

/** The accessible name of the element with the focus, and whether it is checked or selected, once the screen has drawn the key's effect. */
async function focused(p: Page): Promise<string> {
  // A key's effect may be drawn only in a later frame; waiting for a frame and 50 ms more avoids
  // reading the state from before the key.
  await p.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  return p.evaluate(() => {
    const element = document.activeElement;
    // Gives texts such as "Dimarts:true". `aria-checked` wins over `aria-selected`, and the part
    // after the colon is empty when the element has neither.
    return `${element?.getAttribute('aria-label') ?? ''}:${element?.getAttribute('aria-checked') ?? element?.getAttribute('aria-selected') ?? ''}`;
  });
}

describe.each(['phone', 'desktop'] as Profile[])('choices by keyboard (%s)', (profile) => {
  it('turns the days with the arrow keys and chooses one with Space', async () => {
    const { page } = await journey.open('/graellaDetail', { autoplay: 'false', profile });
    await waitForApp(page);
    const tabs = page.getByRole('tab', { name: /^(Diumenge|Dilluns|Dimarts|Dimecres|Dijous|Divendres|Dissabte)$/ });
    await tabs.first().waitFor({ timeout: 10_000 });
    // The labels are read in page order, so the checks below depend on positions and not on which
    // day comes first.
    const days = await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label') ?? ''));
    await tabs.first().focus();
    await page.keyboard.press('ArrowRight');
    // Among the days an arrow moves the focus and selects at once, hence "true" without a press of
    // Space.
    expect(await focused(page)).toBe(`${days[1]}:true`);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe(`${days[1]}:true`);
    await page.keyboard.press('End');
    expect(await focused(page)).toBe(`${days[6]}:true`);
    await page.keyboard.press('Home');
    expect(await focused(page)).toBe(`${days[0]}:true`);
    // Focus given by script does not select, which leaves a day focused but unselected for Space
    // to choose.
    await tabs.nth(3).focus();
    expect(await focused(page)).toBe(`${days[3]}:false`);
    await page.keyboard.press(' ');
    expect(await focused(page)).toBe(`${days[3]}:true`);
    expect(new URL(page.url()).pathname).toBe('/graellaDetail');
  });

  it('chooses the speed and the sleep time with Space, and moves through them with the arrow keys', async () => {
    await stationControl('switches', { audiosFromMediastream: true });
    const { page } = await journey.open('/', { autoplay: 'false', profile });
    await waitForApp(page);
    await playEpisode(page);

    await page.getByRole('radio', { name: 'Velocitat 1×' }).focus();
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Velocitat 1,25×:true');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('Velocitat 1×:true');
    // Focused directly, passing over the speeds between, so that the choice can only come from
    // Space.
    await page.getByRole('radio', { name: 'Velocitat 1,5×' }).focus();
    await page.keyboard.press(' ');
    expect(await focused(page)).toBe('Velocitat 1,5×:true');
    expect(await page.getByRole('radio', { name: 'Velocitat 1×' }).getAttribute('aria-checked')).toBe('false');

    await page.getByRole('button', { name: 'Temporitzador' }).click();
    await page.getByRole('checkbox', { name: '10 mins' }).focus();
    await page.keyboard.press(' ');
    expect(await focused(page)).toBe('10 mins:true');
    // The arrows only move between the boxes; Space ticks the one with the focus.
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('15 mins:false');
    await page.keyboard.press(' ');
    expect(await focused(page)).toBe('15 mins:true');
    // These are checkboxes by role, yet they exclude one another: ticking 15 minutes must untick
    // 10.
    expect(await page.getByRole('checkbox', { name: '10 mins' }).getAttribute('aria-checked')).toBe('false');
    // Space chose: the page did not scroll, the player is still open.
    await page.getByRole('button', { name: 'Tanca el reproductor' }).waitFor();
  });
});

/** The demo station's article at this web path, as its address in the app. */
async function articlePath(url: string): Promise<string> {
  const answer = await (await fetch(new URL('prod/api/duv-ud-post?limit=100', stationUrl()))).json();
  // The app's address needs the article's id as well as its web path, and the id is known only to
  // the station.
  const article = (JSON.parse(answer.body).items as { _id: string; url: string }[]).find((item) => item.url === url)!;
  return `/news?id=${article._id}&url=${article.url}`;
}

/** The relative luminance of a CSS colour "rgb(r, g, b)" or "rgba(…)". */
const luminance = (colour: string) => {
  // Takes the first three numbers and so ignores any alpha: "rgba(255, 0, 0, 0.5)" counts as plain
  // red.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((value) => {
    const c = Number(value) / 255;
    // Undoes the sRGB gamma, with a linear piece for very dark values, since luminance adds up
    // only in linear light.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights sum to 1, so white gives 1 and black gives 0.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};

describe.each(['phone', 'desktop'] as Profile[])("an article's embeds (%s)", (profile) => {
  it('frames a video whose address has a time from where every video is framed, starting at that time', async () => {
    const { page } = await journey.open(await articlePath('concerts-dezorud-torna-amb-un-especial-en-directe'), { autoplay: 'false', profile });
    await waitForApp(page);
    // The video sits two frames deep: the article's titled frame holds a page that in turn frames
    // the player.
    const video = page.frameLocator('iframe[title="Vídeo"]').frameLocator('iframe');
    await video.getByText('Vídeo ZlvConcert02, des del segon 30', { exact: true }).waitFor({ timeout: 15_000 });
    const src = await page.frameLocator('iframe[title="Vídeo"]').locator('iframe').getAttribute('src');
    expect(new URL(src!).origin).toBe(new URL(stationUrl()).origin);
    // The whole query is compared, so a further parameter would fail as well as a wrong time.
    expect(new URL(src!).search).toBe('?start=30');
  });

  it("keeps every embedded frame within the article's column, and draws a post's text dark on a white card", async () => {
    const { page } = await journey.open(await articlePath('les-cireres-blaves-presenten-lluna-plena-a-l-estudi-de-dezorud'), { autoplay: 'false', profile });
    await waitForApp(page);
    await page.getByRole('heading', { name: 'MÉS NOTÍCIES' }).waitFor({ timeout: 15_000 });
    const tweet = page.frameLocator('iframe[title="Publicació de Twitter"]').getByText('Aquesta nit, especial en directe a DezorUD!');
    await tweet.waitFor({ timeout: 10_000 });

    const column = await page.getByRole('heading', { name: 'MÉS NOTÍCIES' }).evaluate((heading) => {
      let element: Element | null = heading;
      // Climbs from a heading known to be in the article to the nearest scrolling ancestor, whose
      // sides serve as the column's.
      while (element && !['auto', 'scroll'].includes(getComputedStyle(element).overflowY)) element = element.parentElement;
      const box = element!.getBoundingClientRect();
      return { left: box.left, right: box.right };
    });
    const frames = await page.locator('iframe[title]').evaluateAll((all) =>
      all.map((frame) => ({ title: frame.getAttribute('title'), left: frame.getBoundingClientRect().left, right: frame.getBoundingClientRect().right })),
    );
    // Without a minimum, an article whose embeds were missing would pass the check below with an
    // empty list.
    expect(frames.length).toBeGreaterThanOrEqual(5);
    // Half a pixel of slack on either side allows for fractional layout positions.
    expect(frames.filter((frame) => frame.left < column.left - 0.5 || frame.right > column.right + 0.5)).toEqual([]);

    const colours = await tweet.evaluate((text) => {
      let element: Element | null = text;
      let background = 'rgba(0, 0, 0, 0)';
      // A transparent background shows what lies behind it, so the climb goes on to the first
      // ancestor that paints one. It starts out as transparent so that the text's own element is
      // read first.
      while (element && /rgba\(0, 0, 0, 0\)|transparent/.test(background)) {
        background = getComputedStyle(element).backgroundColor;
        element = element.parentElement;
      }
      return { text: getComputedStyle(text).color, background };
    });
    // The lighter of the two must go on top in the contrast ratio. White and black give (1 + 0.05)
    // / (0 + 0.05) = 21.
    const [light, dark] = [luminance(colours.background), luminance(colours.text)].sort((a, b) => b - a);
    expect((light! + 0.05) / (dark! + 0.05)).toBeGreaterThanOrEqual(4.5);
    // The ratio is the same for light text on a dark card, so the card's own lightness is checked
    // separately.
    expect(luminance(colours.background)).toBeGreaterThan(0.8);
  });
});

describe.each(['phone', 'desktop'] as Profile[])('a programme visited again (%s)', (profile) => {
  it('shows the picture of the team member it showed, not the programme picture', async () => {
    const program = await programOf('el-mati-de-dezorud');
    const { page } = await journey.open('/', { autoplay: 'false', profile });
    await waitForApp(page);
    const open = async () => {
      await pressTab(page, 'A la carta', '/aLaCarta/programList', 10_000);
      await page.getByRole('link', { name: program.title, exact: true }).last().click();
      await page.waitForURL((url) => url.pathname === '/aLaCarta/program', { timeout: 10_000 });
    };
    // The picture once it has settled: while one picture gives way to another both are drawn.
    const picture = async () => {
      // Polls for as long as the function returns false, that is, until exactly one image carries
      // the programme's title as its alternative text.
      const settled = await page.waitForFunction(
        (title) => {
          const shown = [...document.querySelectorAll('img')].filter((img) => img.alt === title);
          return shown.length === 1 ? shown[0]!.src : false;
        },
        program.title,
        { timeout: 5_000 },
      );
      return settled.jsonValue();
    };
    await open();
    await page.getByRole('tab', { name: 'Equip' }).click();
    await page.locator('img[src*="/equip/"]').first().waitFor({ timeout: 5_000 });
    // Remembered as the full address, so the second visit must show the same member and not just
    // some picture from the team.
    const member = await picture();
    expect(member).toContain('/equip/');

    // Goes back through the tab and the link without reloading the page, so what the app remembers
    // of the first visit is still there.
    await open();
    expect(await page.getByRole('tab', { name: 'Equip' }).getAttribute('aria-selected')).toBe('true');
    // Leaves time for a late change to the programme's picture, which a reading taken at once
    // could miss.
    await page.waitForTimeout(500);
    expect(await picture()).toBe(member);
  });
});

describe.each(['phone', 'desktop'] as Profile[])('the page title (%s)', (profile) => {
  it('names the screen shown, also after Back', async () => {
    const { page } = await journey.open('/', { autoplay: 'false', profile });
    await waitForApp(page);
    const programme = await programOf('el-mati-de-dezorud');
    // Waits for the exact title rather than reading it once, since it may change only after the
    // screen's data has arrived.
    const title = (expected: string) => page.waitForFunction((text) => document.title === text, expected, { timeout: 10_000 });
    await title('Directe · DezorUD Ràdio');
    // The order matters at the end: the last address is the one that Back returns to, so a new
    // visit belongs before it or the final title must change too.
    const visits: [string, string][] = [
      ['/aLaCarta/programList', 'A la carta · DezorUD Ràdio'],
      [`/aLaCarta/program?url=${programme.url}`, `${programme.title} · DezorUD Ràdio`],
      ['/dalmer45', 'Dalmer 45 · DezorUD Ràdio'],
      ['/graellaDetail', 'Graella de programació · DezorUD Ràdio'],
      [await articlePath('concerts-dezorud-torna-amb-un-especial-en-directe'), 'Concerts DezorUD torna amb un especial en directe · DezorUD Ràdio'],
      ['/perfil', 'Perfil · DezorUD Ràdio'],
      ['/news?id=no-existeix&url=no-existeix', 'Notícia no trobada · DezorUD Ràdio'],
      ['/no-existeix', 'Pàgina no trobada · DezorUD Ràdio'],
    ];
    for (const [path, expected] of visits) {
      await page.goto(new URL(path, stationUrl()).toString());
      await waitForApp(page);
      await title(expected);
    }
    // Moving in the app, and Back: the screen in view names itself again.
    await pressTab(page, 'Dalmer 45', '/dalmer45', 10_000);
    await title('Dalmer 45 · DezorUD Ràdio');
    // Leads from "/dalmer45" to "/no-existeix", the last address loaded in the loop, whose title
    // must replace the one just checked.
    await page.goBack();
    await title('Pàgina no trobada · DezorUD Ràdio');
  });
});
