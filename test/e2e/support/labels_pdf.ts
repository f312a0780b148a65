import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const FONTS = fileURLToPath(new URL('../../../node_modules/pdfjs-dist/standard_fonts/', import.meta.url));

// Reading label PDFs back in Node: page sizes, and the QR symbols found in a grid of cells of a page.

export interface PdfPage {
  /** Points. */
  width: number;
  height: number;
  /** The page drawn at `scale` pixels per point, RGBA. */
  pixels: Uint8ClampedArray;
  pixelWidth: number;
  pixelHeight: number;
  scale: number;
}

export async function renderPdf(bytes: Uint8Array, scale = 4): Promise<PdfPage[]> {
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl: FONTS }).promise;
  const pages: PdfPage[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const [, , width, height] = page.view;
    const viewport = page.getViewport({ scale });
    const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({ canvas: canvas as unknown as HTMLCanvasElement, canvasContext: ctx as unknown as CanvasRenderingContext2D, viewport }).promise;
    const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
    pages.push({ width, height, pixels: image.data, pixelWidth: canvas.width, pixelHeight: canvas.height, scale });
  }
  await pdf.destroy();
  return pages;
}

/** The QR text in a rectangle of the page (points, from the top left), or undefined. */
export function qrIn(page: PdfPage, box: { x: number; y: number; w: number; h: number }): string | undefined {
  const x0 = Math.max(0, Math.floor(box.x * page.scale));
  const y0 = Math.max(0, Math.floor(box.y * page.scale));
  const w = Math.min(page.pixelWidth - x0, Math.ceil(box.w * page.scale));
  const h = Math.min(page.pixelHeight - y0, Math.ceil(box.h * page.scale));
  const crop = new Uint8ClampedArray(w * h * 4);
  for (let row = 0; row < h; row++) {
    const from = ((y0 + row) * page.pixelWidth + x0) * 4;
    crop.set(page.pixels.subarray(from, from + w * 4), row * w * 4);
  }
  return jsQR(crop, w, h)?.data;
}
