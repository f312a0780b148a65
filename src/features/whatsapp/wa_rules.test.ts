/*
 * Pins down the inbox's pure rules with tables of inputs and expected results: phone formats,
 * reading loosely typed replies, time labels, message actions and how many rows a conversation
 * draws first. The rules take plain values and return plain values, so nothing is mocked, and the
 * time cases pass their own "now" instead of using the clock. Many rows hold malformed input,
 * because the readers are expected to tolerate it.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, downloadName, listTime, messageActions, messagesToFill, modePill, niceWaPhone, opensDay, parseAt, readChats, readConversation, shownChats, unreadOf } from './wa_rules';

describe('niceWaPhone', () => {
  // The local form needs both 12 digits and a leading 92. 441234567890 has the length but not the
  // prefix, and 92300123456 has the prefix but only 11 digits, so both just get a plus.
  it.each([
    ['923001234567', '0300 1234567'],
    ['+92 300-1234567', '0300 1234567'],
    ['+44 20 7946 0958', '+442079460958'],
    ['441234567890', '+441234567890'],
    ['92300123456', '+92300123456'],
    ['', ''],
  ])('%s → %s', (phone, shown) => {
    expect(niceWaPhone(phone)).toBe(shown);
  });
});

describe('reading the chats', () => {
  // Connected is tested against false alone, so the text 'no' still reads as connected.
  it.each<[string, unknown, unknown]>([
    ['skips what is not a chat and counts only false as not connected', { chats: [{ wa_phone: '1' }, 'x', null], connected: 'no' }, { chats: [{ wa_phone: '1' }], connected: true }],
    ['no list gives no chats', { chats: 'none', connected: false }, { chats: [], connected: false }],
    ['a reply that is no object is a failure', ['chats'], undefined],
  ])('%s', (_name, reply, read) => {
    expect(readChats(reply)).toEqual(read);
  });

  it('reads a conversation: messages without ids or types kept, only JSON true is staff mode', () => {
    expect(readConversation({ messages: [{ body: 'hi' }, 7], human_mode: 'true' })).toEqual({ messages: [{ body: 'hi' }], humanMode: false });
    expect(readConversation({ human_mode: true })?.humanMode).toBe(true);
  });

  // Only a real true leaves 'ai': neither 1 nor the text 'true' does. The text 'null' counts as no
  // request time, hence 'staff'.
  it.each<[unknown, unknown, string]>([
    [true, '2026-03-05T10:00:00Z', 'wants'],
    [true, '', 'staff'],
    [true, 'null', 'staff'],
    [1, '2026-03-05T10:00:00Z', 'ai'],
    ['true', '', 'ai'],
  ])('human_mode %j with a request at %j shows %s', (human, requested, pill) => {
    expect(modePill({ human_mode: human, human_requested_at: requested })).toBe(pill);
  });

  // Numeric text is counted, and whatever does not parse falls back to 0.
  it.each<[unknown, number]>([[3, 3], ['4', 4], ['', 0], ['abc', 0], [undefined, 0]])('unread %j counts %i', (v, n) => {
    expect(unreadOf({ unread_count: v })).toBe(n);
  });

  it('finds a number by its shown form, a name in any case; a blank query shows all', () => {
    // The digits 923001234567 do not contain 0300, so the first search can succeed only through
    // the shown form, 0300 1234567.
    const chats = [{ wa_phone: '923001234567', customer_name: 'Ali' }, { wa_phone: '447700900123', customer_name: 'Sara' }];
    expect(shownChats(chats, '0300').map((c) => c.customer_name)).toEqual(['Ali']);
    expect(shownChats(chats, ' SAR ').map((c) => c.customer_name)).toEqual(['Sara']);
    expect(shownChats(chats, '  ')).toHaveLength(2);
    expect(shownChats(chats, 'nobody')).toEqual([]);
  });
});

describe('times', () => {
  // Months count from 0, so this is 5 March, half past midnight local time. The early hour
  // matters: 23:50 the evening before is only 40 minutes ago, yet must read as Yesterday.
  const now = new Date(2026, 2, 5, 0, 30);
  it.each([
    ['today', new Date(2026, 2, 5, 0, 5).toISOString(), '00:05'],
    ['the previous calendar day, under 24 hours ago', new Date(2026, 2, 4, 23, 50).toISOString(), 'Yesterday'],
    ['older', new Date(2026, 0, 9, 12, 0).toISOString(), '9/1/26'],
    ['a time sent as words', 'yesterday evening', ''],
    ['nothing', null, ''],
  ])('a row time of %s', (_name, at, label) => {
    expect(listTime(at, now)).toBe(label);
  });

  it('labels a day Today, Yesterday or with its date', () => {
    expect(dayLabel(new Date(2026, 2, 5, 0, 1), now)).toBe('Today');
    expect(dayLabel(new Date(2026, 2, 4, 23, 59), now)).toBe('Yesterday');
    expect(dayLabel(new Date(2026, 2, 1, 9, 0), now)).toBe('1 March 2026');
  });

  // Times without a zone are read as local, so these dates compare the same wherever the tests
  // run. An unreadable earlier time counts as none, and so the next dated message opens a day.
  it('a message without a time never opens a day; the next with one does', () => {
    expect(opensDay(parseAt(undefined), undefined)).toBe(false);
    expect(opensDay(parseAt('2026-03-05T10:00:00'), parseAt('not a time'))).toBe(true);
    expect(opensDay(parseAt('2026-03-05T11:00:00'), parseAt('2026-03-05T10:00:00'))).toBe(false);
  });
});

describe('a message', () => {
  // Share is offered even for an empty message, copy needs a body, open needs a media type, and
  // forward needs the right to reply plus some content.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['text, for a user who may reply', { body: 'Hi' }, true, ['copy', 'forward', 'share']],
    ['text, read only', { body: 'Hi' }, false, ['copy', 'share']],
    ['media without caption', { media_type: 'image', media_url: 'https://x/y.jpg' }, true, ['forward', 'share', 'open']],
    ['neither body nor media', {}, true, ['share']],
  ])('%s offers its actions', (_name, m, canReply, actions) => {
    expect(messageActions(m, canReply)).toEqual(actions);
  });

  // With no usable name, the last part of the address is cut at its question mark: b.pdf?sig=1
  // becomes b.pdf.
  it.each([
    [{ media_name: 'menu.pdf', media_url: 'https://x/a/b.pdf?sig=1' }, 'menu.pdf'],
    [{ media_url: 'https://x/a/b.pdf?sig=1' }, 'b.pdf'],
    [{ media_name: 'null', media_url: 'https://x/voice.ogg' }, 'voice.ogg'],
  ])('is downloaded under %j → %s', (m, name) => {
    expect(downloadName(m)).toBe(name);
  });
});

describe('the first rows of a conversation fill the view', () => {
  // The 1,235 px are the view's 915 plus the 320 px band above it, and the 43 characters come from
  // (0.8 × (412 − 64) − 16) / 6, rounded down. Rows are added until that height is reached: 37 of
  // 33 px make 1,221, so a 38th is needed; 100 characters wrap to 3 lines, 33 + 2 × 20 = 73 px,
  // and 17 rows make 1,241.
  it.each<[string, { body?: string; media_type?: string }, number, number]>([
    // A phone of 412 × 915: 1,235 px to fill, 43 characters a line.
    ['one-line messages, 33 px each', { body: 'Ok' }, 1_000, 38],
    ['messages of three lines, 73 px each', { body: 'x'.repeat(100) }, 1_000, 17],
    ['lines of their own count each', { body: 'a\nb\nc' }, 1_000, 17],
    ['pictures, 160 px each', { media_type: 'image' }, 1_000, 8],
    ['a conversation shorter than the view, whole', { body: 'Ok' }, 5, 5],
    ['no messages, still one row asked', { body: 'Ok' }, 0, 1],
  ])('%s', (_name, message, total, first) => {
    expect(messagesToFill(Array.from({ length: total }, () => message), 412, 915)).toBe(first);
  });
});
