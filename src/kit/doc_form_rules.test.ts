/*
 * Checks the form's rules as plain functions, without drawing a screen. Most cases put typed texts
 * through buildDocBody with one shared set-up and compare the whole result, so an extra or missing
 * key fails as well. The rest cover reading replies, starting values, finding and labelling items,
 * sums and the service's field errors.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailed, ApiOk } from '../core/api_result';
import { buildDocBody, fieldErrors, headerStart, lineSum, newLineValues, pickedLabel, pickerRows, rowsOf, stockTotal, typedNumber, type DocSetup } from './doc_form_rules';

/**
 * The two selects differ in where their choices come from, a path or a fixed list, which decides
 * whether the picked value is sent as a number. Only the quantity is required.
 */
const SETUP: DocSetup = {
  fields: [
    { key: 'party_id', label: 'Supplier', type: 'select', required: false, optionsPath: 'parties' },
    { key: 'kind', label: 'Kind', type: 'select', required: false, options: { 7: 'Seven' } },
    { key: 'price', label: 'Deal price', type: 'number', required: false },
    { key: 'notes', label: 'Notes', type: 'multiline', required: false },
  ],
  lineFields: [
    { key: 'quantity', label: 'Quantity', type: 'number', required: true },
    { key: 'batch_no', label: 'Batch no.', type: 'text', required: false },
  ],
  linesKey: 'items',
  itemKey: 'inventory_item_id',
  itemNoun: 'Stock item',
  fixedValues: { is_active: true },
};

/**
 * A line that passes: the item "5" goes out as 5, and the empty batch number is left out.
 */
const LINE = { values: { quantity: '2', batch_no: '' }, item: '5' };

describe('the rows of a reply', () => {
  // Each row holds the name put in the title, the reply and the rows expected from it.
  it.each<[string, unknown, unknown[]]>([
    ['a "data" list, without its non-map elements', { data: [{ id: 1 }, 2, null, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['a paginated "data"', { data: { data: [{ id: 3 }], total: 1 } }, [{ id: 3 }]],
    ['a bare list', [{ id: 4 }], [{ id: 4 }]],
    ['nothing it knows', { data: 'oops' }, []],
  ])('finds %s', (_name, reply, rows) => {
    expect(rowsOf(new ApiOk(reply))).toEqual(rows);
  });

  it('finds none in a failure', () => {
    expect(rowsOf(new ApiFailed('down'))).toEqual([]);
  });
});

describe('the body of a document', () => {
  it.each<[string, Record<string, string>, unknown]>([
    ['a whole number', { price: '12' }, 12],
    ['a decimal', { price: '12.5' }, 12.5],
    ['a negative one', { price: ' -3 ' }, -3],
  ])('sends %s typed in a header number field as a number', (_name, header, price) => {
    // The spaces around " -3 " do not matter, and header fields left untyped do not appear in the
    // body.
    expect(buildDocBody(SETUP, header, [LINE])).toEqual({ body: { is_active: true, items: [{ inventory_item_id: 5, quantity: 2 }], price } });
  });

  it('refuses a header number that is not one, naming the field, rather than sending it as text', () => {
    expect(buildDocBody(SETUP, { price: 'abc' }, [LINE])).toEqual({ refusal: { message: 'Deal price: enter a number.', field: 'price' } });
  });

  it('sends a picked choice as a number only when the choices come from a path', () => {
    // Both selects hold "7": the one with a path gives 7, the fixed one stays "7". Notes of spaces
    // alone are left out.
    const built = buildDocBody(SETUP, { party_id: '7', kind: '7', notes: '  ' }, [LINE]);
    expect(built).toEqual({ body: { is_active: true, items: [{ inventory_item_id: 5, quantity: 2 }], party_id: 7, kind: '7' } });
  });

  it('leaves out lines without an item, and counts them in the position of a line warning', () => {
    const lines = [{ values: { quantity: '9', batch_no: 'x' } }, { values: { quantity: ' ', batch_no: '' }, item: 'abc' }];
    expect(buildDocBody(SETUP, {}, lines)).toEqual({ refusal: { message: 'Line 2: Quantity' } });
    // An item id that is no number stays text, and " B7 " is trimmed.
    const sent = buildDocBody(SETUP, {}, [lines[0], { values: { quantity: '1.5', batch_no: ' B7 ' }, item: 'abc' }]);
    expect(sent).toEqual({ body: { is_active: true, items: [{ inventory_item_id: 'abc', quantity: 1.5, batch_no: 'B7' }] } });
  });

  it('refuses a line number that does not read as one, and a document without lines', () => {
    // Something typed but unreadable gets "enter a number", unlike a blank one. A line's refusal
    // carries no field.
    expect(buildDocBody(SETUP, {}, [{ values: { quantity: '1.2.3' }, item: '5' }])).toEqual({ refusal: { message: 'Line 1: Quantity: enter a number.' } });
    expect(buildDocBody(SETUP, {}, [{ values: { quantity: '1' } }])).toEqual({ refusal: { message: 'Add at least one line: Stock item' } });
  });

  it('checks the required header fields first, in order', () => {
    // There are no lines either, so this also shows that the supplier is reported before the
    // missing lines.
    const setup = { ...SETUP, fields: [{ ...SETUP.fields[0], required: true }, ...SETUP.fields.slice(1)] };
    expect(buildDocBody(setup, { party_id: '' }, [])).toEqual({ refusal: { message: 'Supplier: please fill this in.', field: 'party_id' } });
  });
});

describe('the form\'s small rules', () => {
  it('reads typed numbers', () => {
    // "1,000" is refused as a whole and not read as 1, which parseFloat would give.
    expect(['12', '12.5', '.5', 'abc', '', '1,000'].map(typedNumber)).toEqual([12, 12.5, 0.5, undefined, undefined, undefined]);
  });

  it('starts a date at today unless its initial is given, even empty; a quantity at 1', () => {
    // Months count from 0 in a Date, so this is 5 January, and the expected text pads both parts
    // to two digits.
    const today = new Date(2026, 0, 5);
    expect(headerStart({ key: 'd', label: 'D', type: 'date', required: false }, today)).toBe('2026-01-05');
    expect(headerStart({ key: 'd', label: 'D', type: 'date', required: false, initial: '' }, today)).toBe('');
    expect(newLineValues(SETUP.lineFields)).toEqual({ quantity: '1', batch_no: '' });
  });

  it('finds items whatever the letter case, and labels an id it does not know by the id', () => {
    const rows = [{ id: 1, name: 'tomatoes' }, { id: 2, name: 'Chicken' }];
    const label = (r: Record<string, unknown>) => String(r.name);
    expect(pickerRows(rows, 'TOM', label)).toEqual([rows[0]]);
    // Picked ids are texts while the rows hold numbers: "2" must still find the row with 2, and
    // "9" matches none.
    expect(pickedLabel(rows, '9', label)).toBe('9');
    expect(pickedLabel(rows, '2', label)).toBe('Chicken');
  });

  it('adds up the lines, unreadable texts as 0', () => {
    const lines = [{ quantity: '3', unit_cost: '12.5', debit: '100.2' }, { quantity: 'x', unit_cost: '4', debit: '' }];
    // The debits give 100.2 + 0. The stock total is 3 × 12.5 = 37.5, and the second line adds 0 ×
    // 4.
    expect([lineSum(lines, 'debit'), stockTotal(lines)]).toEqual([100.2, 37.5]);
  });

  it('takes the first message of each field of a refusal', () => {
    // A list gives its first message, a bare text is taken whole, and an empty list leaves its
    // field out.
    expect(fieldErrors({ errors: { price: ['Too low.', 'x'], name: 'Taken.', other: [] } })).toEqual({ price: 'Too low.', name: 'Taken.' });
    expect(fieldErrors({ message: 'No' })).toEqual({});
  });
});
