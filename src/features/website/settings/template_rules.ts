import { isMap, mapsOf, text, type JsonMap } from '../../../core/json';
import { BRAND } from '../../../core/theme';
import { colourDigits } from '../../../kit/colour_rules';

// The template chooser's rules: the swatch of a template and the template in use.

const HEX = /^[0-9a-f]+$/i;

/** A template's preview colour as a CSS colour: "#RGB" read as "#RRGGBB", eight digits as alpha and colour; anything else is the brand green. */
export function swatchColour(value: unknown): string {
  const digits = text(value, '#007E5E').replaceAll('#', '');
  const six = colourDigits(digits);
  if (six !== undefined) return `#${six}`;
  if (digits.length === 8 && HEX.test(digits)) return `#${digits.slice(2)}${digits.slice(0, 2)}`.toUpperCase();
  return BRAND;
}

/** The templates of the list reply, each with an id. */
export function templatesOf(rows: JsonMap[]): JsonMap[] {
  return mapsOf(rows).filter((r) => text(r.id).trim() !== '');
}

/** The id of the template in use, as text: "theme" of the settings reply's "data"; empty when there is none. */
export function themeInUse(reply: JsonMap): string {
  return isMap(reply.data) ? text(reply.data.theme) : '';
}
