// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { qrIn, renderPdf } from '../../../../test/e2e/support/labels_pdf';
import { CodeTooLong, labelPdf, labelSizes, printerSize, type Label } from './label_sheet';

/**
 * Points per millimetre, since a PDF measures 72 points to the inch of 25.4 mm.
 */
const MM = 72 / 25.4;
const label = (n: number): Label => ({ name: `Item ${n}`, price: 'Rs 120', code: `QB-${String(n).padStart(6, '0')}` });

/** Cell n of an A4 page holding `count` labels, as the sheet lays them out. */
function a4Cell(n: number, count: number) {
  const w = (196 * MM) / 3;
  // The count is that of the page, not of the whole job. With 24 labels, eight rows share 277 mm
  // and get 34.625 mm each, just under the 34.71 mm from the ratio; with one label the ratio
  // decides.
  const h = Math.min(w * 0.53125, (277 * MM) / Math.ceil(count / 3));
  return { x: 7 * MM + (n % 3) * w, y: 10 * MM + Math.floor(n / 3) * h, w, h };
}

describe('label sheets', () => {
  it('fails with the code that no QR symbol can hold', async () => {
    const long = 'x'.repeat(3000);
    // The caught error becomes the value, so a call that wrongly succeeds fails the next check.
    // The first label is fine, which proves the error carries the code of the label that failed.
    const failure = await labelPdf([label(1), { ...label(2), code: long }], 'a4').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CodeTooLong);
    expect((failure as CodeTooLong).code).toBe(long);
  });

  it('offers the four sizes in order', () => {
    expect(labelSizes.map((s) => s.key)).toEqual(['a4', '50x30', '40x30', '38x25']);
    expect(printerSize('38x25')).toEqual({ width: 38, height: 25 });
  });

  it('puts 25 labels on two A4 pages: 24 in eight rows, then one alone in the first cell', async () => {
    const labels = Array.from({ length: 25 }, (_, i) => label(i + 1));
    const pages = await renderPdf(await labelPdf(labels, 'a4'), 3);
    expect(pages.map((p) => [Math.round(p.width * 100) / 100, Math.round(p.height * 100) / 100])).toEqual([
      [595.28, 841.89],
      [595.28, 841.89],
    ]);
    const first = Array.from({ length: 24 }, (_, i) => qrIn(pages[0], a4Cell(i, 24)));
    expect(first).toEqual(labels.slice(0, 24).map((l) => l.code));
    expect(qrIn(pages[1], a4Cell(0, 1))).toBe('QB-000025');
    // An empty neighbour shows that the second page starts afresh and repeats nothing from the
    // first.
    expect(qrIn(pages[1], a4Cell(1, 1))).toBeUndefined();
  });

  it.each([
    ['38x25', 38, 25],
    ['50x30', 50, 30],
  ])('%s gives one label per page of that size', async (key, w, h) => {
    const pages = await renderPdf(await labelPdf([label(1), label(2)], key), 6);
    expect(pages.map((p) => [Math.round(p.width / MM), Math.round(p.height / MM)])).toEqual([
      [w, h],
      [w, h],
    ]);
    // The symbol starts 2 mm in and is h - 4 mm wide, so this box leaves 1 mm of slack around it:
    // for 38x25 it spans 1 to 24 mm around a symbol at 2 to 23 mm.
    const qrBox = { x: 1 * MM, y: 1 * MM, w: (h - 2) * MM, h: (h - 2) * MM };
    expect(pages.map((p) => qrIn(p, qrBox))).toEqual(['QB-000001', 'QB-000002']);
  });

  it('encodes codes with blanks, signs and control characters as they are', async () => {
    // The printed text line swaps the control character for a blank, but the symbol must keep it.
    const odd = 'A&B + C\u001Dx';
    const pages = await renderPdf(await labelPdf([{ name: 'Weird\u0007 name', price: 'Rs 1', code: odd }], '50x30'), 6);
    expect(qrIn(pages[0], { x: 1 * MM, y: 1 * MM, w: 28 * MM, h: 28 * MM })).toBe(odd);
  });
});
