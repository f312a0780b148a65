/*
 * Follows one kept sheet through hidden, open and closed again, counting its draws against the
 * changes of an observable. It runs on real timers, with waits of 400 ms that outlast the hook's
 * 300 ms idle fallback.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Observable } from '../../core/observable';
import { keepSheet, Nav, NavHost, showSheet, useEntry } from '../../nav/nav';
import { useWhileOpen } from './cart_shown';

class Counter extends Observable {
  n = 0;
  bump() {
    this.n += 1;
    this.notify();
  }
}

// Nav's state is shared by the module, so it is reset after each test.
afterEach(() => act(() => Nav.reset()));

describe('a kept sheet and the changes it follows', () => {
  it('redraws while hidden only once idle, and opens showing things as they are', async () => {
    const counter = new Counter();
    // Goes up on each run of `Sheet`, so a difference between two readings is the number of
    // redraws.
    let drawn = 0;
    function Sheet() {
      const entry = useEntry();
      useWhileOpen(counter);
      drawn += 1;
      return <h2 id={entry?.titleId}>{`Count ${String(counter.n)}`}</h2>;
    }
    render(<NavHost />);
    act(() => keepSheet('count', <Sheet />));
    const first = drawn;
    act(() => counter.bump());
    act(() => counter.bump());
    expect(drawn).toBe(first);
    // Once idle, one redraw for both changes, still out of sight.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    // Two bumps cost one draw, because the second finds an idle redraw already waiting.
    expect(drawn).toBe(first + 1);
    expect(screen.getByText('Count 2')).not.toBeVisible();

    act(() => void showSheet(<Sheet />, { keep: 'count' }));
    expect(screen.getByRole('dialog', { name: 'Count 2' })).toBeVisible();
    act(() => counter.bump());
    expect(screen.getByRole('dialog', { name: 'Count 3' })).toBeVisible();

    act(() => Nav.close());
    await new Promise((done) => setTimeout(done, 0));
    // Taken after the close has settled, so the closing's own draws are not counted.
    const closed = drawn;
    act(() => counter.bump());
    expect(drawn).toBe(closed);
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(screen.getByText('Count 4')).not.toBeVisible();
  });
});
