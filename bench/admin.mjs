/* global document, requestAnimationFrame, MutationObserver */
import { median, shownAfterReply, watchFirstFrame } from './lib/measure.mjs';

// The administrators' restaurants list over 2,000 restaurants in 40 pages of 50, on a CPU slowed 4×: the first
// page shown after its reply, a further page appended after its reply as the end comes into view, and the DOM
// elements once every page is in.

const RUNS = 3;
const CPU_THROTTLE = 4;
const RESTAURANTS = 2000;
const PER_PAGE = 50;
const PAGES = RESTAURANTS / PER_PAGE;
const WAIT_MS = 30_000;
const STATES = ['active', 'active', 'active', 'pending', 'suspended', 'inactive'];

const LIST_REPLY = /\/api\/dashboard\/tenants\?(?!.*[?&]page=)/.source;
/** Further pages answer this late, so that the scroll that asked for them has been drawn before they land. */
const LATER_PAGE_MS = 300;

function restaurant(i) {
  const n = String(i).padStart(4, '0');
  return {
    id: i,
    name: `Restaurant ${n}`,
    subdomain: `r${n}`,
    status: STATES[i % STATES.length],
    owner_name: `Owner ${n}`,
    owner_email: `owner${n}@example.test`,
    owner_account_approved: i % 5 !== 0,
    created_at: '2026-01-05T09:00:00.000000Z',
  };
}

/** Each page as the service pages it, answered in the browser by its "page" query. */
async function servePages(page) {
  await page.route(/\/api\/dashboard\/tenants\?/, async (route) => {
    const url = new URL(route.request().url());
    const at = Math.max(1, Number(url.searchParams.get('page') ?? '1'));
    if (at > 1) await new Promise((done) => setTimeout(done, LATER_PAGE_MS));
    const rows = [];
    for (let i = (at - 1) * PER_PAGE + 1; i <= Math.min(at * PER_PAGE, RESTAURANTS); i++) rows.push(restaurant(i));
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ data: { data: rows, current_page: at, per_page: PER_PAGE, total: RESTAURANTS, last_page: PAGES } }),
    });
  });
}

/** Scrolls the shown list to its end and gives ms from the page's reply to the frame that shows its first row. */
async function nextPage(page, pageNumber) {
  const firstRow = (pageNumber - 1) * PER_PAGE + 1;
  return page.evaluate(
    async ({ firstRow, pageNumber }) => {
      const list = document.querySelector('[data-admin-tab]:not([hidden]) [data-card-list]');
      const shownAt = new Promise((done) => {
        const seen = () => document.querySelector(`[data-list-row="${firstRow}"]`) !== null;
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          requestAnimationFrame(() => done(performance.now()));
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
      const at = await Promise.race([shownAt, new Promise((done) => setTimeout(() => done(null), 10_000))]);
      if (at === null) return null;
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('dashboard/tenants') && new RegExp(`[?&]page=${pageNumber}(&|$)`).test(e.name))
        .at(-1);
      return entry ? at - entry.responseEnd : null;
    },
    { firstRow, pageNumber },
  );
}

/** Scrolls on until every page is in, then counts the document's elements. */
async function allPagesIn(page) {
  for (let n = 3; n <= PAGES; n++) {
    const shown = await nextPage(page, n);
    if (shown === null) return null;
  }
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

async function adminStorage(ctx) {
  const host = ctx.service.centralHost;
  const session = ctx.service.signIn(host, 'admin@quibel.test');
  return { host, token: session.token, user: JSON.stringify(session.user), admin: 'true' };
}

/** With `floor`, the list draws plain rows: the first two pages are measured, not the whole list. */
async function once(ctx, floor = false) {
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: await adminStorage(ctx) });
  try {
    await servePages(page);
    if (floor) await page.addInitScript(() => (globalThis.__benchFloor = true));
    await page.addInitScript(watchFirstFrame, '[data-admin-tab]:not([hidden]) [data-list-row]');
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await page.locator('nav').getByRole('button', { name: 'Clients' }).click({ timeout: WAIT_MS });
    const first = await shownAfterReply(page, LIST_REPLY, WAIT_MS);
    const second = await nextPage(page, 2);
    const dom = floor ? 0 : await allPagesIn(page);
    return { first, second, dom };
  } catch (e) {
    return { error: String(e) };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  await once(ctx); // warm-up
  // The list and the floor in turn, so that both see the same load.
  const runs = [];
  const floors = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await once(ctx));
    floors.push(await once(ctx, true));
  }
  const failed = [...runs, ...floors].find((r) => r.error || r.first === null || r.second === null || r.dom === null);
  if (failed) return [{ name: 'administrators’ restaurants', value: null, note: failed.error ?? 'a measure did not complete' }];
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}, ${RESTAURANTS} restaurants in ${PAGES} pages`;
  return [
    { name: 'restaurants: first page shown after its reply', value: Math.round(median(runs.map((r) => r.first))), unit: 'ms', note: `${note}; target ≤ 150` },
    { name: 'floor: first page of 50 plain rows shown after its reply', value: Math.round(median(floors.map((r) => r.first))), unit: 'ms', note: `median of ${RUNS}, in turn with the list` },
    { name: 'restaurants: next page appended after its reply', value: Math.round(median(runs.map((r) => r.second))), unit: 'ms', note: `${note}; target within one frame (≤ 16.7)` },
    { name: 'floor: next page of plain rows appended after its reply', value: Math.round(median(floors.map((r) => r.second))), unit: 'ms', note: `median of ${RUNS}, in turn with the list` },
    { name: 'restaurants: DOM elements with all 40 pages in', value: Math.max(...runs.map((r) => r.dom)), unit: 'elements', note: 'most seen; target ≤ 1,400' },
  ];
}
