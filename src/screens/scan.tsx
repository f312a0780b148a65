import type { JsonMap } from '../core/json';

/** A keyboard-wedge scanner (stand-in: it hears nothing until scanning is built). */
export class HwScanner {
  constructor(readonly onCode: (code: string) => void) {}

  start(): void {}

  stop(): void {}
}

/** The camera scanner page (stand-in): yields nothing. */
export async function openCameraScan(_opts: { single: boolean; title: string; onCode?: (code: string) => void }): Promise<string | undefined> {
  return undefined;
}

/** A code to a product id: among the rows the caller holds (stand-in: no service lookup). */
export async function resolveCode(code: string, products: JsonMap[], _isOpen: () => boolean): Promise<number | undefined> {
  for (const p of products) {
    const codes = Array.isArray(p.codes) ? p.codes.map(String) : [];
    if (codes.includes(code)) {
      const id = Number(p.id);
      return Number.isInteger(id) ? id : undefined;
    }
  }
  return undefined;
}
