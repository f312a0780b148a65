/*
 * Checks the alert cards by raising them through Alerts and reading what AlertHost draws, with
 * fake timers so that closing times can be tested to the millisecond. The times follow one sum: a
 * success or info card stays 1800 ms plus 25 ms for each character of its English message, then
 * fades for 160 ms. Warnings and errors wait for a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavHost } from '../nav/nav';
import { AlertHost, Alerts } from '../core/alerts';
import { Lang } from '../core/lang';

/**
 * Gives null when no card is up and throws when there are two, so the checks through it also hold
 * the cards to one at a time.
 */
const card = () => screen.queryByRole('alertdialog');

/**
 * Moves the clock inside act, so the state changes the timers cause are drawn before the next
 * check.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function raise(show: () => void): void {
  act(show);
}

// Runs before the render in the inner beforeEach, so timers started while drawing are fake too.
beforeEach(() => {
  vi.useFakeTimers();
});

// Alerts and Lang are shared by the whole file: a card or translation left behind would show up in
// the next test.
afterEach(() => {
  act(() => Alerts._remove());
  Lang.instance.strings = new Map();
  vi.useRealTimers();
});

describe('alert cards', () => {
  beforeEach(() => {
    render(
      <>
        <NavHost />
        <AlertHost />
      </>,
    );
  });

  it.each([
    ['success', () => Alerts.success('x'), 'Success'],
    ['info', () => Alerts.info('x'), 'Info'],
    ['warning', () => Alerts.warning('x'), 'Please note'],
    ['error', () => Alerts.error('x'), 'Oops…'],
  ])('titles a %s card', (_kind, show, title) => {
    raise(show);
    expect(card()).toHaveAccessibleName(title);
    expect(screen.getByText('x')).toBeInTheDocument();
  });

  it('closes a success card with a 40-character message 2800 ms after it was raised, then fades for 160 ms', async () => {
    // 1800 + 40 × 25 = 2800 ms, and the card is still there in the fade's last millisecond.
    raise(() => Alerts.success('Saved the order for table twelve, thanks'));
    await advance(2_800 + 159);
    expect(card()).toBeInTheDocument();
    await advance(1);
    expect(card()).not.toBeInTheDocument();
  });

  it('times an info card by the English text passed, not by its longer translation', async () => {
    // "Hi" gives 1800 + 2 × 25 = 1850 ms; timed by its 54-character translation the card would
    // stay 3150 ms.
    Lang.instance.strings = new Map([['Hi', 'A much longer translated greeting than the English one']]);
    raise(() => Alerts.info('Hi'));
    expect(screen.getByText('A much longer translated greeting than the English one')).toBeInTheDocument();
    await advance(1_850 + 159);
    expect(card()).toBeInTheDocument();
    await advance(1);
    expect(card()).not.toBeInTheDocument();
  });

  it.each([
    ['warning', () => Alerts.warning('Check the stock')],
    ['error', () => Alerts.error('Could not save')],
  ])('keeps a %s card until OK is pressed', async (_kind, show) => {
    raise(show);
    await advance(60_000);
    expect(card()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await advance(160);
    expect(card()).not.toBeInTheDocument();
  });

  it('closes on a tap on the backdrop, not on a tap inside the card', async () => {
    raise(() => Alerts.error('Could not save'));
    fireEvent.click(screen.getByText('Could not save'));
    await advance(1_000);
    expect(card()).toBeInTheDocument();
    // The element with the dialog role is itself the backdrop, so a click straight on it counts as
    // outside, while the earlier click on the message comes from inside the card.
    fireEvent.click(card()!);
    await advance(160);
    expect(card()).not.toBeInTheDocument();
  });

  it('replaces a success card that is closing by itself; its timer cannot close the new card', async () => {
    raise(() => Alerts.success('Saved'));
    // "Saved" closes at 1925 ms, so the error is raised 50 ms into the fade, with 110 ms of it
    // still to run.
    await advance(1_800 + 5 * 25 + 50);
    raise(() => Alerts.error('Printer offline'));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(card()).toHaveAccessibleName('Oops…');
    await advance(10_000);
    expect(screen.getByText('Printer offline')).toBeInTheDocument();
  });

  it('gives a new success card its own full time when it replaces another', async () => {
    raise(() => Alerts.success('First one'));
    await advance(1_000);
    raise(() => Alerts.success('Second'));
    // The first card would have begun closing at 2025 ms. The second, raised at 1000 ms, gets its
    // own 1950 ms and the fade, so it goes at 3110 ms.
    await advance(1_800 + 6 * 25 + 159);
    expect(screen.getByText('Second')).toBeInTheDocument();
    await advance(1);
    expect(card()).not.toBeInTheDocument();
  });

  it('shows nothing for a blank message and leaves the current card in place', async () => {
    // A warning has no closing time of its own, so the wait below would show up a timer started by
    // the blank message.
    raise(() => Alerts.warning('Stays'));
    raise(() => Alerts.success('   '));
    expect(screen.getByText('Stays')).toBeInTheDocument();
    await advance(10_000);
    expect(screen.getByText('Stays')).toBeInTheDocument();
  });

  it('translates the title, the message and the button', () => {
    Lang.instance.strings = new Map([
      ['Oops…', 'اوہ…'],
      ['Could not save', 'محفوظ نہیں ہو سکا'],
      ['OK', 'ٹھیک ہے'],
    ]);
    raise(() => Alerts.error('Could not save'));
    expect(card()).toHaveAccessibleName('اوہ…');
    expect(screen.getByText('محفوظ نہیں ہو سکا')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ٹھیک ہے' })).toBeInTheDocument();
  });

  it('shows a text the service sent as a number', () => {
    // The cast gets a number past the parameter's type, as an answer from the service can at run
    // time.
    raise(() => Alerts.error(404 as unknown as string));
    expect(screen.getByText('404')).toBeInTheDocument();
  });
});

// Kept apart from the group above, whose beforeEach would already have drawn NavHost.
describe('before the navigator is on screen', () => {
  it('drops the card silently', () => {
    const { rerender } = render(<AlertHost />);
    raise(() => Alerts.error('Too early'));
    expect(card()).not.toBeInTheDocument();
    // Drawing NavHost afterwards must not bring the early card back: it was dropped, not queued.
    rerender(
      <>
        <NavHost />
        <AlertHost />
      </>,
    );
    expect(card()).not.toBeInTheDocument();
    raise(() => Alerts.error('In time'));
    expect(card()).toHaveTextContent('In time');
  });
});
