import { useInsertionEffect } from 'react';

// A fixed stylesheet put into the page once and kept: screens drawn from plain elements mount it
// without the cost of compiling it again each time. Its rules use logical sides, so they read
// right to left too.

const mounted = new Set<string>();

function insertOnce(id: string, css: () => string): void {
  if (mounted.has(id) || typeof document === 'undefined') return;
  mounted.add(id);
  const style = document.createElement('style');
  style.dataset.sheet = id;
  style.textContent = css();
  document.head.appendChild(style);
}

export function useSheet(id: string, css: string): void {
  useInsertionEffect(() => insertOnce(id, () => css), [id, css]);
}

/** The same sheet put in ahead, while the page is idle: a new sheet restyles the whole page where it lands. */
export function putSheet(id: string, css: string): void {
  insertOnce(id, () => css);
}

const themeIds = new WeakMap<object, number>();
let nextThemeId = 1;

/**
 * A class whose rule sets a look's colours as variables for one theme, put into the page once per theme: elements
 * drawn from a fixed stylesheet take their light or dark colours from it instead of each setting them inline.
 * `vars` is to be a function of the theme alone.
 */
export function useThemeVars<T extends object>(name: string, theme: T, vars: (theme: T) => Record<string, string>): string {
  let id = themeIds.get(theme);
  if (id === undefined) {
    id = nextThemeId++;
    themeIds.set(theme, id);
  }
  const cls = `${name}-t${id}`;
  useInsertionEffect(() => {
    insertOnce(cls, () => {
      const declarations = Object.entries(vars(theme)).map(([k, v]) => `${k}:${v}`);
      return `.${cls}{${declarations.join(';')}}`;
    });
  }, [cls, theme, vars]);
  return cls;
}
