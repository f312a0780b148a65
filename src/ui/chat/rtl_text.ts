const LETTER = /[A-Za-z\u0600-\u06FF]/g;
const ARABIC_BLOCK = /[\u0600-\u06FF]/;

/** True when the text is to be laid out right to left: at least half of its Latin and Arabic-block letters are Arabic-block. */
export function isRtlText(text: string): boolean {
  const letters = text.match(LETTER) ?? [];
  if (letters.length === 0) return false;
  const arabic = letters.filter((c) => ARABIC_BLOCK.test(c)).length;
  return arabic * 2 >= letters.length;
}
