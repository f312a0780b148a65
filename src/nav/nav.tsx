import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode, type Ref } from 'react';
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
  keep?: string;
}

export interface SheetOptions {
  /** A tap outside or Back closes it with nothing (default true). */
  dismissible?: boolean;
  /** A dialog without frame or dimmer: the content lays itself out over the whole app (popovers). */
  bare?: boolean;
  /**
   * A sheet kept drawn, hidden, between its openings under this name (see keepSheet): an opening then only shows it
   * again with the element's new props. Its state lives on between openings.
   */
  keep?: string;
}

/** Whether a history entry belongs to an open page, sheet or dialog. */
export function isNavState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'navEntry' in state;
}

class NavigatorImpl {
  private _entries: Entry[] = [];
  private _kept: ReadonlyMap<string, ReactNode> = new Map();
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

  /** The element each kept sheet draws, open or hidden. */
  get kept(): ReadonlyMap<string, ReactNode> {
    return this._kept;
  }

  private _set(entries: Entry[]) {
    this._entries = entries;
    for (const l of [...this._listeners]) l();
  }

  /** Draws (or redraws) a kept sheet's element; `undefined` drops the sheet. */
  setKept(name: string, element: ReactNode | undefined): void {
    const next = new Map(this._kept);
    if (element === undefined) next.delete(name);
    else next.set(name, element);
    this._kept = next;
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
        keep: opts.keep,
      };
      if (opts.keep !== undefined) this._kept = new Map(this._kept).set(opts.keep, element);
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
    this._kept = new Map();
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

/** Draws a sheet ahead, hidden, under a name: a later showSheet(element, { keep: name }) only shows it again. */
export function keepSheet(name: string, element: ReactNode): void {
  if (Nav.entries.some((e) => e.keep === name)) return;
  Nav.setKept(name, element);
}

/** Lets a kept sheet go (its screen has closed). */
export function dropKeptSheet(name: string): void {
  if (Nav.kept.has(name)) Nav.setKept(name, undefined);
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
  /** Whether the entry is still open (a kept sheet stays drawn once closed). */
  isOpen: () => boolean;
}

const EntryContext = createContext<EntryHandle | null>(null);

/** Inside a page, sheet or dialog: close this one with a result. Outside any: undefined. */
export function useEntry(): EntryHandle | null {
  return useContext(EntryContext);
}

/** Which opening of a kept sheet this is (its entry's id): what belongs to one opening is dropped at the next. */
export function useOpening(): number | undefined {
  return useEntry()?.id;
}

/**
 * The screen's mounted check, narrowed to its entry still being open: a kept sheet stays mounted once closed, and
 * what an earlier opening awaited must land nowhere.
 */
export function useStillOpen(mounted: () => boolean): () => boolean {
  const entry = useEntry();
  return useCallback(() => mounted() && (entry === null || entry.isOpen()), [mounted, entry]);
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

const handles = new WeakMap<Entry, EntryHandle>();

/** The entry's handle, one for its life: its content does not redraw when another entry opens or closes. */
function handleOf(entry: Entry): EntryHandle {
  let handle = handles.get(entry);
  if (!handle) {
    handle = newHandle(entry);
    handles.set(entry, handle);
  }
  return handle;
}

function newHandle(entry: Entry): EntryHandle {
  return {
    id: entry.id,
    kind: entry.kind,
    titleId: `nav-title-${entry.id}`,
    close: (r) => Nav.close(r, entry.id),
    hold: (on) => {
      entry.held = on;
    },
    isOpen: () => Nav.entries.includes(entry),
  };
}

function dismissOf(entry: Entry | undefined): () => void {
  return () => {
    if (entry?.dismissible === true && !entry.held) Nav.close(undefined, entry.id);
  };
}

// Inline, not a style rule: a rule per layer would be added to the toolkit's stylesheet at the first opening at
// that layer, and the browser takes the whole stylesheet in again inside that opening.
const layerStyle = (position: number) => ({ zIndex: layerOf(position) });

interface SheetFrameProps {
  open: boolean;
  onClose: () => void;
  position: number;
  titleId?: string;
  /** Drawn while closed too (a kept sheet). */
  keepMounted?: boolean;
  paperRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

function SheetFrame({ open, onClose, position, titleId, keepMounted = false, paperRef, children }: SheetFrameProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      disableScrollLock
      ModalProps={{ keepMounted }}
      style={layerStyle(position)}
      slots={{ transition: SheetIn }}
      slotProps={{
        backdrop: { slots: { transition: FadeIn } },
        paper: {
          ref: paperRef,
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: SHEET_PAPER_SX,
        },
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: pc('border'), mx: 'auto', mt: 1, mb: 0.5 }} />
      {children}
    </Drawer>
  );
}

/** A kept sheet's handle before its first opening: drawn ahead, never shown yet. */
function notYetOpened(name: string): EntryHandle {
  return {
    id: 0,
    kind: 'sheet',
    titleId: `nav-title-kept-${name}`,
    close: () => undefined,
    hold: () => undefined,
    isOpen: () => false,
  };
}

/**
 * A kept sheet: drawn once, then shown and hidden by its openings. Its element and its handle stay as they were
 * while it is hidden, so closing redraws nothing of it.
 */
function KeptSheetView({ name, element, entry, position }: { name: string; element: ReactNode; entry: Entry | undefined; position: number }) {
  const last = useRef(entry);
  if (entry !== undefined) last.current = entry;
  const shownEntry = last.current;
  const handle = useMemo(() => (shownEntry === undefined ? notYetOpened(name) : handleOf(shownEntry)), [name, shownEntry]);
  const paper = useRef<HTMLDivElement>(null);
  const open = entry !== undefined;
  // The next opening starts at the sheet's top, as a new sheet does; put back while hidden, when it costs no frame.
  useEffect(() => {
    if (!open && paper.current) paper.current.scrollTop = 0;
  }, [open]);
  return (
    <SheetFrame open={open} onClose={dismissOf(entry)} position={Math.max(position, 0)} titleId={handle.titleId} keepMounted paperRef={paper}>
      <EntryContext.Provider value={handle}>{element}</EntryContext.Provider>
    </SheetFrame>
  );
}

// Every entry is modal: it takes the focus when it opens (its own field, or itself), keeps it while it is on top,
// hides what lies beneath from screen readers, and gives the focus back to where it was when it closes.
function EntryView({ entry, position }: { entry: Entry; position: number }) {
  const handle = handleOf(entry);
  const titleId = handle.titleId;
  const content = <EntryContext.Provider value={handle}>{entry.element}</EntryContext.Provider>;
  const dismiss = dismissOf(entry);
  const layer = layerStyle(position);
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
      <SheetFrame open onClose={dismiss} position={position} titleId={titleId}>
        {content}
      </SheetFrame>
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
  const kept = useSyncExternalStore(Nav.subscribe, () => Nav.kept);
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
      {/* A kept sheet let go while it shows goes on as a plain one. */}
      {entries.map((e, i) => (e.keep === undefined || !kept.has(e.keep)) && <EntryView key={e.id} entry={e} position={i} />)}
      {[...kept].map(([name, element]) => {
        const position = entries.findIndex((e) => e.keep === name);
        return <KeptSheetView key={name} name={name} element={element} entry={entries[position]} position={position} />;
      })}
      <WarmUpHost paperSx={SHEET_PAPER_SX} />
    </>
  );
}
