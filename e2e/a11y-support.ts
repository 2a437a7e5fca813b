// Shared checks of the accessibility journeys: target sizes and axe's findings on what is on screen.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const MIN_TARGET = 44;

/** Controls a finger or pointer can reach now (visible, not inert or hidden) smaller than 44 × 44. */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'button,a[href],input,select,textarea,[role=button],[role=link],[role=checkbox],[role=tab],[role=switch],[role=radio]';
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[inert],[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // A link inside a sentence is exempt: its size is the text's.
      if (style.display === 'inline') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      // A field's frame is the target of a tap on it.
      const target = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' ? element.parentElement! : element;
      const frame = target.getBoundingClientRect();
      const width = Math.max(box.width, frame.width);
      const height = Math.max(box.height, frame.height);
      // Tabs share the bar's width equally: five cannot each be 44 wide in a 195-px window.
      const bar = element.getAttribute('role') === 'tab' ? element.closest('[role=tablist]') : null;
      const share = bar ? bar.getBoundingClientRect().width / bar.querySelectorAll('[role=tab]').length : Infinity;
      if (width + 0.5 < Math.min(min, share) || height + 0.5 < min) {
        const name = element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 40) || element.tagName;
        found.push(`${name} ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return found;
  }, MIN_TARGET);
}

/** axe's serious and critical findings on the page as it is, WCAG 2.1 A and AA rules. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`.trim()),
    );
}
