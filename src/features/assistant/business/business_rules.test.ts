/*
 * Pins down the assistant's pure rules with literal inputs and outputs: the question body, the
 * reading of answers and days, the thinking steps and the names on screen. Nothing is mocked,
 * since the functions work only on their arguments and fixed tables. Several cases feed malformed
 * data, to show that junk entries are dropped and missing values fall back.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailed, ApiOk } from '../../../core/api_result';
import { answerMessage, branchChipLabel, dayName, questionBody, readDay, stepsFor, w } from './business_rules';

/**
 * Roles alternate from user, and the texts are numbered so a test can tell which messages were
 * kept. The extra meta and actions are there to be stripped from the history.
 */
const turns = (n: number) => Array.from({ length: n }, (_, i) => ({ role: i % 2 ? 'model' : 'user', text: `m${i}`, meta: 'x', actions: [] }));

describe('the question body', () => {
  it.each([
    [20, 8, 'm12'],
    [5, 5, 'm0'],
    [0, 0, undefined],
  ])('with %i earlier messages sends the last %i', (before, sent, first) => {
    // Of 20 messages, m0 to m19, the last 8 begin at m12; with 5, all are sent.
    const body = questionBody('  How much today?  ', turns(before), { period: '7d', lang: 'en', topic: 'sales' });
    const history = body.history as { role: string; text: string }[];
    expect(history).toHaveLength(sent);
    expect(history[0]?.text).toBe(first);
    expect(history.every((h) => Object.keys(h).join() === 'role,text')).toBe(true);
    // toEqual on the key list compares order as well, so moving a field in the body fails here.
    expect(Object.keys(body)).toEqual(['message', 'history', 'period', 'lang', 'topic', 'branch_id']);
    expect(body.message).toBe('How much today?');
  });

  it.each([
    [undefined, 'all'],
    ['12', 12],
    ['north', 'north'],
  ])('branch %s is sent as %s', (branch, sent) => {
    expect(questionBody('q', [], { period: '30d', lang: 'en', topic: 'sales', branch }).branch_id).toBe(sent);
  });
});

describe('the answer', () => {
  it('reads a reply, a failure and a reply without data', () => {
    // Scope and period are both absent, so meta is just the separator, and the entry that is not a
    // map is left out of the actions.
    expect(answerMessage(new ApiOk({ data: { reply: 'Up 10%', actions: [{ type: 'x' }, 'junk'] } }), 'Could not')).toEqual({ role: 'model', text: 'Up 10%', meta: ' · ', error: '', actions: [{ type: 'x' }] });
    expect(answerMessage(new ApiOk({ data: { scope: 'Mall', facts_period: 'Today' } }), 'Could not').meta).toBe('Mall · Today');
    expect(answerMessage(new ApiFailed('Timed out', undefined), 'Could not')).toMatchObject({ text: 'Timed out', error: '1', actions: [] });
    // A list is not a map, so the fallback text is used; error stays empty because the request
    // itself succeeded.
    expect(answerMessage(new ApiOk({ data: [] }), 'Could not')).toMatchObject({ text: 'Could not', error: '' });
  });

  it('reads a day, keeping the old today when the reply lacks one', () => {
    expect(readDay({ data: { date: '2026-12-20', days: [{ date: '2026-12-20', messages: 4 }, 3], messages: [{ role: 'user', text: 'hi' }] } }, '2026-12-27')).toEqual({
      today: '2026-12-27',
      date: '2026-12-20',
      days: [{ date: '2026-12-20', messages: 4 }],
      messages: [{ role: 'user', text: 'hi' }],
    });
    // Without a date, the day shown is the reply's own today.
    expect(readDay({ data: { today: '2026-12-27' } }, '')?.date).toBe('2026-12-27');
    expect(readDay({ data: 'x' }, '')).toBeUndefined();
  });
});

describe('thinking steps', () => {
  it('follow the keyword groups in order, without repeats', () => {
    // The steps come in the order of the groups, not of the words in the question, and ITEM
    // matches despite its capitals.
    expect(stepsFor('Which ITEM sells best per branch on the weekend?', 'en', '7d')).toEqual([
      'Reading sales and orders for last 7 days…',
      'Scanning menu sales and cost price for each item…',
      'Calculating profit and margin per dish…',
      'Comparing branches side by side…',
      'Finding busy and quiet days and your best sellers…',
      'Comparing with the period before…',
      'Writing the answer…',
    ]);
    // No keyword matches, which leaves the opening step and the two closing ones.
    expect(stepsFor('hello', 'ur', 'today')).toEqual(['Today ki sale aur orders parh raha hoon…', 'Pichle period se compare kar raha hoon…', 'Jawab likh raha hoon…']);
  });
});

describe('names on screen', () => {
  it.each([
    ['', '2026-12-27', ''],
    ['2026-12-27', '2026-12-27', 'Today'],
    ['2026-12-26', '2026-12-27', 'Yesterday'],
    ['2026-12-21', '2026-12-27', 'Mon, 21 Dec'],
    ['2026-02-03', '2026-12-27', 'Tue, 3 Feb'],
    ['soon', '2026-12-27', 'soon'],
  ])('day %s (today %s) is %s', (date, today, name) => {
    expect(dayName(date, today)).toBe(name);
  });

  it('cuts a branch name at its last dash, and says all branches without a choice', () => {
    // The ids are numbers and the choice is a string, so they must be compared as text.
    const branches = [{ id: 1, name: 'Quibel — Mall Road' }, { id: 2, name: 'Main' }];
    expect(branchChipLabel(branches, '1', 'All branches')).toBe('Mall Road');
    expect(branchChipLabel(branches, '2', 'All branches')).toBe('Main');
    expect(branchChipLabel(branches, '9', 'All branches')).toBe('');
    expect(branchChipLabel(branches, undefined, 'All branches')).toBe('All branches');
  });

  it('gives the text of a key, or the key', () => {
    expect([w('why', 'ur'), w('why', 'en'), w('nope', 'ur')]).toEqual(['Wajah poochein', 'Ask why', 'nope']);
  });
});
