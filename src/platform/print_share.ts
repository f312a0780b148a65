import { isNative } from './native';
import { base64Of, saveDownload } from './shared_file';

// Printing and sharing PDF documents, and laying a page of HTML out as a PDF.
// Browser: the PDF in a hidden frame and the browser's print dialog; Web Share with files, else a download.
// Android: the system's print service and share sheet through plugins (a WebView cannot print itself).

export const MM = 72 / 25.4;

export interface PageFormat {
  /** Points. */
  width: number;
  height: number;
}

function pdfBlob(pdf: Uint8Array): Blob {
  return new Blob([pdf.slice().buffer], { type: 'application/pdf' });
}

async function printInFrame(pdf: Uint8Array): Promise<void> {
  const url = URL.createObjectURL(pdfBlob(pdf));
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0';
  const loaded = new Promise<void>((resolve, reject) => {
    frame.onload = () => resolve();
    frame.onerror = () => reject(new Error('print frame'));
  });
  frame.src = url;
  document.body.appendChild(frame);
  try {
    await loaded;
    const win = frame.contentWindow;
    if (!win) throw new Error('print frame');
    win.focus();
    win.print();
  } finally {
    // The dialog has the document by now; keep the frame a little for browsers that print late.
    setTimeout(() => {
      frame.remove();
      URL.revokeObjectURL(url);
    }, 60_000);
  }
}

/** Opens the print dialog for a PDF; the job name is what the print queue shows. Fails by throwing. */
export async function printPdf(pdf: Uint8Array, jobName: string): Promise<void> {
  if (isNative()) {
    const { Printer } = await import('@capgo/capacitor-printer');
    await Printer.printBase64({ name: jobName, data: base64Of(pdf), mimeType: 'application/pdf' });
    return;
  }
  await printInFrame(pdf);
}

function download(pdf: Uint8Array, fileName: string): void {
  saveDownload(pdfBlob(pdf), fileName);
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/** Hands a PDF to the share sheet; a browser without Web Share for files downloads it. Fails by throwing. */
export async function sharePdf(pdf: Uint8Array, fileName: string): Promise<void> {
  if (isNative()) {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const written = await Filesystem.writeFile({ path: fileName, data: base64Of(pdf), directory: Directory.Cache });
    await Share.share({ title: fileName, files: [written.uri] });
    return;
  }
  const file = new File([pdf.slice().buffer], fileName, { type: 'application/pdf' });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: fileName });
      return;
    } catch (e) {
      if (isAbort(e)) return; // the user closed the sheet
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
      // The tap's permission ran out while the PDF was made: a download still gets the file out.
    }
  }
  download(pdf, fileName);
}

const PICTURE_PROPERTIES = ['background-image', 'list-style-image', 'border-image-source', 'mask-image'];
/** A computed url() value: always quoted, with its quotes and backslashes escaped. */
const COMPUTED_URL = /url\("((?:[^"\\]|\\.)*)"\)/g;
const PICTURE_ELEMENTS = new Set(['img', 'image', 'video', 'input', 'use', 'feimage']);

/**
 * Takes out of a document about to be drawn every picture that is neither inline nor from the origin:
 * the drawing fetches pictures as the app, which may load them from anywhere.
 */
export function keepPicturesOf(doc: Document, origin: string): void {
  const allowed = (raw: string): boolean => {
    try {
      const url = new URL(raw, doc.baseURI);
      return url.protocol === 'data:' || url.origin === origin;
    } catch {
      return false;
    }
  };
  const view = doc.defaultView;
  for (const el of Array.from(doc.querySelectorAll('*'))) {
    if (PICTURE_ELEMENTS.has(el.localName.toLowerCase())) {
      el.removeAttribute('srcset');
      for (const name of ['src', 'poster', 'href', 'xlink:href']) {
        const value = el.getAttribute(name);
        if (value !== null && !allowed(value)) el.removeAttribute(name);
      }
    }
    const style = view?.getComputedStyle(el);
    const inline = (el as Partial<ElementCSSInlineStyle>).style;
    if (!style || !inline) continue;
    for (const property of PICTURE_PROPERTIES) {
      const value = style.getPropertyValue(property);
      if (!value.includes('url(')) continue;
      const urls = [...value.matchAll(COMPUTED_URL)].map((m) => m[1].replace(/\\(.)/g, '$1'));
      // Anything not read as a plain url("…") counts as from elsewhere.
      if (urls.length !== value.split('url(').length - 1 || !urls.every(allowed)) inline.setProperty(property, 'none', 'important');
    }
  }
}

export interface PdfOptions {
  /** Only pictures of this origin (and inline ones) go into the PDF. */
  picturesFrom: string;
}

/**
 * The document of a same-origin frame as PDF pages of the given format, margins 0, laid out as wide as the page.
 * A page longer than the format goes on over further pages.
 */
export async function htmlToPdf(doc: Document, format: PageFormat, title: string, opts: PdfOptions): Promise<Uint8Array> {
  const [{ default: html2canvas }, { jsPDF }] = await Promise.all([import('html2canvas-pro'), import('jspdf')]);
  const cssWidth = Math.round((format.width / 72) * 96);
  const body = doc.body ?? doc.documentElement;
  const canvas = await html2canvas(body, {
    backgroundColor: '#FFFFFF',
    scale: 3,
    useCORS: true,
    logging: false,
    windowWidth: cssWidth,
    width: cssWidth,
    x: 0,
    y: 0,
    scrollX: 0,
    scrollY: 0,
    onclone: (clone) => keepPicturesOf(clone, opts.picturesFrom),
  });
  const pdf = new jsPDF({ unit: 'pt', format: [format.width, format.height], orientation: 'portrait', compress: true });
  pdf.setProperties({ title });
  const pageHeightPx = Math.floor((canvas.width * format.height) / format.width);
  const pages = Math.max(1, Math.ceil(canvas.height / pageHeightPx));
  const slice = document.createElement('canvas');
  slice.width = canvas.width;
  for (let i = 0; i < pages; i++) {
    const h = Math.min(pageHeightPx, canvas.height - i * pageHeightPx);
    slice.height = Math.max(1, h);
    const ctx = slice.getContext('2d');
    if (!ctx) throw new Error('canvas');
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, slice.width, slice.height);
    ctx.drawImage(canvas, 0, i * pageHeightPx, canvas.width, h, 0, 0, canvas.width, h);
    if (i > 0) pdf.addPage([format.width, format.height], 'portrait');
    pdf.addImage(slice, 'PNG', 0, 0, format.width, (h * format.width) / canvas.width, undefined, 'FAST');
  }
  return new Uint8Array(pdf.output('arraybuffer'));
}
