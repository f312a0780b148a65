import { asList, isMap, text, type JsonMap } from '../core/json';
import { t } from '../core/lang';
import type { FieldDef } from './field_def';
import type { FieldRefusal } from './form_rules';

// What a refused field says beside itself: its name and the rule it breaks, in the user's language.

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** The field's name without its bracketed example: "Time zone (e.g. Asia/Karachi)" is "Time zone". */
function nameOf(field: FieldDef): string {
  return t(field.label).replace(/\s*\(.*\)/, '');
}

function fill(template: string, field: FieldDef, extra: Record<string, string> = {}): string {
  let out = template.replaceAll('{field}', nameOf(field));
  for (const [k, v] of Object.entries(extra)) out = out.replaceAll(`{${k}}`, v);
  return out;
}

/** "Seats must be 1 or more". */
export function refusalText({ field, problem }: FieldRefusal): string {
  switch (problem.rule) {
    case 'number':
      return fill(t('{field}: numbers only, e.g. 1,500 or 12.5'), field);
    case 'min':
      return fill(t('{field} must be {n} or more'), field, { n: GROUPED.format(problem.n) });
    case 'max':
      return fill(t('{field} must be {n} or less'), field, { n: GROUPED.format(problem.n) });
    case 'length':
      return fill(t('{field} must be {n} characters or fewer'), field, { n: String(problem.n) });
    case 'date':
      return fill(t('{field} must be a date like 2026-12-31'), field);
    case 'before':
      return fill(t('{field} cannot be before {other}'), field, { other: nameOf(problem.other) });
    case 'email':
      return fill(t('{field} must be an email like name@example.com'), field);
    case 'phone':
      return fill(t('{field} must be digits, with + at the start if needed'), field);
    case 'timeZone':
      return fill(t('{field} must be a time zone like Asia/Karachi'), field);
    case 'colour':
      return fill(t('{field} must be a colour code like #1F4D3A'), field);
  }
}

/** The service's field errors of a refused save ("errors": key to messages), for the fields the form shows. */
export function serviceFieldErrors(reply: JsonMap, fields: readonly FieldDef[]): Record<string, string> {
  const errors = reply.errors;
  if (!isMap(errors)) return {};
  const out: Record<string, string> = {};
  for (const field of fields) {
    const said = errors[field.key];
    const first = Array.isArray(said) ? asList(said)[0] : said;
    const message = text(first).trim();
    if (message !== '' && message !== 'null') out[field.key] = message;
  }
  return out;
}
