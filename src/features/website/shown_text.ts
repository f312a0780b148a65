import { text } from '../../core/json';

// The website's screens show a value that is absent, null or the text "null" as nothing.

export function shownText(v: unknown): string {
  const s = text(v);
  return s === 'null' ? '' : s;
}
