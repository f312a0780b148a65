import type { ReactNode } from 'react';
import { Alerts } from '../../core/alerts';
import { push } from '../../nav/nav';
import { OPEN_FAILED, type MenuItem } from '../../kit/hub';
import { adminPageFor } from './admin_more_screen';
import { AdminRestaurantsScreen } from './tenants/admin_restaurants_screen';

// The links the service sends with its notifications and warnings, as the administrators' pages they open.

const HUB_ENTRY_OF_LINK: Readonly<Record<string, string>> = {
  '/dashboard/integrations/gemini': 'Gemini AI',
  '/dashboard/integrations/whatsapp-meta': 'WhatsApp (Meta)',
  '/dashboard/integrations/turnstile': 'Cloudflare Turnstile',
  '/dashboard/integrations': 'WhatsApp (Meta)',
};

/** The page a link path opens, compared exactly; none for a path the app does not know. */
export function adminPageForLink(link: string): MenuItem['builder'] | undefined {
  if (link === '/dashboard/tenants') return () => <AdminRestaurantsScreen />;
  const title = Object.hasOwn(HUB_ENTRY_OF_LINK, link) ? HUB_ENTRY_OF_LINK[link] : undefined;
  return title === undefined ? undefined : adminPageFor(title);
}

/** Opens the page and settles once it has closed; a page whose code cannot be fetched says so. */
export async function openAndWait(page: MenuItem['builder']): Promise<void> {
  let element: ReactNode;
  try {
    element = await page();
  } catch {
    Alerts.error(OPEN_FAILED);
    return;
  }
  await push(element);
}
