import { afterEach, describe, expect, it } from 'vitest';
import { builtFiles, preloadFirst, prefetchWhenIdle } from './preload';

const FILES = {
  'app/home_shell': ['/assets/home_shell-a.js', '/assets/shared-x.js'],
  'features/till/pos_screen': ['/assets/pos_screen-b.js', '/assets/shared-x.js'],
  'features/kitchen/kitchen_screen': ['/assets/kitchen_screen-c.js'],
  'features/orders/orders_screen': ['/assets/orders_screen-d.js', '/assets/shared-x.js'],
};

const links = (rel: string) => [...document.head.querySelectorAll(`link[rel="${rel}"]`)].map((l) => l.getAttribute('href'));

afterEach(() => {
  document.head.querySelectorAll('link, script#tab-chunks').forEach((e) => e.remove());
});

describe('the build’s list of files in the page', () => {
  it.each([
    ['the list', JSON.stringify(FILES), FILES],
    ['no list (a dev server)', undefined, {}],
    ['a list that does not read', '{not json', {}],
  ])('reads %s', (_name, json, want) => {
    if (json !== undefined) document.head.insertAdjacentHTML('beforeend', `<script type="application/json" id="tab-chunks">${json}</script>`);
    expect(builtFiles()).toEqual(want);
  });
});

describe('preloads', () => {
  it('modulepreload the shell’s and the first tab’s files once each, then prefetch the others’ files not yet linked', () => {
    preloadFirst('pos', FILES);
    expect(links('modulepreload')).toEqual(['/assets/home_shell-a.js', '/assets/shared-x.js', '/assets/pos_screen-b.js']);
    prefetchWhenIdle(['kitchen', 'orders', 'ai'], FILES);
    // jsdom's page has loaded and has no requestIdleCallback: the prefetch follows a short time-out.
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(links('prefetch')).toEqual(['/assets/kitchen_screen-c.js', '/assets/orders_screen-d.js']);
        done();
      }, 300),
    );
  });
});
