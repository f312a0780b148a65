/*
 * Checks the sheet text of a customer message for a full row, a row whose name is the text "null",
 * and a row without a subject, where the name becomes the title.
 */
import { describe, expect, it } from 'vitest';
import { contactText } from './website_lists';

describe('a customer message in full', () => {
  it.each([
    [
      { name: 'Hamza', email: 'h@mail.example', phone: '0300', subject: 'Party', message: 'For 20?' },
      { title: 'Party', body: 'Name: Hamza\nEmail: h@mail.example\nPhone: 0300\n\nFor 20?' },
    ],
    [{ name: 'null', email: null, subject: '', message: 'Hi' }, { title: 'Message', body: '\nHi' }],
    [{ name: 'Sana', message: 'Loved it' }, { title: 'Sana', body: 'Name: Sana\n\nLoved it' }],
  ])('%o', (row, shown) => {
    expect(contactText(row)).toEqual(shown);
  });
});
