import type { TabKey } from './home_tabs';

// The code of each tab of the home shell, to load it before the shell asks: the first tab's at start-up, the
// others' once the browser has nothing else to do, so that a tap on them waits for no download.

export const tabCode = {
  home: () => import('../features/dashboard/dashboard_screen'),
  rider: () => import('../features/riders/rider_screen'),
  kitchen: () => import('../features/kitchen/kitchen_screen'),
  pos: () => import('../features/till/pos_screen'),
  orders: () => import('../features/orders/orders_screen'),
  tables: () => import('../features/tables/tables_screen'),
  ai: () => import('../features/assistant/ai_agents_hub'),
  more: () => import('../features/back_office/more_screen'),
} satisfies Record<TabKey, () => Promise<unknown>>;

/** After the page's load, one module per idle moment, so none of them makes a long task of its own. */
export function loadWhenIdle(tabs: readonly TabKey[]): void {
  const queue = [...tabs];
  const idle = (next: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(next, { timeout: 5_000 }) : setTimeout(next, 200);
  const step = () => {
    const tab = queue.shift();
    if (tab === undefined) return;
    void tabCode[tab]()
      .catch(() => undefined)
      .then(() => idle(step));
  };
  const start = () => idle(step);
  if (document.readyState === 'complete') start();
  else addEventListener('load', start, { once: true });
}
