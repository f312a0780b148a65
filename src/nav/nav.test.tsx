/*
 * Exercises the page stack through a rendered NavHost: its bond with the browser history, focus
 * and naming, layers, and sheets kept drawn between openings. Opening an entry pushes a history
 * entry and closing one goes back, but the popstate arrives later, so the history tests start
 * listening before they cause a move and await it afterwards. Nav and the history outlive a single
 * test, which is why the stack is reset after each one and history is compared with what the test
 * found at its start.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertHost, Alerts } from '../core/alerts';
import { dropKeptSheet, keepSheet, layerOf, Nav, NavHost, push, showDialog, showSheet, useEntry } from './nav';

/**
 * Call it before the move that causes the pop, or the event may be missed. The zero timeout lets
 * every popstate listener, the navigator's included, finish before the test goes on.
 */
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

// Empties the stack, the kept sheets and the waiting pushes, but leaves the browser history as it
// is.
afterEach(() => act(() => Nav.reset()));

describe('the page stack and the browser history', () => {
  it('gives an entry opened right after a close its own history entry once the close has gone back', async () => {
    render(<NavHost />);
    const start = history.length;
    act(() => void showSheet(<p>sheet</p>));
    const back = popped();
    act(() => Nav.close());
    // The close above still owes one pop, so this dialog's id waits in the unpushed list. When the
    // pop arrives the count falls from 1 to 0, and only then is the dialog's history entry pushed.
    act(() => void showDialog(<p>dialog</p>));
    await act(() => back);
    const dialog = Nav.entries.at(-1)?.id;
    expect(history.state).toEqual({ navEntry: dialog });

    // Back now closes the dialog and stays in the app.
    const closed = popped();
    // No pop is owed any more, so this one counts as the user's Back and closes the dialog.
    history.back();
    await act(() => closed);
    expect(Nav.entries).toEqual([]);
    expect(history.length).toBeGreaterThanOrEqual(start);
  });

  it('keeps a dialog open that was opened while a step’s history entry was being taken away', async () => {
    render(<NavHost />);
    history.pushState({ step: true }, '');
    const back = popped();
    // Counts one pop to be ignored and goes back. Without that count, the pop would close the
    // dialog opened on the next line.
    act(() => Nav.dropHistoryEntry());
    act(() => void showDialog(<p>dialog</p>));
    await act(() => back);
    expect(Nav.entries).toHaveLength(1);
    expect(history.state).toEqual({ navEntry: Nav.entries[0].id });
  });

  it('leaves a held sheet open on Back, until it is let go', async () => {
    render(<NavHost />);
    let handle: { hold: (on: boolean) => void } | undefined;
    function Held() {
      handle = useEntry() ?? undefined;
      return <p>held</p>;
    }
    act(() => void showSheet(<Held />));
    // Back has already consumed the sheet's history entry when the navigator sees the hold, so it
    // pushes the entry again. That is what gives the second Back below something to pop.
    act(() => handle?.hold(true));
    const first = popped();
    history.back();
    await act(() => first);
    expect(Nav.entries).toHaveLength(1);
    act(() => handle?.hold(false));
    const second = popped();
    history.back();
    await act(() => second);
    expect(Nav.entries).toEqual([]);
  });

  it('closes an entry whose history entry was never made without going back', async () => {
    render(<NavHost />);
    const before = history.state as unknown;
    act(() => void push(<p>page</p>));
    const back = popped();
    act(() => Nav.close());
    act(() => void push(<p>second</p>));
    // The second page opened while a pop was owed and has no history entry yet, so this close only
    // drops its waiting id. Going back here as well would leave history one step before the
    // starting point.
    act(() => Nav.close());
    await act(() => back);
    expect(Nav.entries).toEqual([]);
    expect(history.state).toEqual(before);
  });
});

/**
 * The heading carries the entry's title id, which names a sheet or dialog, and the input gives the
 * entry a field that can take the focus.
 */
function Titled({ title }: { title: string }) {
  const entry = useEntry();
  return (
    <>
      <h2 id={entry?.titleId}>{title}</h2>
      <input aria-label="Field" />
    </>
  );
}

describe('focus and names', () => {
  it.each([
    ['page', () => push(<Titled title="A page" />)],
    ['sheet', () => showSheet(<Titled title="A sheet" />)],
    ['dialog', () => showDialog(<Titled title="A dialog" />)],
  ])('a %s takes the focus when it opens and gives it back when it closes', async (_kind, open) => {
    render(
      <>
        <button type="button">Opener</button>
        <NavHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Opener' });
    // The opener must hold the focus before the entry opens, since that is where the focus has to
    // return.
    opener.focus();
    act(() => void open());
    await vi.waitFor(() => expect(document.activeElement).not.toBe(opener));
    // Leaving the opener is not enough: the focus must land inside the page, sheet or dialog.
    expect(document.activeElement?.closest('[data-page], [role="dialog"]')).not.toBeNull();
    act(() => Nav.close());
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it.each([
    ['sheet', () => showSheet(<Titled title="Choose a rider" />), 'Choose a rider'],
    ['dialog', () => showDialog(<Titled title="Pickup time" />), 'Pickup time'],
  ])('a %s is named by its title', (_kind, open, name) => {
    render(<NavHost />);
    act(() => void open());
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });
});

describe('stacking', () => {
  // The button's ref sets the anchor as soon as it is mounted, so the menu opens by itself,
  // without a click.
  function MenuInside() {
    const [anchor, setAnchor] = useState<HTMLElement | null>(null);
    return (
      <>
        <button type="button" ref={setAnchor}>
          Table
        </button>
        <Menu open={anchor !== null} anchorEl={anchor}>
          <MenuItem>Table 4</MenuItem>
        </Menu>
      </>
    );
  }

  // A z-index of auto becomes NaN here, which the finite check in the layer test catches.
  const layer = (el: Element | null) => Number(getComputedStyle(el as Element).zIndex);

  afterEach(() => act(() => Alerts._remove()));

  it('leaves the pages beneath as they are when another page opens over them and closes', () => {
    render(<NavHost />);
    let drawn = 0;
    // Reading the entry ties this page to the context, so a new handle at each change of the stack
    // would redraw it. The count stays put because an entry keeps one handle for life.
    function Beneath() {
      drawn += 1;
      useEntry();
      return <p>beneath</p>;
    }
    act(() => void push(<Beneath />));
    const once = drawn;
    act(() => void push(<p>over</p>));
    act(() => Nav.close());
    expect(drawn).toBe(once);
  });

  it('keeps a page under its sheet, the sheet under its menu and all of them under the alert card after a thousand openings', async () => {
    const opens = [() => push(<p>page</p>), () => showSheet(<p>sheet</p>), () => showDialog(<p>dialog</p>)];
    // Uses up a thousand entry ids while the stack is emptied each time. Layers taken from ids
    // would by now lie above the menus; taken from positions, the page gets 1200 and the sheet
    // 1201.
    for (let i = 0; i < 1000; i++) {
      void opens[i % 3]();
      Nav.reset();
    }
    render(
      <>
        <NavHost />
        <AlertHost />
      </>,
    );
    act(() => void push(<p>The till</p>));
    act(() => void showSheet(<MenuInside />));
    const menu = await screen.findByRole('menu');
    act(() => Alerts.error('The service is not answering.'));
    const card = await screen.findByRole('alertdialog');

    const page = screen.getByText('The till').closest('.MuiModal-root');
    const sheet = screen.getByText('Table').closest('.MuiDrawer-root');
    const order = [layer(page), layer(sheet), layer(menu.closest('.MuiPopover-root')), layer(card.closest('.MuiModal-root'))];
    expect(order.every((z) => Number.isFinite(z) && z > 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The sorted comparison above would accept equal layers, so the four must also be distinct.
    expect(new Set(order).size).toBe(4);
  });

  // Position 98 is the last with a layer of its own, 1200 + 98 = 1298. Position 500 is capped at
  // 98 and shares it, still below the menus at 1300.
  it.each([
    [0, 1200],
    [1, 1201],
    [98, 1298],
    [500, 1298],
  ])('the entry at position %i of the open stack lies at layer %i, under the toolkit’s menus', (position, z) => {
    expect(layerOf(position)).toBe(z);
  });
});

describe('a kept sheet', () => {
  let drawn = 0;
  // Counts its drawings and its taps, to tell a redraw from a remount: a redraw raises drawn,
  // while a remount would also put the taps back to 0.
  function Counter({ label }: { label: string }) {
    const entry = useEntry();
    const [taps, setTaps] = useState(0);
    drawn += 1;
    return (
      <>
        <h2 id={entry?.titleId}>{label}</h2>
        <button type="button" onClick={() => setTaps(taps + 1)}>{`Tapped ${String(taps)}`}</button>
        <p data-testid="open">{String(entry?.isOpen() ?? false)}</p>
      </>
    );
  }
  // A query by role skips hidden elements, so null can also mean a sheet that is drawn but not
  // shown.
  const dialog = (name: string) => screen.queryByRole('dialog', { name });

  it('is drawn ahead out of sight, shown by its opening with the new props, hidden by its close with its state and drawing kept', async () => {
    render(<NavHost />);
    act(() => keepSheet('cart', <Counter label="Cart" />));
    expect(screen.getByText('Tapped 0', { selector: 'button' })).not.toBeVisible();
    expect(dialog('Cart')).toBeNull();
    expect(screen.getByTestId('open')).toHaveTextContent('false');

    let closed = false;
    act(() => void showSheet(<Counter label="Cart 2" />, { keep: 'cart' }).then(() => (closed = true)));
    const opened = dialog('Cart 2');
    expect(opened).toBeVisible();
    act(() => screen.getByRole('button', { name: 'Tapped 0' }).click());
    // Taken after the tap's own redraw, so that any later rise comes from the close.
    const before = drawn;
    act(() => Nav.close());
    await vi.waitFor(() => expect(closed).toBe(true));
    // Hidden, not redrawn, and the same elements are there for the next opening.
    expect(drawn).toBe(before);
    expect(dialog('Cart 2')).toBeNull();
    expect(screen.getByText('Tapped 1', { selector: 'button' })).not.toBeVisible();
    expect(screen.getByText('Cart 2').closest('[role="dialog"]')).toBe(opened);

    act(() => void showSheet(<Counter label="Cart 3" />, { keep: 'cart' }));
    // The same element as before, with the tap count still at 1, shows that the sheet was not
    // mounted again.
    expect(dialog('Cart 3')).toBe(opened);
    expect(screen.getByRole('button', { name: 'Tapped 1' })).toBeVisible();
    expect(screen.getByTestId('open')).toHaveTextContent('true');
  });

  it('tells its content once it has closed, and goes with the screen that kept it', async () => {
    render(<NavHost />);
    let handle = null as { isOpen: () => boolean } | null;
    function Probe() {
      const entry = useEntry();
      handle = entry;
      return <h2 id={entry?.titleId}>Probe</h2>;
    }
    // No keepSheet call is needed first: opening with a keep name stores the element under it.
    act(() => void showSheet(<Probe />, { keep: 'probe' }));
    expect(handle?.isOpen()).toBe(true);
    act(() => Nav.close());
    // The handle looks its entry up in the open stack at each call, so it answers false without
    // the content being redrawn.
    await vi.waitFor(() => expect(handle?.isOpen()).toBe(false));
    act(() => dropKeptSheet('probe'));
    expect(screen.queryByText('Probe')).toBeNull();
  });

  it('stays open, drawn anew, when its screen lets it go while it shows', () => {
    render(<NavHost />);
    act(() => void showSheet(<Counter label="Shown" />, { keep: 'cart' }));
    // The entry stays in the stack and holds its own element, so the host draws it as a plain
    // sheet from here on. It is mounted afresh, and state such as the taps starts over.
    act(() => dropKeptSheet('cart'));
    expect(dialog('Shown')).toBeVisible();
    expect(Nav.entries).toHaveLength(1);
  });
});
