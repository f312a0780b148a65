/*
 * Checks the agents' rules as plain functions, with no screen and no service. The tables pair
 * inputs with expected results for the rights, the inbox check and the status words, and the last
 * cases cover the number shown and the request's body.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailed, ApiOk } from '../../../core/api_result';
import { agentKeys, checkedFrom, numberShown, requestBody, showsRequestForm, statusLabel } from './agents_rules';

describe('the agents a user sees', () => {
  // The settings right alone also brings the chats card, so no row has "setup" without "whatsapp".
  it.each([
    [{ mayChat: false, settings: false }, ['orvela']],
    [{ mayChat: true, settings: false }, ['orvela', 'whatsapp']],
    [{ mayChat: false, settings: true }, ['orvela', 'whatsapp', 'setup']],
  ])('%j → %j', (rights, keys) => {
    expect(agentKeys(rights)).toEqual(keys);
  });
});

describe('the check', () => {
  it.each<[string, ConstructorParameters<typeof ApiOk> | undefined, boolean, unknown]>([
    ['no call made', undefined, false, { status: 'live', unread: 0 }],
    ['7 unread', [{ unread: 7 }, 200], false, { status: 'live', unread: 7 }],
    ['"unread" as text', [{ unread: '3' }], false, { status: 'live', unread: 3 }],
    ['"unread" absent or no number', [{ unread: 'many' }], false, { status: 'live', unread: 0 }],
    ['a reply that is no object', [['x']], false, { status: 'unknown', unread: undefined }],
    ['a failed check', undefined, true, { status: 'unknown', unread: undefined }],
  ])('%s', (_name, ok, failed, checked) => {
    // Builds one of three inputs from a row: a failed reply, a good one made from the listed
    // arguments, or undefined, which stands for no call made.
    const reply = failed ? new ApiFailed('Could not reach the restaurant.', undefined) : ok && new ApiOk(...ok);
    expect(checkedFrom(reply)).toEqual(checked);
  });
});

describe('the WhatsApp agent', () => {
  // The last row is a status the label table lacks: it is shown in the service's own word, and the
  // form stays hidden because only "none" and an empty status open it.
  it.each([
    ['live', 'Live', false],
    ['pending', 'Request sent', false],
    ['connecting', 'Being connected', false],
    ['none', 'Not set up', true],
    ['', 'Not set up', true],
    ['paused_by_meta', 'paused_by_meta', false],
  ])('status %j reads %j, the form shown: %s', (status, label, form) => {
    expect(statusLabel(status).label).toBe(label);
    expect(showsRequestForm(status)).toBe(form);
  });

  it('shows the display number, else the number', () => {
    expect(numberShown({ whatsapp_number: '923001234567' })).toBe('923001234567');
    expect(numberShown({ whatsapp_number: '923001234567', whatsapp_number_display: '0300 1234567' })).toBe('0300 1234567');
  });

  it('asks with the number and the name only, trimmed; refuses without either', () => {
    // The e-mail of one space is empty once trimmed, so it is left out just like the empty notes.
    expect(requestBody({ number: ' 0300 1234567 ', name: ' Ayesha ', email: ' ', notes: '' })).toEqual({ whatsapp_number: '0300 1234567', contact_name: 'Ayesha' });
    expect(requestBody({ number: '1', name: 'A', email: 'a@b.c', notes: ' call me ' })).toEqual({ whatsapp_number: '1', contact_name: 'A', contact_email: 'a@b.c', notes: 'call me' });
    expect(requestBody({ number: '  ', name: 'A', email: '', notes: '' })).toBeUndefined();
  });
});
