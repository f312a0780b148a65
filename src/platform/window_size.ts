// The window's size, kept from its resize events. Reading innerWidth while the page has changes waiting makes the
// browser lay the whole page out there and then; a screen's first drawing reads this instead.

export interface WindowSize {
  width: number;
  height: number;
}

const read = (): WindowSize => ({ width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 });

let last = read();
globalThis.addEventListener?.('resize', () => {
  last = read();
});

export function windowSize(): WindowSize {
  return last;
}
