// Colours typed into a form: "#" and six hexadecimal digits, the short "#RGB" form read as its long one.

const SHORT = /^#?([0-9a-f]{3})$/i;
const LONG = /^#?([0-9a-f]{6})$/i;

/** The six hexadecimal digits of a colour text ("#FFF" gives "FFFFFF"); undefined when it is no colour. */
export function colourDigits(typed: string): string | undefined {
  const s = typed.trim();
  const short = SHORT.exec(s);
  if (short) return [...short[1]].map((d) => d + d).join('').toUpperCase();
  const long = LONG.exec(s);
  return long ? long[1].toUpperCase() : undefined;
}

/** A typed colour as it is sent: "#RRGGBB", null for an empty text, undefined when it is malformed. */
export function readColour(typed: string): string | null | undefined {
  if (typed.trim() === '') return null;
  const digits = colourDigits(typed);
  return digits === undefined ? undefined : `#${digits}`;
}
