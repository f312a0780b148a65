import type { jsPDF } from 'jspdf';
import { MM } from '../../../platform/print_share';

// Item labels as PDF: a QR symbol of the item's code, then its name, price and code.
// A4 sticker sheets hold 24 labels in 3 columns; a label printer gets one label per page.

export interface Label {
  name: string;
  price: string;
  code: string;
}

export interface LabelSize {
  key: string;
  text: string;
}

export const labelSizes: readonly LabelSize[] = [
  { key: 'a4', text: 'A4 sticker sheet (3 × 8)' },
  { key: '50x30', text: 'Label printer 50 × 30 mm' },
  { key: '40x30', text: 'Label printer 40 × 30 mm' },
  { key: '38x25', text: 'Label printer 38 × 25 mm' },
];

const A4 = { width: 210 * MM, height: 297 * MM };
const A4_MARGIN = { x: 7 * MM, y: 10 * MM };
const A4_COLUMNS = 3;
const A4_PER_PAGE = 24;
const A4_CELL_RATIO = 0.53125;
const A4_CELL_PADDING = 4;
const A4_QR = 26 * MM;
const A4_TEXT = 8;
const PRINTER_MARGIN = 2 * MM;
const PRINTER_TEXT = 7;
const GAP = 4;
const CODE_GREY = 97;
/** White modules kept around the symbol inside its square, so readers find its edges. */
const QUIET_MODULES = 2;

/** Width and height in millimetres of a label printer key such as "50x30". */
export function printerSize(key: string): { width: number; height: number } {
  const [w, h] = key.split('x').map((p) => Number.parseFloat(p));
  return { width: w, height: h };
}

/** A code longer than a QR symbol can hold. */
export class CodeTooLong extends Error {
  readonly code: string;

  constructor(code: string) {
    super('The code is too long for a QR symbol.');
    this.code = code;
  }
}

type Qr = (code: string) => { size: number; get(row: number, col: number): number | boolean };

function drawQr(doc: jsPDF, qr: Qr, code: string, x: number, y: number, side: number): void {
  const modules = qr(code);
  const n = modules.size;
  const unit = side / (n + 2 * QUIET_MODULES);
  const left = x + QUIET_MODULES * unit;
  const top = y + QUIET_MODULES * unit;
  doc.setFillColor(0, 0, 0);
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && modules.get(row, col)) col++;
      // A hair of overlap keeps renderers from drawing seams between runs.
      doc.rect(left + start * unit, top + row * unit, (col - start) * unit, unit + 0.05, 'F');
    }
  }
}

/** Text the PDF's standard font can draw: printable Latin-1. */
function standardFontCan(s: string): boolean {
  return /^[\x20-\x7E\xA0-\xFF]*$/.test(s);
}

/** Control characters never go on a label. */
function printable(s: string): string {
  // eslint-disable-next-line no-control-regex
  return s.replace(/[\u0000-\u001F\u007F-\u009F]/g, ' ').trim();
}

interface Line {
  text: string;
  size: number;
  bold: boolean;
  grey: boolean;
}

/** A line in a script the standard font lacks, drawn by the browser's own fonts into a picture. */
function lineImage(line: Line, widthPt: number): HTMLCanvasElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const scale = 8;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(widthPt * scale));
  canvas.height = Math.ceil(line.size * 1.25 * scale);
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return undefined;
  ctx.scale(scale, scale);
  ctx.font = `${line.bold ? 'bold ' : ''}${line.size}px sans-serif`;
  ctx.fillStyle = line.grey ? `rgb(${CODE_GREY},${CODE_GREY},${CODE_GREY})` : '#000000';
  ctx.textBaseline = 'middle';
  ctx.direction = 'inherit';
  ctx.fillText(line.text, 0, (line.size * 1.25) / 2, widthPt);
  return canvas;
}

function setFont(doc: jsPDF, line: Line): void {
  doc.setFont('helvetica', line.bold ? 'bold' : 'normal');
  doc.setFontSize(line.size);
  const c = line.grey ? CODE_GREY : 0;
  doc.setTextColor(c, c, c);
}

/** The name wrapped to at most two lines; a cut second line ends with three dots. */
function nameLines(doc: jsPDF, name: string, width: number, size: number): string[] {
  if (!standardFontCan(name)) return [name];
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(size);
  const lines = doc.splitTextToSize(name, width) as string[];
  if (lines.length <= 2) return lines;
  let second = lines[1];
  while (second.length > 0 && doc.getTextWidth(`${second}...`) > width) second = second.slice(0, -1);
  return [lines[0], `${second.trimEnd()}...`];
}

function drawLabel(doc: jsPDF, qr: Qr, label: Label, box: { x: number; y: number; w: number; h: number }, qrSide: number, size: number): void {
  drawQr(doc, qr, label.code, box.x, box.y + (box.h - qrSide) / 2, qrSide);
  const x = box.x + qrSide + GAP;
  const width = Math.max(1, box.w - qrSide - GAP);
  const name = printable(label.name);
  const lines: Line[] = [
    ...nameLines(doc, name, width, size).map((text) => ({ text, size, bold: true, grey: false })),
    { text: printable(label.price), size, bold: false, grey: false },
    { text: printable(label.code), size: size - 2, bold: false, grey: true },
  ];
  const height = lines.reduce((sum, l) => sum + l.size * 1.2, 0);
  let y = box.y + (box.h - height) / 2;
  for (const line of lines) {
    const lineHeight = line.size * 1.2;
    if (standardFontCan(line.text)) {
      setFont(doc, line);
      const shown = doc.getTextWidth(line.text) > width ? (doc.splitTextToSize(line.text, width) as string[])[0] : line.text;
      doc.text(shown, x, y + lineHeight / 2, { baseline: 'middle' });
    } else {
      const image = lineImage(line, width);
      if (image) {
        doc.addImage(image, 'PNG', x, y, width, line.size * 1.25, undefined, 'FAST');
      } else {
        setFont(doc, line);
        doc.text(line.text.replace(/[^\x20-\x7E\xA0-\xFF]/g, '?'), x, y + lineHeight / 2, { baseline: 'middle', maxWidth: width });
      }
    }
    y += lineHeight;
  }
}

function a4Pages(doc: jsPDF, qr: Qr, labels: Label[]): void {
  const contentW = A4.width - 2 * A4_MARGIN.x;
  const contentH = A4.height - 2 * A4_MARGIN.y;
  const cellW = contentW / A4_COLUMNS;
  for (let first = 0; first < labels.length; first += A4_PER_PAGE) {
    const page = labels.slice(first, first + A4_PER_PAGE);
    if (first > 0) doc.addPage([A4.width, A4.height], 'portrait');
    const rows = Math.ceil(page.length / A4_COLUMNS);
    const cellH = Math.min(cellW * A4_CELL_RATIO, contentH / rows);
    page.forEach((label, i) => {
      const col = i % A4_COLUMNS;
      const row = Math.floor(i / A4_COLUMNS);
      const box = {
        x: A4_MARGIN.x + col * cellW + A4_CELL_PADDING,
        y: A4_MARGIN.y + row * cellH + A4_CELL_PADDING,
        w: cellW - 2 * A4_CELL_PADDING,
        h: cellH - 2 * A4_CELL_PADDING,
      };
      drawLabel(doc, qr, label, box, A4_QR, A4_TEXT);
    });
  }
}

function printerPages(doc: jsPDF, qr: Qr, labels: Label[], width: number, height: number): void {
  const qrSide = (height - 4) * MM;
  const box = { x: PRINTER_MARGIN, y: PRINTER_MARGIN, w: width * MM - 2 * PRINTER_MARGIN, h: height * MM - 2 * PRINTER_MARGIN };
  labels.forEach((label, i) => {
    if (i > 0) doc.addPage([width * MM, height * MM], width > height ? 'landscape' : 'portrait');
    drawLabel(doc, qr, label, box, qrSide, PRINTER_TEXT);
  });
}

/** The labels as a PDF in the size of the key; callers hand over at least one label. */
export async function labelPdf(labels: Label[], key: string): Promise<Uint8Array> {
  // The PDF writer is loaded only when labels are printed.
  const [{ jsPDF }, qrModule] = await Promise.all([import('jspdf'), import('qrcode')]);
  // The QR package is CommonJS: its functions sit on the default export.
  const QRCode = qrModule.default ?? qrModule;
  const qr: Qr = (code) => {
    try {
      return QRCode.create(code, { errorCorrectionLevel: 'M' }).modules;
    } catch {
      // A text code's only way to fail here is to be more than the largest symbol holds.
      throw new CodeTooLong(code);
    }
  };
  let doc: jsPDF;
  if (key === 'a4') {
    doc = new jsPDF({ unit: 'pt', format: [A4.width, A4.height], orientation: 'portrait', compress: true });
    a4Pages(doc, qr, labels);
  } else {
    const { width, height } = printerSize(key);
    doc = new jsPDF({ unit: 'pt', format: [width * MM, height * MM], orientation: width > height ? 'landscape' : 'portrait', compress: true });
    printerPages(doc, qr, labels, width, height);
  }
  doc.setProperties({ title: 'labels.pdf' });
  return new Uint8Array(doc.output('arraybuffer'));
}
