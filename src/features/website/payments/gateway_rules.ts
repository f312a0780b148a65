import { asMap, isMap, text, type JsonMap } from '../../../core/json';
import { fields, type FieldDef, type FieldInit } from '../../../kit/field_def';
import { isMasked, type FormState } from '../../../kit/form_rules';
import { niceStatus } from '../../../ui/format';

// The payment gateways and their forms, which the service describes field by field: the app holds no
// gateway's fields of its own. A secret starts empty and is sent only when typed, so the service's masked
// "display" can never be saved over the real key.

const GATEWAY_IDS = ['stripe', 'paypal', 'jazzcash', 'easypaisa'];

/** The gateways of the integrations reply, in its order: its "payments" rows with one of the four ids. */
export function gatewaysOf(reply: JsonMap): JsonMap[] {
  if (!isMap(reply.data)) return [];
  return Object.values(reply.data)
    .filter(isMap)
    .map((row) => ({ ...row }))
    .filter((row) => text(row.category) === 'payments' && GATEWAY_IDS.includes(text(row.id)));
}

export interface GatewayField {
  key: string;
  /** Drawn with an editor; a field whose description is no map has none, but its shown value is sent back. */
  editor?: FieldDef;
  select: boolean;
  secret: boolean;
  options: string[];
  defaultChoice: string;
  /** A secret the service holds already (it shows one): left empty, it stays as it is. */
  stored: boolean;
}

function fieldOf(key: string, description: unknown, shown: unknown): GatewayField {
  if (!isMap(description)) return { key, select: false, secret: false, options: [], defaultChoice: '', stored: false };
  const type = text(description.type);
  const select = type === 'select';
  const options = Array.isArray(description.options) ? description.options.map((o) => text(o)) : [];
  const placeholder = text(description.placeholder);
  const init: FieldInit = {
    key,
    label: text(description.label).trim() || key,
    kind: select ? 'select' : type === 'password' ? 'secret' : 'text',
    required: description.required === true,
    helpText: text(description.hint).trim(),
    // A secret without a placeholder of its own says that leaving it empty keeps the stored one.
    hint: placeholder === '' && type === 'password' ? undefined : placeholder,
    options: select ? Object.fromEntries(options.map((o) => [o, niceStatus(o)])) : undefined,
  };
  const secret = type === 'password';
  return { key, editor: fields(init)[0], select, secret, options, defaultChoice: text(description.default), stored: secret && text(shown).trim() !== '' };
}

/** The gateway's fields in the order its "fields" map gives them. */
export function gatewayFields(row: JsonMap): GatewayField[] {
  const display = asMap(row.display);
  return Object.entries(asMap(row.fields)).map(([key, d]) => fieldOf(key, d, display[key]));
}

/** What the form starts with: the shown values, a secret empty, a select on a value among its options. */
export function startGateway(list: GatewayField[], row: JsonMap): FormState {
  const display = asMap(row.display);
  const texts: Record<string, string> = {};
  const values: Record<string, string> = {};
  for (const f of list) {
    const shown = text(display[f.key]);
    if (f.select) {
      if (f.options.includes(shown)) values[f.key] = shown;
      else values[f.key] = f.defaultChoice !== '' ? f.defaultChoice : (f.options[0] ?? '');
    } else {
      texts[f.key] = f.secret ? '' : shown;
    }
  }
  return { texts, values };
}

/** The first required text field left empty while the gateway is switched on; selects and kept secrets never block. */
export function missingField(list: GatewayField[], state: FormState, active: boolean): GatewayField | undefined {
  if (!active) return undefined;
  return list.find((f) => f.editor?.required === true && !f.select && !f.stored && (state.texts[f.key] ?? '').trim() === '');
}

/** "credentials": every text trimmed, then every select's choice; an empty secret and a masked value are left out. */
export function credentialsOf(list: GatewayField[], state: FormState): JsonMap {
  const out: JsonMap = {};
  for (const f of list) {
    if (f.select) continue;
    const typed = (state.texts[f.key] ?? '').trim();
    if ((f.secret && typed === '') || isMasked(typed)) continue;
    out[f.key] = typed;
  }
  for (const f of list) if (f.select) out[f.key] = text(state.values[f.key]);
  return out;
}
