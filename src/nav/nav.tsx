import { createContext, useContext, useEffect, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Modal from '@mui/material/Modal';
import Box from '@mui/material/Box';
import { pc } from '../core/theme';
import { FadeIn, insertEntryAnimations, lockPageScroll, SheetIn } from './entry_transition';
import { WarmUpHost } from './warm_up';

// The page stack, bottom sheets and dialogs: open one, await what it returns.
// Tied to the browser history so that Back (and Android's back button) closes the top one.

type Kind = 'page' | 'sheet' | 'dialog';

interface Entry {
  id: number;
  kind: Kind;
  element: ReactNode;
  resolve: (value: unknown) => void;
  dismissible: boolean;
  /** Set while the entry's work must finish first: a tap outside and Back leave it open. */
  held: boolean;
  bare: boolean;
}

export interface SheetOptions {
  /** A tap outside or Back closes it with nothing (default true). */
  dismissible?: boolean;
  /** A dialog without frame or dimmer: the content lays itself out over the whole app (popovers). */
  bare?: boolean;
}

/** Whether a history entry belongs to an open page, sheet or dialog. */
export function isNavState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'navEntry' in state;
}

class NavigatorImpl {
  private _entries: Entry[] = [];
  private _listeners = new Set<() => void>();
  private _nextId = 1;
  private _ignorePops = 0;
  /** Entries opened while history still owed pops: their history entries wait for those pops. */
  private _unpushed: number[] = [];
  mounted = false;

  subscribe = (l: () => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  get entries(): Entry[] {
    return this._entries;
  }

  private _set(entries: Entry[]) {
    this._entries = entries;
    for (const l of [...this._listeners]) l();
  }

  open<T>(kind: Kind, element: ReactNode, opts: SheetOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        id: this._nextId++,
        kind,
        element,
        resolve: resolve as (v: unknown) => void,
        dismissible: opts.dismissible ?? true,
        held: false,
        bare: opts.bare ?? false,
      };
      // A pushState before the pending history.go has run would be undone by it (and a later close
      // would go back past the app), so it waits for the pops.
      if (this._ignorePops > 0) this._unpushed.push(entry.id);
      else globalThis.history?.pushState({ navEntry: entry.id }, '');
      this._set([...this._entries, entry]);
    });
  }

  /** Closes the entry (the top one when no id is given) with a result. */
  close(result?: unknown, id?: number): void {
    const entry = id === undefined ? this._entries.at(-1) : this._entries.find((e) => e.id === id);
    if (!entry) return;
    const index = this._entries.indexOf(entry);
    const removed = this._entries.slice(index);
    this._set(this._entries.slice(0, index));
    // Entries above the closed one close with nothing.
    for (const e of removed.reverse()) e.resolve(e === entry ? result : undefined);
    const inHistory = removed.filter((e) => !this._unpushed.includes(e.id)).length;
    this._unpushed = this._unpushed.filter((u) => !removed.some((e) => e.id === u));
    if (inHistory === 0) return;
    // One history.go fires one popstate.
    this._ignorePops += 1;
    globalThis.history?.go(-inHistory);
  }

  /** Back from the browser: close the top entry with nothing. */
  onPopState = () => {
    if (this._ignorePops > 0) {
      this._ignorePops -= 1;
      if (this._ignorePops === 0) {
        for (const id of this._unpushed.splice(0)) globalThis.history?.pushState({ navEntry: id }, '');
      }
      return;
    }
    const top = this._entries.at(-1);
    if (!top) return;
    if (!top.dismissible || top.held) {
      globalThis.history?.pushState({ navEntry: top.id }, '');
      return;
    }
    this._set(this._entries.slice(0, -1));
    top.resolve(undefined);
  };

  /** Closes everything without touching history (a sign-out or a new root view). */
  reset(): void {
    const all = this._entries;
    this._unpushed = [];
    this._set([]);
    for (const e of all.reverse()) e.resolve(undefined);
  }

  /**
   * Takes away a history entry that is not the navigator's (a step's, left by other means). Its pop closes
   * nothing: a dialog opened before it arrives stays open.
   */
  dropHistoryEntry(): void {
    this._ignorePops += 1;
    globalThis.history?.back();
  }

  /** History still owes the pops of entries closed here; a history entry pushed now would be popped by them. */
  get settling(): boolean {
    return this._ignorePops > 0;
  }

  get canPop(): boolean {
    return this._entries.length > 0;
  }
}

export const Nav = new NavigatorImpl();

/** The app's one navigator handle; set while the navigator is on screen. */
export const navigatorKey: { current: NavigatorImpl | null } = { current: null };

export function push<T = unknown>(element: ReactNode): Promise<T | undefined> {
  return Nav.open<T>('page', element);
}

export function showSheet<T = unknown>(element: ReactNode, opts?: SheetOptions): Promise<T | undefined> {
  return Nav.open<T>('sheet', element, opts);
}

export function showDialog<T = unknown>(element: ReactNode, opts?: SheetOptions): Promise<T | undefined> {
  return Nav.open<T>('dialog', element, opts);
}

/** Closes the top page, sheet or dialog with a result. */
export function pop(result?: unknown): void {
  Nav.close(result);
}

interface EntryHandle {
  id: number;
  kind: Kind;
  close: (result?: unknown) => void;
  /** The id a sheet's or dialog's title carries: the sheet or dialog is named by it. */
  titleId: string;
  /** While held, a tap outside and Back leave the entry open (its own close still closes it). */
  hold: (on: boolean) => void;
}

const EntryContext = createContext<EntryHandle | null>(null);

/** Inside a page, sheet or dialog: close this one with a result. Outside any: undefined. */
export function useEntry(): EntryHandle | null {
  return useContext(EntryContext);
}

const SHEET_PAPER_SX = { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92vh' };

// Open entries take the layers between the app's bars and the toolkit's menus and popovers (1300), by their
// position in the open stack: a later one above an earlier one, a menu opened from any of them above it, and
// the alert card above all. Past the band (a stack no screen builds) they share its top layer and stack in the
// order they opened.
const FIRST_LAYER = 1200;
const LAYERS = 99;

/** The z-index of the entry at this position in the open stack. */
export function layerOf(position: number): number {
  return FIRST_LAYER + Math.min(position, LAYERS - 1);
}

// Every entry is modal: it takes the focus when it opens (its own field, or itself), keeps it while it is on top,
// hides what lies beneath from screen readers, and gives the focus back to where it was when it closes.
function EntryView({ entry, position }: { entry: Entry; position: number }) {
  const titleId = `nav-title-${entry.id}`;
  const handle: EntryHandle = {
    id: entry.id,
    kind: entry.kind,
    titleId,
    close: (r) => Nav.close(r, entry.id),
    hold: (on) => {
      entry.held = on;
    },
  };
  const content = <EntryContext.Provider value={handle}>{entry.element}</EntryContext.Provider>;
  const dismiss = () => {
    if (entry.dismissible && !entry.held) Nav.close(undefined, entry.id);
  };
  // Inline, not a style rule: a rule per layer would be added to the toolkit's stylesheet at the first opening at
  // that layer, and the browser takes the whole stylesheet in again inside that opening.
  const layer = { zIndex: layerOf(position) };
  if (entry.kind === 'page') {
    return (
      // A page closes by Back or its own button, never by Escape.
      <Modal open hideBackdrop disableEscapeKeyDown disableScrollLock style={layer}>
        <Box component="main" data-page={entry.id} tabIndex={-1} sx={{ position: 'fixed', inset: 0, bgcolor: pc('page'), overflow: 'auto', outline: 0 }}>
          {content}
        </Box>
      </Modal>
    );
  }
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={dismiss}
        disableScrollLock
        style={layer}
        slots={{ transition: SheetIn }}
        slotProps={{
          backdrop: { slots: { transition: FadeIn } },
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-labelledby': titleId,
            sx: SHEET_PAPER_SX,
          },
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: pc('border'), mx: 'auto', mt: 1, mb: 0.5 }} />
        {content}
      </Drawer>
    );
  }
  if (entry.bare) {
    return (
      // The content says what it is (a popover is a menu).
      <Modal open onClose={dismiss} hideBackdrop disableScrollLock style={layer}>
        <Box tabIndex={-1} sx={{ outline: 0 }}>
          {content}
        </Box>
      </Modal>
    );
  }
  return (
    // A DialogTitle inside takes this id by itself.
    <Dialog
      open
      onClose={dismiss}
      aria-labelledby={titleId}
      disableScrollLock
      style={layer}
      fullWidth
      maxWidth="xs"
      slots={{ transition: FadeIn }}
      slotProps={{ backdrop: { slots: { transition: FadeIn } } }}
    >
      {content}
    </Dialog>
  );
}

/** Draws the open pages, sheets and dialogs above the root view. */
export function NavHost() {
  const entries = useSyncExternalStore(Nav.subscribe, () => Nav.entries);
  // The page under an open entry does not scroll; set without measuring the page, as the toolkit's own lock does.
  const anyOpen = entries.length > 0;
  useLayoutEffect(() => lockPageScroll(anyOpen), [anyOpen]);
  useEffect(() => {
    insertEntryAnimations();
    Nav.mounted = true;
    navigatorKey.current = Nav;
    window.addEventListener('popstate', Nav.onPopState);
    return () => {
      window.removeEventListener('popstate', Nav.onPopState);
      navigatorKey.current = null;
      Nav.mounted = false;
    };
  }, []);
  return (
    <>
      {entries.map((e, i) => (
        <EntryView key={e.id} entry={e} position={i} />
      ))}
      <WarmUpHost paperSx={SHEET_PAPER_SX} />
    </>
  );
}
