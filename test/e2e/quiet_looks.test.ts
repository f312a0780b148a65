import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devServerForFile } from './support/dev_server';

// The hand-drawn copies of the toolkit's controls (src/ui/quiet/) beside the toolkit's own, in the app's theme:
// their computed looks must be the same, so a toolkit upgrade that changes its controls fails here.
// The page (support/quiet_looks/index.html) is served by the dev server; no build ships it.

const LOOKS = [
  'color',
  'background-color',
  ...['top', 'right', 'bottom', 'left'].flatMap((s) => [`border-${s}-color`, `border-${s}-width`, `border-${s}-style`, `padding-${s}`, `margin-${s}`]),
  ...['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((c) => `border-${c}-radius`),
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'letter-spacing',
  'text-transform',
  'text-align',
  'box-shadow',
  'opacity',
  'min-height',
  'min-width',
  'transition-property',
  'transition-duration',
  'transition-timing-function',
  'fill',
];

/** The look of one part: its styles, its box within its side, and an icon's drawing. */
function lookOf(el: Element, props: string[]): Record<string, string> {
  const style = getComputedStyle(el);
  const side = el.closest('[data-side]')!.getBoundingClientRect();
  const box = el.getBoundingClientRect();
  const all: Record<string, string> = {
    width: box.width.toFixed(1),
    height: box.height.toFixed(1),
    // The side's start edge, so that a part placed at the start in either direction reads the same.
    start: (getComputedStyle(el).direction === 'rtl' ? side.right - box.right : box.left - side.left).toFixed(1),
    top: (box.top - side.top).toFixed(1),
    shape: [...el.querySelectorAll('path')].map((p) => p.getAttribute('d')).join(' '),
  };
  for (const p of props) all[p] = style.getPropertyValue(p);
  return all;
}

interface Part {
  pair: string;
  copy: Locator;
  kit: Locator;
  props: string[];
  /** Where the pointer goes on each side to compare the looks under it, if it does. */
  hover?: { copy: Locator; kit: Locator };
}

async function partsOf(page: Page): Promise<Part[]> {
  const pairs = await page.locator('[data-pair]').evaluateAll((els) =>
    els.map((e) => ({ name: e.getAttribute('data-pair')!, parts: JSON.parse(e.getAttribute('data-parts')!) as [string, string][], hover: e.getAttribute('data-hover') === 'yes', props: e.getAttribute('data-props')!, skip: e.getAttribute('data-skip')!.split(' ') })),
  );
  return pairs.flatMap(({ name, parts, hover, props, skip }) => {
    const pair = page.locator(`[data-pair="${name}"]`);
    const side = (s: 'copy' | 'kit') => pair.locator(`[data-side="${s}"]`);
    return parts.map(([copy, kit]) => ({
      pair: `${name}: ${copy}`,
      copy: side('copy').locator(copy).first(),
      kit: side('kit').locator(kit).first(),
      props: (props === '' ? [...LOOKS, 'width', 'height', 'start', 'top'] : props.split(' ')).filter((p) => !skip.includes(p)),
      hover: hover ? { copy: side('copy').locator(':scope > *').first(), kit: side('kit').locator(':scope > *').first() } : undefined,
    }));
  });
}

async function read(part: Part, side: 'copy' | 'kit'): Promise<Record<string, string>> {
  const look = await part[side].evaluate(lookOf, LOOKS);
  return Object.fromEntries(part.props.map((p) => [p, look[p]]));
}

const dev = devServerForFile();

async function openLooks(query: string): Promise<Page> {
  const page = await dev.browser().newPage({ viewport: { width: 800, height: 900 } });
  await page.goto(dev.url(`test/e2e/support/quiet_looks/index.html?${query}`), { waitUntil: 'domcontentloaded' });
  // The dev server may reload the page once while it bundles the toolkit for the first time.
  await page.locator('body[data-ready="yes"]').waitFor({ timeout: 90_000 });
  // The tab row's line settles where the toolkit measured it.
  await page.waitForTimeout(500);
  return page;
}

describe('the quiet copies look like the toolkit controls they stand for', () => {
  for (const query of ['mode=light', 'mode=dark', 'mode=light&dir=rtl', 'mode=dark&dir=rtl']) {
    it(query, { timeout: 180_000 }, async () => {
      const page = await openLooks(query);
      const parts = await partsOf(page);
      expect(parts.length).toBeGreaterThan(20);
      const drift: string[] = [];
      const compare = (part: Part, state: string, copy: Record<string, string>, kit: Record<string, string>) => {
        for (const p of part.props) if (copy[p] !== kit[p]) drift.push(`${part.pair}${state} ${p}: ${copy[p]} ≠ toolkit ${kit[p]}`);
      };
      for (const part of parts) {
        // The pointer off every control, at the page's far side.
        await page.mouse.move(790, 5);
        compare(part, '', await read(part, 'copy'), await read(part, 'kit'));
        const { hover } = part;
        if (hover === undefined) continue;
        const hovered = async (side: 'copy' | 'kit') => {
          await hover[side].hover();
          // Past the controls' own transitions.
          await page.waitForTimeout(350);
          return read(part, side);
        };
        compare(part, ' (pointer over)', await hovered('copy'), await hovered('kit'));
      }
      await page.close();
      expect(drift).toEqual([]);
    });
  }
});
