import { createElement, lazy, Suspense, useState, type ComponentProps, type ComponentRef, type ComponentType, type ReactNode } from 'react';
import { Api } from '../core/api';
import { push } from './nav';

// Every screen that another area opens, by key. Each area declares its own keys in its screens.ts (adding them
// to ScreenTable and OpenerTable below) and app/ hands their loaders here at start-up, so each area stays its own
// lazily loaded chunk and nothing here imports a feature.

/** Screen key → the component its loader gives. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by each area's screens.ts
export interface ScreenTable {}

/** Routines of an area that open its sheets and dialogs with their own rules around them: key → the routine. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by each area's screens.ts
export interface OpenerTable {}

/** What an area's loaders give, by key: the shape its screens.ts adds to the tables. */
export type LoadedBy<L> = { [K in keyof L]: L[K] extends () => Promise<infer C> ? C : never };

export type ScreenKey = keyof ScreenTable;
export type ScreenProps<K extends ScreenKey> = ComponentProps<ScreenTable[K]>;
/** What a screen hands its opener through a ref (a public state such as the board's refresh). */
export type ScreenHandle<K extends ScreenKey> = ComponentRef<ScreenTable[K]>;
export type OpenerKey = keyof OpenerTable;

export type ScreenLoaders = { [K in ScreenKey]: () => Promise<ScreenTable[K]> };
export type OpenerLoaders = { [K in OpenerKey]: () => Promise<OpenerTable[K]> };
/** The GETs a screen drawn inside another sends as it first opens, address for address. */
export type OpeningReads = Partial<Record<ScreenKey, () => [string, Record<string, unknown>][]>>;

interface Wiring {
  screens: ScreenLoaders;
  openers: OpenerLoaders;
  openingReads: OpeningReads;
}

let wired: Wiring | undefined;

/** Every area's loaders, handed in once at start-up. */
export function registerScreens(all: Wiring): void {
  wired = all;
}

function table(): Wiring {
  if (!wired) throw new Error('Screens opened before start-up handed them in.');
  return wired;
}

const loaded = new Map<ScreenKey, unknown>();
const awaitingCode = new Map<ScreenKey, (() => void)[]>();

/** The screen's component, loaded on first use. */
export function loadScreen<K extends ScreenKey>(key: K): Promise<ScreenTable[K]> {
  return (table().screens[key]() as Promise<ScreenTable[K]>).then((screen) => {
    loaded.set(key, screen);
    for (const done of awaitingCode.get(key) ?? []) done();
    awaitingCode.delete(key);
    return screen;
  });
}

/** Settles once the screen's code is in, loaded by whoever asks for it first; it loads nothing itself. */
export function whenScreenLoaded(key: ScreenKey): Promise<void> {
  if (loaded.has(key)) return Promise.resolve();
  return new Promise((done) => awaitingCode.set(key, [...(awaitingCode.get(key) ?? []), done]));
}

/** The screen's code fetched and run ahead; settles either way (a failed fetch is tried again on use). */
export function preloadScreen(key: ScreenKey): Promise<unknown> {
  return loadScreen(key).catch(() => undefined);
}

/** A tap that first shows the screen: its opening reads go out now, beside drawing it; its own GETs take them over. */
export function startScreenReads(key: ScreenKey): void {
  for (const [path, query] of table().openingReads[key]?.() ?? []) Api.instance.readAhead(path, query);
}

/** The screen as an element with its inputs, ready to push or show. */
export async function screenElement<K extends ScreenKey>(key: K, props: ScreenProps<K>): Promise<ReactNode> {
  // Each key's loader and props belong together; the map's union type cannot say so.
  const screen = (await loadScreen(key)) as unknown as ComponentType<object>;
  return createElement(screen, props as object);
}

/** Push the screen as a page and await what it returns. */
export async function openScreen<T = unknown, K extends ScreenKey = ScreenKey>(key: K, props: ScreenProps<K>): Promise<T | undefined> {
  return push<T>(await screenElement(key, props));
}

/** A component that draws the screen once its code is in (nothing before): for a screen drawn inside another. */
export function lazyScreen<K extends ScreenKey>(key: K): ComponentType<ScreenProps<K>> {
  const Screen = lazy(async () => ({ default: (await loadScreen(key)) as unknown as ComponentType<object> }));
  return function LazyScreen(props: ScreenProps<K>) {
    // Code run ahead draws at once, with no fallback held back; a screen first drawn lazily keeps that form, so it
    // is never built twice.
    const [ready] = useState(() => loaded.get(key) as ComponentType<object> | undefined);
    if (ready) return createElement(ready, props as object);
    return createElement(Suspense, { fallback: null }, createElement(Screen, props as object));
  };
}

/** The routine, loading its area's code on the first call. */
export function lazyOpener<K extends OpenerKey>(key: K): OpenerTable[K] {
  const run = async (...args: unknown[]) => {
    const open = (await table().openers[key]()) as unknown as (...a: unknown[]) => Promise<unknown>;
    return open(...args);
  };
  // Every opener is async, so the lazy one keeps its very signature.
  return run as unknown as OpenerTable[K];
}
