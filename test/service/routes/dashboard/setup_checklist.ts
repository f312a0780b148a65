/*
 * Answers with the setup steps that are still open and how many are done. The steps are rebuilt
 * from the store's settings, rows and users on each request, so nothing is ticked off or saved: a
 * step closes when its data is there and opens again when it goes.
 */
import { ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject } from '../../store';

// The setup steps a restaurant still has open, worked out from what it has set up so far.

interface Step extends JsonObject {
  key: string;
  /**
   * Describes the step's weight for the reader of the answer; the counts treat both levels alike.
   */
  level: 'must' | 'important';
  title: string;
  hint: string;
  link: string;
}

/**
 * Text of spaces alone is blank, but 0 and false are not, as they turn into visible text.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/**
 * Pairs each step with a flag that is true while the step is still to do, not when it is done.
 */
function steps(ctx: RouteContext): Array<[open: boolean, step: Step]> {
  const { store } = ctx;
  const s = store.settings;
  // A mart needs no tables, so that step is never open for it. It still counts in the total, and
  // so as done.
  const shop = s.business_type === 'mart';
  return [
    [blank(s.logo_url), { key: 'logo', level: 'must', title: 'Add your logo', hint: 'It shows on your bill and your website.', link: '/dashboard/settings/branding' }],
    [store.rows('products').length === 0, { key: 'menu', level: 'must', title: 'Add your menu', hint: 'Add the items you sell with their prices.', link: '/dashboard/products' }],
    [store.rows('branches').length === 0, { key: 'branches', level: 'must', title: 'Add a branch', hint: 'Where you sell, with its hours.', link: '/dashboard/settings/branches' }],
    [blank(s.public_phone) || blank(s.address), { key: 'details', level: 'must', title: 'Fill in your restaurant details', hint: 'Phone and address for the bill and the website.', link: '/dashboard/settings' }],
    [s.website_ready !== true, { key: 'website', level: 'important', title: 'Set up your website', hint: 'Texts and colours of your own website.', link: '/dashboard/website-settings' }],
    [blank(s.payment_gateway), { key: 'payments', level: 'important', title: 'Take payments online', hint: 'Add the keys of your payment gateway.', link: '/dashboard/settings/payments?tab=gateways' }],
    [!shop && store.rows('tables').length === 0, { key: 'tables', level: 'important', title: 'Add your tables', hint: 'For dine-in orders and bookings.', link: '/dashboard/tables' }],
    [store.users().length < 2, { key: 'staff', level: 'important', title: 'Add your team', hint: 'Give each person their own sign-in.', link: '/dashboard/staff' }],
  ];
}

function checklist(ctx: RouteContext): Reply {
  const all = steps(ctx);
  // Keeps the order of the list above, so that order is what the answer shows.
  const open = all.filter(([isOpen]) => isOpen).map(([, step]) => step);
  // Done is what remains: with 3 of the 8 steps open, it is 5.
  return ok({ data: { items: open, done: all.length - open.length, total: all.length } });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'setup-checklist', checklist, { permission: 'settings.view' });
};

export default routes;
