/*
 * Checks how a form treats colour, secret and password fields, from what is typed to the body that
 * is sent. Definitions pass through fillForm and then buildBody, so both the starting text of a
 * field and what it sends are covered. The colour reader is also tested by itself.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json';
import { readColour } from './colour_rules';
import { fields, type FieldInit } from './field_def';
import { buildBody, fillForm, type FormState } from './form_rules';

const f = (init: Partial<FieldInit> & Pick<FieldInit, 'key' | 'kind'>): FieldInit => ({ label: init.key, required: false, ...init });

/**
 * Typed texts are laid over the filled ones, so a key missing from texts counts as untouched.
 * Passing a record, even an empty one, means editing; no record means adding.
 */
function save(list: FieldInit[], texts: Record<string, string>, record?: JsonMap) {
  const defs = fields(...list);
  const filled = fillForm(defs, record);
  const state: FormState = { texts: { ...filled.texts, ...texts }, values: filled.values };
  return { filled, outcome: buildBody(defs, state, { editing: record !== undefined, filled }) };
}

describe('colour fields', () => {
  // Null stands for an empty colour, undefined for a malformed one. Three digits are doubled one
  // by one, so #abc gives #AABBCC, while four or eight digits are refused.
  it.each([
    ['#FFF', '#FFFFFF'],
    ['#abc', '#AABBCC'],
    [' #1f4d3a ', '#1F4D3A'],
    ['1F4D3A', '#1F4D3A'],
    ['', null],
    ['   ', null],
    ['#FFFF', undefined],
    ['#1F4D3A80', undefined],
    ['green', undefined],
    ['#GGGGGG', undefined],
  ])('%o is sent as %o', (typed, sent) => {
    expect(readColour(typed)).toBe(sent);
  });

  it('sends the long form of a short colour and refuses a malformed one, naming the field', () => {
    const list = [f({ key: 'primary_color', kind: 'colour' }), f({ key: 'secondary_color', kind: 'colour' })];
    expect(save(list, { primary_color: '#FFF', secondary_color: '' }, {}).outcome).toEqual({ body: { primary_color: '#FFFFFF', secondary_color: null } });
    // Five digits fit neither the short nor the long form. An outcome without a refused key would
    // make the check below compare false with the list and fail.
    const refused = save(list, { primary_color: '#FFFFF' }, {}).outcome;
    expect('refused' in refused && refused.refused.map((r) => [r.field.key, r.problem.rule])).toEqual([['primary_color', 'colour']]);
  });
});

describe('secret and password fields', () => {
  it('start empty even when the record holds the value in clear', () => {
    const { filled } = save([f({ key: 'password', kind: 'password' }), f({ key: 'secret_key', kind: 'secret' })], {}, { password: 'hunter2', secret_key: 'sk_live_1' });
    expect(filled.texts).toEqual({ password: '', secret_key: '' });
  });

  it('are left out while empty and sent trimmed once typed, editing or adding', () => {
    const list = [f({ key: 'username', kind: 'email' }), f({ key: 'password', kind: 'password' }), f({ key: 'secret_key', kind: 'secret' })];
    expect(save(list, {}, { username: 'a@b.test', password: 'x', secret_key: 'y' }).outcome).toEqual({ body: { username: 'a@b.test' } });
    // When adding, the empty password goes as null while the empty secret is still left out.
    expect(save(list, { username: 'a@b.test' }).outcome).toEqual({ body: { username: 'a@b.test', password: null } });
    expect(save(list, { password: ' new ', secret_key: ' sk_2 ' }, { username: 'a@b.test' }).outcome).toEqual({ body: { username: 'a@b.test', password: 'new', secret_key: 'sk_2' } });
  });
});
