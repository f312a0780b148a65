import type { JsonMap } from '../../../core/json';
import { Push } from '../../../core/push';

/** Opens what a notification is about through the app's one routing of notifications (orders, stock, users, …), tied in at start-up. */
export async function openNotification(n: JsonMap): Promise<void> {
  await Push.opener?.(n);
}
