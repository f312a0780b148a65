import type { JsonMap } from '../../../core/json';

/** Opens what a notification is about through the app's one routing of notifications (orders, stock, users, …). */
export async function openNotification(n: JsonMap): Promise<void> {
  const routing = await import('../../../app/notification_open');
  await routing.openNotification(n);
}
