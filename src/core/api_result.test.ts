/*
 * Pins how the two outcomes of a call expose their body. Tables feed `ApiOk` bodies of many shapes
 * and compare what `map` and `rows` make of them; the other cases write to what the getters return
 * and then look at the source again.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailed, ApiOk } from './api_result';

describe('ApiResult', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a map', { a: 1 }, { a: 1 }],
    ['a list', [{ a: 1 }], {}],
    ['a text', 'OK', {}],
    ['nothing', undefined, {}],
    ['null', null, {}],
  ])('map of %s', (_name, data, map) => {
    expect(new ApiOk(data).map).toEqual(map);
  });

  it('hands out a copy of the map that callers may change', () => {
    const data = { a: 1 };
    // `map` spreads the body anew on every read, so the write below lands on an object nobody else
    // holds.
    const r = new ApiOk(data);
    r.map.a = 2;
    expect(r.map).toEqual({ a: 1 });
    expect(data).toEqual({ a: 1 });
  });

  it.each<[string, unknown, unknown[]]>([
    ['a plain list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a list under data', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['a page under data.data, keeping maps only', { data: { data: [{ id: 1 }, 5, 'x', null, [1]], total: 40 } }, [{ id: 1 }]],
    ['three levels of data', { data: { data: { data: [{ id: 3 }] } } }, [{ id: 3 }]],
    ['a fourth level of data', { data: { data: { data: { data: [{ id: 4 }] } } } }, []],
    ['a map without a list', { data: { id: 1 } }, []],
    ['a null data', { data: null }, []],
    ['a text', 'rows', []],
    ['nothing', undefined, []],
  ])('rows of %s', (_name, data, rows) => {
    // `rows` takes at most three steps down, so with four levels it stops on a map, not a list,
    // and gives [].
    expect(new ApiOk(data).rows).toEqual(rows);
  });

  it('copies each row, so the remembered reply stays as it was', () => {
    const data = { data: [{ id: 1 }] };
    new ApiOk(data).rows[0].id = 2;
    expect(data.data[0].id).toBe(1);
  });

  it('is ok exactly when the call succeeded; a skipped call is an empty success', () => {
    expect(new ApiFailed('x', 500).ok).toBe(false);
    expect(new ApiOk(null, 204).ok).toBe(true);
    expect(ApiOk.empty()).toMatchObject({ ok: true, data: {}, status: 200 });
  });
});
