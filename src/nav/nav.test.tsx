import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav, NavHost, push, showDialog, showSheet } from './nav';

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

afterEach(() => act(() => Nav.reset()));

describe('the page stack and the browser history', () => {
  it('gives an entry opened right after a close its own history entry once the close has gone back', async () => {
    render(<NavHost />);
    const start = history.length;
    act(() => void showSheet(<p>sheet</p>));
    const back = popped();
    act(() => Nav.close());
    act(() => void showDialog(<p>dialog</p>));
    await act(() => back);
    const dialog = Nav.entries.at(-1)?.id;
    expect(history.state).toEqual({ navEntry: dialog });

    // Back now closes the dialog and stays in the app.
    const closed = popped();
    history.back();
    await act(() => closed);
    expect(Nav.entries).toEqual([]);
    expect(history.length).toBeGreaterThanOrEqual(start);
  });

  it('closes an entry whose history entry was never made without going back', async () => {
    render(<NavHost />);
    const before = history.state as unknown;
    act(() => void push(<p>page</p>));
    const back = popped();
    act(() => Nav.close());
    act(() => void push(<p>second</p>));
    act(() => Nav.close());
    await act(() => back);
    expect(Nav.entries).toEqual([]);
    expect(history.state).toEqual(before);
  });
});
