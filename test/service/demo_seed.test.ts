// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tenantCaller } from './call';
import { seedDemo } from './demo_seed';
import { startService, type Service } from './index';

let service: Service;

beforeAll(async () => {
  service = await startService({ password: 'demo1234' });
  // Writes into the running service's in-memory store, so the start has to come first; a reset
  // would bring the fixtures back and drop the order again.
  seedDemo(service);
});
afterAll(() => service.close());

describe('the demo', () => {
  it('points its "New online order" notification at an order the inbox can open', async () => {
    const owner = tenantCaller(service, 'owner@demo.test');
    const inbox = (await owner('GET', 'notifications/all')).body as { data: Array<{ title: string; order_id?: unknown }> };
    const note = inbox.data.find((n) => n.title === 'New online order');
    expect(note?.order_id).toBeDefined();
    const found = (await owner('GET', `orders?order_id=${String(note?.order_id)}&per_page=1`)).body;
    // Searches the reply as text, so the check does not depend on how the order is wrapped; the
    // name is the one seedDemo puts on its order.
    expect(JSON.stringify(found)).toContain('"customer_name":"Hamza Malik"');
  });
});
