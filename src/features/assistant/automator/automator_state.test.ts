/*
 * Checks how the conversation state opens a day read before, and how its two busy flags follow a
 * sent line. Each test starts with a new local service, a signed-in owner and a cleared request
 * cache, because that cache decides whether an opening draws at once or loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localService, type LocalService } from '../../../../test/support/local_service';
import { Api } from '../../../core/api';
import { AutomatorState } from './automator_state';

let service: LocalService;
beforeEach(async () => {
  service = localService();
  service.signIn('owner@demo.test');
  await Api.instance.clearCache();
});

const lines = (s: AutomatorState) => s.conversation.map((m) => `${m.role}: ${m.content}`);

function storeLine(role: string, content: string): void {
  const db = service.db('demo');
  const owner = db.users().find((u) => u.email === 'owner@demo.test');
  db.insert('command_agent_history', { user_id: owner?.id, role, content, created_at: new Date().toISOString() });
}

async function opened(): Promise<AutomatorState> {
  const s = new AutomatorState();
  await s.start();
  return s;
}

describe('the day\'s conversation on a second opening', () => {
  it('draws the day as last read with the lines saved since, and keeps it when the reply says the same', async () => {
    storeLine('user', 'Sales today?');
    storeLine('assistant', 'Rs 900');
    const first = await opened();
    first.add({ ...first.conversation[0], id: -1, content: 'And yesterday?' });
    // The save waits for an idle frame; without this wait the next opening's reply could lack the
    // line.
    await first.history.settled();
    first.close();

    const again = new AutomatorState();
    expect(again.loading).toBe(false);
    expect(lines(again)).toEqual(['user: Sales today?', 'assistant: Rs 900', 'user: And yesterday?']);
    const drawn = again.conversation;
    await again.start();
    // Compares identity, not content: start() must leave the same array in place when the turns
    // match, which also spares a scroll.
    expect(again.conversation).toBe(drawn);
  });

  it('takes the reply when the day changed elsewhere, keeping a line sent before it came', async () => {
    storeLine('user', 'Sales today?');
    (await opened()).close();
    storeLine('assistant', 'Rs 900');

    const again = new AutomatorState();
    expect(lines(again)).toEqual(['user: Sales today?']);
    const started = again.start();
    // Lands between the request and its reply. One turn was kept, so start() puts the reply's two
    // turns first and then everything from index 1 on, which is this line.
    again.add({ ...again.conversation[0], id: -1, content: 'Stock?' }, false);
    await started;
    expect(lines(again)).toEqual(['user: Sales today?', 'assistant: Rs 900', 'user: Stock?']);
  });

  it('opens loading when nothing was read before', () => {
    expect(new AutomatorState().loading).toBe(true);
  });
});

describe('the busy look', () => {
  it('follows a line on its way a moment after it went, and is idle again once the answer is in', async () => {
    service.script({ method: 'POST', path: 'command-agent' }, { body: { success: true, reply: 'Rs 900', action: 'OPEN_ORDER' }, delayMs: 100 });
    const s = await opened();
    const sent = s.send('Sales today?');
    // send() runs without a pause up to its request, so `busy` is already set while the drawn flag
    // still waits for its frame.
    expect([s.busy, s.busyShown]).toEqual([true, false]);
    await vi.waitFor(() => expect(s.busyShown).toBe(true));
    await sent;
    expect(lines(s).at(-1)).toBe('assistant: Rs 900');
    await vi.waitFor(() => expect([s.busy, s.busyShown]).toEqual([false, false]));
  });
});
