import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** A rule axe-core found broken, with how often and where (the first few nodes). */
export type AxeFinding = { id: string; impact: string; count: number; targets: string[] };

/**
 * Runs axe-core on what the page shows now and returns its serious and critical findings.
 * Its script is injected on first use; pages kept alive behind the focused screen are hidden
 * from assistive technology, so they are not part of what is checked.
 */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  const isLoaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script element: the app's policy refuses inline scripts.
  if (!isLoaded) await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  // No async function in the page: the journeys' transpiler would bring a helper the page lacks.
  return page.evaluate(() => {
    type Result = { id: string; impact?: string | null; nodes: { target: unknown[] }[] };
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: Result[] }> } }).axe;
    return axe.run(document, { resultTypes: ['violations'] }).then(({ violations }) =>
      violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ id: v.id, impact: v.impact ?? '', count: v.nodes.length, targets: v.nodes.slice(0, 3).map((n) => String(n.target)) })),
    );
  });
}

/** Something drawn where the listener cannot reach it. */
export type OffScreen = { what: string; x: number; y: number; width: number; height: number };

/**
 * The page's width against the window's, and every visible text, picture and control that lies
 * outside the window where no scroll area of the page can bring it in. Content of scroll areas
 * (lists that scroll sideways, long screens) is reachable and is not reported, nor is what the
 * page hides from assistive technology (the pages of a tab view that are not shown).
 */
export async function fitReport(page: Page): Promise<{ scrollWidth: number; innerWidth: number; offScreen: OffScreen[] }> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const offScreen: { what: string; x: number; y: number; width: number; height: number }[] = [];
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const style = getComputedStyle(el);
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      const size = axis === 'x' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight;
      return (overflow === 'auto' || overflow === 'scroll') && size;
    };
    // A plain index loop: the journeys' transpiler would bring helpers the page does not have.
    const candidates = document.body.querySelectorAll('img, svg, button, a, input, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="slider"], [dir="auto"]');
    for (let i = 0; i < candidates.length; i += 1) {
      const el = candidates[i]!;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const isOutX = rect.right > W + 1 || rect.left < -1;
      const isOutY = rect.bottom > H + 1 || rect.top < -1;
      if (!isOutX && !isOutY) continue;
      let reachable = false;
      for (let parent = el.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
        if ((isOutX && scrolls(parent, 'x')) || (isOutY && !isOutX && scrolls(parent, 'y'))) {
          reachable = true;
          break;
        }
        // Clipped away by a parent that shows none of it: not drawn at all.
        const box = parent.getBoundingClientRect();
        const clips = getComputedStyle(parent).overflow !== 'visible';
        if (clips && (rect.left >= box.right || rect.right <= box.left || rect.top >= box.bottom || rect.bottom <= box.top)) {
          reachable = true;
          break;
        }
      }
      if (reachable) continue;
      const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
      offScreen.push({
        what: `${el.tagName.toLowerCase()} ${label.trim().slice(0, 40)}`,
        x: Math.round(rect.x),
        y: Math.round(rect.y),
        width: Math.round(rect.width),
        height: Math.round(rect.height),
      });
    }
    return { scrollWidth: document.documentElement.scrollWidth, innerWidth: W, offScreen };
  });
}
