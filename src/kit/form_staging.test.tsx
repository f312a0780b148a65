/*
 * Checks how a long form is drawn in two steps: first the count of fields that fit a window's
 * height, then a real form that starts with those fields and goes on to the rest.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../test/support/screen_setup';
import { fakeRoutes } from '../../test/support/fake_routes';
import { push } from '../nav/nav';
import { fields, type FieldInit } from './field_def';
import { FormScreen } from './form_screen';
import { fieldsInView } from './form_staging';

cleanUpAfterEach();

const texts = (n: number, from = 0): FieldInit[] => Array.from({ length: n }, (_, i) => ({ key: `f${from + i}`, label: `Field ${from + i}`, kind: 'text', required: false }));

describe('a long form', () => {
  // With the 96 px top bar, a 915 px window leaves 819: twelve fields at 70 reach past it, while
  // 120 and 110 for the tall pair leave 589, nine more fields, eleven in all.
  it.each([
    ['a screen that holds them all', fields(...texts(3)), 915, 3],
    ['text fields past the screen, the one cut by its edge included', fields(...texts(20)), 915, 12],
    ['taller editors take more room', fields({ key: 'd', label: 'D', kind: 'multiline', required: false }, { key: 'p', label: 'P', kind: 'image', required: false }, ...texts(20)), 915, 11],
    ['a window no higher than the top bar', fields(...texts(5)), 90, 0],
  ])('%s', (_, list, height, count) => expect(fieldsInView(list, height)).toBe(count));

  it('draws the fields in view first, then every field and its button, and saves them all', async () => {
    signIn();
    const net = fakeRoutes({ 'POST items': { body: { message: 'Saved.' } } });
    const height = window.innerHeight;
    // Must be set before the form is pushed, as the first count is taken once on mounting: 304 px
    // of room holds five of the ten fields.
    window.innerHeight = 400;
    render(<Overlays />);
    const closed = push(<FormScreen title="Item" path="items" fields={fields(...texts(10))} />);
    expect(await screen.findByRole('textbox', { name: 'Field 0' })).toBeInTheDocument();
    window.innerHeight = height;
    // The button is drawn only with the whole list, so finding it means Field 9 is there too.
    const submit = await screen.findByRole('button', { name: 'Submit' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Field 9' }), { target: { value: 'last' } });
    fireEvent.click(submit);
    await expect(closed).resolves.toBe(true);
    expect(net.find('POST', 'items')?.body).toMatchObject({ f9: 'last' });
  });
});
