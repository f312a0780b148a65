import { Session } from '../../../core/session';

// The legal pages are kept as simple HTML and edited as plain text: paragraphs and line breaks only, every
// character of the text escaped, so what the owner types is never read as markup.

const ESCAPES: ReadonlyArray<readonly [string, string]> = [
  ['&', '&amp;'],
  ['<', '&lt;'],
  ['>', '&gt;'],
  ['"', '&quot;'],
  ["'", '&#39;'],
  ['/', '&#47;'],
];

function escapeHtml(s: string): string {
  let out = s;
  for (const [ch, ref] of ESCAPES) out = out.replaceAll(ch, ref);
  return out;
}

/** Stored HTML as the text the owner edits: breaks and paragraphs become line breaks, other tags go. */
export function htmlToText(html: string): string {
  let s = html.replace(/<br\s*\/?>/g, '\n');
  s = s.replace(/<\/p>\s*<p>/g, '\n\n');
  s = s.replace(/<[^>]+>/g, '');
  // "&amp;" last, so "&amp;lt;" comes back as the "&lt;" that was typed.
  for (const [ch, ref] of [...ESCAPES.slice(1), ESCAPES[0]]) s = s.replaceAll(ref, ch);
  return s;
}

/** Typed text as stored HTML: a "<p>" per paragraph (blank lines between), "<br>" for a single line break. */
export function textToHtml(typed: string): string {
  return typed
    .trim()
    .split(/\n\s*\n/)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => `<p>${escapeHtml(part).replaceAll('\n', '<br>')}</p>`)
    .join('');
}

/** The restaurant's public website: http for a local test host, else https; the host as it is, port included. */
export function restaurantWebBase(): string {
  const s = Session.instance;
  return `${s.isLocalTest ? 'http' : 'https'}://${s.host}`;
}
