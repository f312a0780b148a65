/*
 * Tests the gateway rules without drawing a form. One sample row goes through the same steps as in
 * the form: fields are derived from it, the start state from the fields, and the missing field and
 * the credentials from both. Variants of that row or state then change one thing at a time.
 */
import { describe, expect, it } from 'vitest';
import { credentialsOf, gatewayFields, gatewaysOf, missingField, startGateway } from './gateway_rules';

/**
 * The sample covers the special cases together: mode shows a value outside its options, region has
 * no default and no shown value, legacy has a description that is no map, and note has an unknown
 * type and a number as its shown value.
 */
const STRIPE = {
  id: 'stripe',
  name: 'Stripe',
  category: 'payments',
  is_active: true,
  fields: {
    publishable_key: { label: 'Publishable key', required: true },
    secret_key: { label: 'Secret key', type: 'password', required: true },
    mode: { label: 'Mode', type: 'select', options: ['test', 'live'], default: 'test', required: true },
    region: { type: 'select', options: ['eu', 'us'] },
    legacy: 'old',
    note: { type: 'colour_wheel' },
  },
  display: { publishable_key: 'pk_1', secret_key: '••••abcd', mode: 'sandbox', legacy: 'kept', note: 7 },
};

describe('payment gateways', () => {
  it('lists only the four gateways of the "payments" rows, in the reply order', () => {
    const reply = {
      data: {
        paypal: { id: 'paypal', category: 'payments' },
        maps: { id: 'google_maps', category: 'maps' },
        cod: { id: 'cod_plus', category: 'payments' },
        stripe: { id: 'stripe', category: 'payments', is_active: false },
        broken: 'x',
        stripe_maps: { id: 'stripe', category: 'maps' },
      },
    };
    // The row "cod_plus" fails on its id, "google_maps" on both id and category, and "x" is no
    // map. The row under stripe_maps has an allowed id but fails on its category.
    expect(gatewaysOf(reply).map((g) => g.id)).toEqual(['paypal', 'stripe']);
    expect(gatewaysOf({ data: [] })).toEqual([]);
  });

  it('starts a secret empty, a select on its default or first option, an unknown kind as text', () => {
    const list = gatewayFields(STRIPE);
    expect(list.map((f) => [f.key, f.editor?.kind])).toEqual([
      ['publishable_key', 'text'],
      ['secret_key', 'secret'],
      ['mode', 'select'],
      ['region', 'select'],
      ['legacy', undefined],
      ['note', 'text'],
    ]);
    // For mode, "sandbox" is not in ["test", "live"], so the default "test" is taken; region has
    // neither, so its first option "eu" is. The number 7 arrives as the text "7".
    expect(startGateway(list, STRIPE)).toEqual({ texts: { publishable_key: 'pk_1', secret_key: '', legacy: 'kept', note: '7' }, values: { mode: 'test', region: 'eu' } });
  });

  it('leaves an empty secret out of "credentials", and sends a typed one trimmed', () => {
    const list = gatewayFields(STRIPE);
    const start = startGateway(list, STRIPE);
    // The start state holds "" for secret_key, so the key is absent here, not sent as an empty
    // string.
    expect(credentialsOf(list, start)).toEqual({ publishable_key: 'pk_1', legacy: 'kept', note: '7', mode: 'test', region: 'eu' });
    expect(credentialsOf(list, { ...start, texts: { ...start.texts, secret_key: ' sk_live_9 ' } })).toMatchObject({ secret_key: 'sk_live_9' });
    // A masked value shown for a field without an editor is not sent back over the real one.
    expect(credentialsOf(list, { ...start, texts: { ...start.texts, legacy: '••••1234' } })).not.toHaveProperty('legacy');
  });

  it('stops a switched-on gateway at its first empty required text; never when off, at a select or at a kept secret', () => {
    const list = gatewayFields(STRIPE);
    const start = startGateway(list, STRIPE);
    // The text of secret_key is empty here too, but its masked shown value marks it as stored, so
    // it does not block.
    expect(missingField(list, start, true)).toBeUndefined();
    // Without a shown value the secret no longer counts as stored, and the same empty text now
    // blocks.
    const unset = { ...STRIPE, display: { ...STRIPE.display, secret_key: null } };
    expect(missingField(gatewayFields(unset), start, true)?.key).toBe('secret_key');
    expect(missingField(list, start, false)).toBeUndefined();
    // A single space trims to empty and so blocks; the empty mode is passed over because it is a
    // select.
    expect(missingField(list, { texts: { ...start.texts, publishable_key: ' ' }, values: { mode: '' } }, true)?.key).toBe('publishable_key');
  });
});
