/*
 * Tests the support conversation and the team notice form through the rendered page, against faked
 * routes. openPage puts a page on the screen and hands back the fake network, on which a test
 * counts requests, reads their bodies or swaps an answer halfway. The title rule is tested
 * directly, without a page.
 */
import { Alerts } from '../../../core/alerts';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../../test/support/screen_setup';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import { push } from '../../../nav/nav';
import { titleOf } from './message_rules';
import { SupportMessagesScreen } from './support_messages_screen';
import { audienceRoles, roleLabel, TeamNoticeScreen } from './team_notice_screen';

beforeEach(() => signIn({ user: { id: 1, name: 'Ayesha', roles: ['restaurant_owner'] } }));
cleanUpAfterEach();

/**
 * The notifications route has a default answer, so a test lists just the routes it is about; its
 * own routes are spread last and would replace that default.
 */
function openPage(page: React.ReactNode, routes: Parameters<typeof fakeRoutes>[0]) {
  const net = fakeRoutes({ 'GET notifications': { body: { data: [] } }, ...routes });
  // The overlays are rendered before the push, so they are in place when the page is opened.
  render(<Overlays />);
  let closed: Promise<unknown> | undefined;
  act(() => {
    closed = push(page);
  });
  // The promise comes back inside an object so that a test can await the closing when it wants to.
  // The cast is needed because the variable is assigned inside a callback, which the type checker
  // doesn't follow.
  return { net, closed: closed as Promise<unknown> };
}

describe('a support message title', () => {
  // In the last case the emoji takes units 60 and 61. A plain cut at 60 would keep its first half,
  // so the title ends after the 59 letters.
  it.each([
    ['60 code units: the text itself', 'a'.repeat(60), 'a'.repeat(60)],
    ['61: the first 60 and "…"', 'b'.repeat(61), `${'b'.repeat(60)}…`],
    ['never half of an emoji', `${'c'.repeat(59)}😀tail`, `${'c'.repeat(59)}…`],
  ])('%s', (_name, text, title) => {
    expect(titleOf(text)).toBe(title);
  });
});

describe('support messages', () => {
  it('shows the newest at the top, labels the team and announcements, and titles only when they differ', async () => {
    openPage(<SupportMessagesScreen />, {
      'GET platform-messages': {
        body: {
          data: [
            { id: 1, tenant_id: null, direction: 'to_tenant', title: 'Upkeep', message: 'Down on Sunday' },
            { id: 2, tenant_id: 'demo', direction: 'to_admin', title: 'Help', message: 'How do I print?', sender_name: 'Ayesha', created_at: '2026-03-05T10:00:00' },
            { id: 3, tenant_id: 'demo', direction: 'to_tenant', title: 'Open Bill settings', message: 'Open Bill settings' },
          ],
        },
      },
    });
    await screen.findByText('How do I print?');
    const bubbles = [...document.querySelectorAll('[data-message]')];
    // The service lists the messages as 1, 2, 3 and the screen shows 3, 2, 1, so the first bubble
    // is the last row.
    expect(bubbles.map((b) => b.getAttribute('data-message'))).toEqual(['team', 'own', 'team']);
    expect(bubbles[0]).toHaveTextContent(/^Quibel One teamOpen Bill settings/);
    // Title and text are equal in this message, so the text must appear once.
    expect(within(bubbles[0] as HTMLElement).getAllByText('Open Bill settings')).toHaveLength(1);
    // An own message shows no title, even when it differs from the text as it does here.
    expect(bubbles[1]).not.toHaveTextContent('Help');
    expect(bubbles[1]).toHaveTextContent('Ayesha · 5 Mar, 10:00 AM');
    expect(bubbles[2]).toHaveTextContent(/^Announcement · Quibel OneUpkeepDown on Sunday/);
  });

  it('says so when the service has no messages yet, and gives the empty text otherwise', async () => {
    const { net } = openPage(<SupportMessagesScreen />, { 'GET platform-messages': { status: 404, body: { message: 'Not Found' } } });
    await screen.findByText('Messages will work after the latest web update is on the server.');
    // The new answer has to be in place before the click, because "Try again" sends the request
    // straight away.
    net.on('GET platform-messages', { body: { data: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('No messages yet. Ask us anything below.');
  });

  it('sends a trimmed text once with its title, then loads again; blanks send nothing; a refusal keeps the text', async () => {
    const { net } = openPage(<SupportMessagesScreen />, { 'GET platform-messages': { body: { data: [] } }, 'POST platform-messages': { body: {} } });
    const input = await screen.findByRole('textbox', { name: 'Write to the Quibel One team' });
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Spaces count as an empty text, so the click sends no request.
    expect(net.count('POST', 'platform-messages')).toBe(0);

    const long = `  ${'x'.repeat(61)} `;
    fireEvent.change(input, { target: { value: long } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The second click comes while the first message is still on its way and must not send
    // another.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // One load came from opening the page and the second follows the send. Waiting for it means
    // the sending has run its course before the posts are counted.
    await waitFor(() => expect(net.count('GET', 'platform-messages')).toBe(2));
    expect(net.count('POST', 'platform-messages')).toBe(1);
    // The 64 typed characters lose their three outer spaces; the remaining 61 are one too many for
    // a title, which becomes the first 60 and "…".
    expect(net.find('POST', 'platform-messages')?.body).toMatchObject({ title: `${'x'.repeat(60)}…`, message: 'x'.repeat(61) });
    expect(input).toHaveValue('');

    net.on('POST platform-messages', { status: 500, body: { message: 'Try later.' } });
    fireEvent.change(input, { target: { value: 'Hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Try later.');
    // The text stays in the box after the refusal, so the user can send it again without retyping.
    expect(input).toHaveValue('Hello');
  });
});

describe('team notices', () => {
  it('offers every role but the customers, by description or by name', () => {
    // The four rows cover the customer role, which is dropped, a role without a description, one
    // with it, and one whose description is empty. An empty description still counts as given,
    // hence the empty last label.
    const rows = [{ name: 'customer' }, { name: 'branch_manager' }, { name: 'cashier', description: 'Till staff' }, { name: 'odd', description: '' }];
    expect(audienceRoles(rows).map(roleLabel)).toEqual(['Branch manager', 'Till staff', '']);
  });

  it('sends to everyone without a role key, and closes after', async () => {
    const { net, closed } = openPage(<TeamNoticeScreen />, {
      'GET roles': { body: { data: [{ name: 'customer', description: 'Customer' }, { name: 'cashier', description: 'Cashier' }] } },
      'POST notifications/team': { body: { message: 'Notice sent to 5 people.' } },
    });
    await screen.findByRole('button', { name: 'Cashier' });
    // Checked after the "Cashier" button has appeared, since before the roles load the customer
    // button would be absent anyway.
    expect(screen.queryByRole('button', { name: 'Customer' })).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: ' Meeting ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: 'At 5 pm' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send notice' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send notice' }));
    // Resolves when the page closes; if a successful send left the page open, the test would hang
    // here until it timed out.
    await closed;
    await screen.findByText('Notice sent to 5 people.');
    act(() => Alerts._remove());
    expect(net.count('POST', 'notifications/team')).toBe(1);
    // An exact comparison, so a "role" key in the body would fail the test. It also shows the
    // title trimmed.
    expect(net.find('POST', 'notifications/team')?.body).toEqual({ title: 'Meeting', message: 'At 5 pm', branch_id: 1 });
  });

  it('sends to one role; blanks are refused; a service without notices says so', async () => {
    const { net } = openPage(<TeamNoticeScreen />, {
      'GET roles': { body: { data: [{ name: 'cashier', description: 'Cashier' }] } },
      'POST notifications/team': { status: 404, body: { message: 'Not Found' } },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Cashier' }));
    // The choice is exclusive: picking a role releases "Everyone".
    expect(screen.getByRole('button', { name: 'Cashier' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Everyone' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: '   ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: 'Hi' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send notice' }));
    await screen.findByText('Please write a title and a message.');
    // Clears the first alert, so that the next one is looked for on a clean screen.
    act(() => Alerts._remove());
    expect(net.count('POST', 'notifications/team')).toBe(0);

    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: 'Stock count' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send notice' }));
    await screen.findByText('Team notices will work after the latest web update is on the server.');
    act(() => Alerts._remove());
    expect(net.find('POST', 'notifications/team')?.body).toMatchObject({ role: 'cashier' });
    // A failed send leaves the form open with what was typed.
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Stock count');
  });
});
