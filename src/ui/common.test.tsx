/*
 * Exercises the shared sheets and small form pieces in one setup: a NavHost is rendered before
 * each test, since pickOne, confirmDelete and pickLanguage show their sheets through the
 * navigation module. A sheet test opens its sheet inside act, keeps the promise, presses a button
 * or Escape, and then awaits the answer. The navigation and the language outlive a single test, so
 * both are put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Inbox from '@mui/icons-material/Inbox';
import { Lang } from '../core/lang';
import { Nav, NavHost } from '../nav/nav';
import { confirmDelete, EmptyState, FilterChips, LabeledField, pickLanguage, pickOne } from './common';

/**
 * getByRole throws unless exactly one element has the role, so this needs a single open sheet.
 */
const escape = () => fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });

beforeEach(() => {
  localStorage.clear();
  // The stub takes the place of the real language loader, so switching language in a test loads no
  // table.
  Lang.instance.loader = async () => undefined;
  render(<NavHost />);
});

afterEach(async () => {
  act(() => Nav.reset());
  // Lang.instance is shared by all the tests here, so a test that switched to 'ur' would leave
  // later ones looking for English labels; `save: false` asks for the switch without storing it as
  // the preference.
  await act(() => Lang.instance.use('en', { save: false }));
});

describe('pickOne', () => {
  it("yields the option's own text, not its label, and marks the current one", async () => {
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the callback from returning the promise. act would treat a returned promise
    // as async work to wait for, and this one settles only once the sheet is answered.
    act(() => {
      chosen = pickOne('Status', ['pending', 'no_show'], { current: 'pending' });
    });
    expect(screen.getByText('Status')).toBeInTheDocument();
    // The row reads "No show" through niceStatus, but its click closes the sheet with the raw
    // option, 'no_show'.
    fireEvent.click(screen.getByText('No show'));
    await expect(chosen).resolves.toBe('no_show');
  });

  it('yields nothing when dismissed', async () => {
    // Starts as 'x' so that the test fails if pickOne's promise is never assigned; an initial
    // undefined would pass unnoticed.
    let chosen: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      chosen = pickOne('Status', ['pending']);
    });
    escape();
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('confirmDelete', () => {
  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('pressing %s yields %s', async (button, yes) => {
    // Starts as the opposite of the expected answer, so only the sheet's own result can satisfy
    // the check.
    let answer: Promise<boolean> = Promise.resolve(!yes);
    act(() => {
      answer = confirmDelete('Chicken Karahi');
    });
    expect(screen.getByText('Delete "Chicken Karahi"?')).toBeInTheDocument();
    expect(screen.getByText('This cannot be undone.')).toBeInTheDocument();
    // Found by role, because the word "Delete" also stands in the heading.
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(yes);
  });

  it('cuts a very long name at two lines', () => {
    // `void` drops the promise so act stays synchronous; the answer does not matter here. The
    // checks below read the declared clamp, not a measured height.
    act(() => void confirmDelete('x'.repeat(10_000)));
    const title = screen.getByRole('heading');
    expect(getComputedStyle(title).getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(getComputedStyle(title).overflow).toBe('hidden');
    escape();
  });

  it('yields false when dismissed, and shows the note given', async () => {
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirmDelete('Main', { note: 'Its tables go too.' });
    });
    expect(screen.getByText('Its tables go too.')).toBeInTheDocument();
    escape();
    // A dismissed sheet yields undefined, which confirmDelete turns into false by comparing with
    // true.
    await expect(answer).resolves.toBe(false);
  });
});

describe('FilterChips', () => {
  it('shows "All" for the empty value first and calls back even for the selected chip', () => {
    const onChanged = vi.fn();
    render(<FilterChips values={['', 'pending', 'out_for_delivery']} value="" onChanged={onChanged} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['All', 'Pending', 'Out for delivery']);
    // The exact lists also require the chips to be the only buttons in the document.
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(chips[0]);
    fireEvent.click(chips[2]);
    // `value` stays '' throughout, so the first click lands on the chip already selected and must
    // still report ''.
    expect(onChanged.mock.calls).toEqual([[''], ['out_for_delivery']]);
  });
});

describe('EmptyState', () => {
  it('offers a retry only when given one', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<EmptyState icon={<Inbox />} message="No orders yet" />);
    expect(screen.getByText('No orders yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    rerender(<EmptyState icon={<Inbox />} message="No orders yet" onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalled();
  });
});

describe('LabeledField', () => {
  it('marks a required field and shows its tip only when there is one', () => {
    const { rerender } = render(
      <LabeledField label="Price" required tip="Before tax">
        <input aria-label="price" />
      </LabeledField>,
    );
    // A string here matches any part of the text, so the star has to be spelled out; its absence
    // further down needs the anchored pattern, since plain 'Price' would also match 'Price *'.
    expect(screen.getByText('Price')).toHaveTextContent('Price *');
    expect(screen.getByRole('button', { name: 'Before tax' })).toBeInTheDocument();
    rerender(
      <LabeledField label="Price" tip="">
        <input aria-label="price" />
      </LabeledField>,
    );
    expect(screen.getByText('Price')).toHaveTextContent(/^Price$/);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('pickLanguage', () => {
  it('lists every language in table order and switches to the chosen one', async () => {
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = pickLanguage();
    });
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    expect(rows.slice(0, 3)).toEqual(['English', 'اردو', 'العربية']);
    // The count is tied to the LANGUAGES table, one button per entry, so adding or removing a
    // language changes it.
    expect(rows).toHaveLength(47);
    fireEvent.click(screen.getByText('اردو'));
    // Waits for the whole of pickLanguage, which ends only after Lang.instance.use has finished;
    // the code and the stored preference are read after that.
    await act(() => done);
    expect([Lang.instance.code, localStorage.getItem('lang')]).toEqual(['ur', 'ur']);
  });

  it('leaves the language and the preference as they were when dismissed', async () => {
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = pickLanguage();
    });
    escape();
    await act(() => done);
    // The promise can settle before the sheet's rows have left the document, so their removal is
    // polled for.
    await waitFor(() => expect(screen.queryByText('اردو')).not.toBeInTheDocument());
    // null means that nothing was stored: the storage was cleared before the test, and
    // pickLanguage skips the switch when no code comes back.
    expect([Lang.instance.code, localStorage.getItem('lang')]).toEqual(['en', null]);
  });
});
