// One input of a generic form, and the placeholder and help texts it derives from its kind and key.

export type FieldKind =
  | 'text'
  | 'multiline'
  | 'lines'
  | 'number'
  | 'email'
  | 'phone'
  | 'password'
  | 'bool'
  | 'select'
  | 'date'
  | 'time'
  | 'image'
  /** "#RRGGBB"; "#FFF" is read as "#FFFFFF", anything else malformed is refused under the field. */
  | 'colour'
  /** A page of text: 12 lines high, growing to 30. */
  | 'longtext'
  /** A key or password the service never shows: starts empty, and is left out of the body while empty. */
  | 'secret';

export interface FieldInit {
  /** Key of a "bool" field of the same form: this one is shown, checked and sent only while it is on. */
  showIf?: string;
  /** Key of a number field of the same form whose value fills this one. */
  derivedFrom?: string;
  derivedFactor?: number;
  key: string;
  /** English; shown through t. */
  label: string;
  kind: FieldKind;
  required: boolean;
  /** Fixed choices of a "select": value to English label, in display order. */
  options?: Readonly<Record<string, string>>;
  /** Service path whose rows are the choices of a "select". */
  optionsPath?: string;
  hint?: string;
  /** Used when the record has no value, and when adding. */
  initial?: unknown;
  /** Key of a choice row, or of a map value, that holds the choice's value. */
  optionValueKey?: string;
  helpText?: string;
  /** Shown but never edited, checked or sent (the sign-in e-mail on the profile). */
  readOnly?: boolean;
  /** The lowest number a "number" field takes; 0 when not given (nothing here is negative). */
  min?: number;
  /** The highest number a "number" field takes. */
  max?: number;
  /** A cap that holds while a "select" of the same form has a value: a percent code's 100. */
  capWhen?: { key: string; value: string; max: number };
  /** The longest text; 255 for one-line texts when not given, as the service keeps them. */
  maxLength?: number;
  /** What the text must be: a "YYYY-MM-DD" date (as "date" fields are), or a time zone the device knows. */
  format?: 'date' | 'timeZone';
  /** Key of a date field of the same form that this date may not come before. */
  notBefore?: string;
  /** A "select" left empty sends null, which the service reads as "none" or "every one", instead of leaving its key out. */
  emptyIsNull?: boolean;
}

/** The service keeps one-line texts (names, titles, codes) in 255 characters. */
const LINE_LENGTH = 255;
/** Larger amounts are typing slips, and past this JavaScript's numbers stop being exact. */
const LARGEST_NUMBER = 999_999_999_999;
const ONE_LINE: ReadonlySet<FieldKind> = new Set(['text', 'email', 'phone', 'password']);

const NO_BRACKETS = / *\(.*\)/;

/** The label in lower case with its bracketed part cut out: "Currency symbol (e.g. Rs)" gives "currency symbol". */
function bareLabel(label: string): string {
  return label.replace(NO_BRACKETS, '').toLowerCase();
}

type KeyTest = { has?: string[]; is?: string };

// Tried in order against the key in lower case; the first row that matches gives the help text.
const HELP_CHAIN: ReadonlyArray<readonly [KeyTest, string]> = [
  [{ has: ['email'] }, 'Used to sign in and to send emails.'],
  [{ has: ['phone', 'whatsapp'] }, 'Phone number with the area code.'],
  [{ has: ['password'] }, 'Use upper and lower case letters, a number and a symbol.'],
  [{ has: ['price', 'amount', 'cost'] }, 'Amount in your currency, numbers only.'],
  [{ has: ['qty', 'quantity', 'stock'] }, 'How many, numbers only.'],
  [{ has: ['branch'] }, 'Which branch this belongs to.'],
  [{ has: ['role'] }, 'Decides what this person can see and do.'],
  [{ has: ['status', 'active'] }, 'Turn off to hide it without deleting.'],
  [{ has: ['address'] }, 'Full address, so people can find you.'],
  [{ has: ['description', 'note'] }, 'Optional extra details.'],
  [{ has: ['color'] }, 'Colour code, e.g. #007E5E.'],
  [{ has: ['link', 'url'] }, 'Full web link starting with https://'],
  [{ has: ['sku', 'barcode'], is: 'code' }, 'Short code to find it fast, e.g. on a scanner or report.'],
  [{ has: ['capacity', 'seats', 'guests'] }, 'How many people fit.'],
  [{ has: ['discount', 'percent', 'tax', 'rate'] }, 'A number, e.g. 10 for 10%.'],
  [{ has: ['salary', 'wage'] }, 'Monthly pay in your currency.'],
  [{ has: ['unit'] }, 'How you count it, e.g. kg, litre, piece.'],
  [{ has: ['supplier', 'vendor'] }, 'Who you buy it from.'],
  [{ has: ['reorder', 'min'] }, 'When stock falls below this, you get an alert.'],
  [{ has: ['category'] }, 'The menu section it shows in.'],
  [{ has: ['image', 'photo'] }, 'Picture shown to customers.'],
  [{ has: ['time', 'opens', 'closes'] }, 'Time, e.g. 09:00 or 23:30.'],
  [{ has: ['date'] }, 'Pick the date.'],
  [{ has: ['table'] }, 'Table number or name, e.g. T5.'],
  [{ has: ['location'] }, 'Where it is, e.g. Indoor or Terrace.'],
  [{ has: ['featured', 'trending'] }, 'Show it in the "Popular" section of the website and apps.'],
  [{ is: 'job_title' }, 'Their job, shown on the staff list and payslip, e.g. Head chef.'],
  [{ has: ['employment_type'] }, 'Full time, part time … used for shifts and salary.'],
  [{ has: ['employment_status'] }, 'Left or suspended staff cannot sign in.'],
  [{ has: ['cnic', 'national_id'] }, 'ID card number, kept for staff records.'],
  [{ has: ['city'] }, 'City, used on receipts and for delivery areas.'],
  [{ has: ['opening', 'balance'] }, 'Money already owed before you started using the app.'],
  [{ has: ['type'] }, 'Decides how it is grouped in lists and reports.'],
  [{ has: ['sort', 'order', 'position'] }, 'Lower numbers show first.'],
  [{ has: ['slug'] }, 'Short name used in the web link.'],
  [{ has: ['name', 'title'] }, 'The name people will see in lists, bills and the menu.'],
];

function matches(key: string, test: KeyTest): boolean {
  return (test.has?.some((part) => key.includes(part)) ?? false) || test.is === key;
}

function numberPlaceholder(key: string): string {
  const k = key.toLowerCase();
  if (['price', 'amount', 'cost', 'salary'].some((p) => k.includes(p))) return 'e.g. 500';
  if (['percent', 'discount', 'tax', 'rate'].some((p) => k.includes(p))) return 'e.g. 10';
  return 'e.g. 1';
}

/** The constant description of one form input. */
export class FieldDef implements FieldInit {
  readonly showIf?: string;
  readonly derivedFrom?: string;
  readonly derivedFactor?: number;
  readonly key: string;
  readonly label: string;
  readonly kind: FieldKind;
  readonly required: boolean;
  readonly options?: Readonly<Record<string, string>>;
  readonly optionsPath?: string;
  readonly hint?: string;
  readonly initial?: unknown;
  readonly optionValueKey: string;
  readonly helpText?: string;
  readonly readOnly: boolean;
  readonly min?: number;
  readonly max?: number;
  readonly capWhen?: { key: string; value: string; max: number };
  readonly maxLength?: number;
  readonly format?: 'date' | 'timeZone';
  readonly notBefore?: string;
  readonly emptyIsNull: boolean;

  constructor(init: FieldInit) {
    this.showIf = init.showIf;
    this.derivedFrom = init.derivedFrom;
    this.derivedFactor = init.derivedFactor;
    this.key = init.key;
    this.label = init.label;
    this.kind = init.kind;
    this.required = init.required;
    this.options = init.options;
    this.optionsPath = init.optionsPath;
    this.hint = init.hint;
    this.initial = init.initial;
    this.optionValueKey = init.optionValueKey ?? 'id';
    this.helpText = init.helpText;
    this.readOnly = init.readOnly ?? false;
    if (init.kind === 'number') {
      this.min = init.min ?? 0;
      this.max = init.max ?? LARGEST_NUMBER;
      this.capWhen = init.capWhen;
    }
    this.maxLength = init.maxLength ?? (ONE_LINE.has(init.kind) ? LINE_LENGTH : undefined);
    this.format = init.kind === 'date' ? 'date' : init.format;
    this.notBefore = init.notBefore;
    this.emptyIsNull = init.emptyIsNull ?? false;
    Object.freeze(this);
  }

  /** The editor's placeholder, in English. */
  get placeholder(): string {
    if (this.hint !== undefined) return this.hint;
    switch (this.kind) {
      case 'email':
        return 'e.g. name@example.com';
      case 'phone':
        return 'e.g. 0300 1234567';
      case 'password':
        return '8+ characters with a number';
      case 'multiline':
      case 'longtext':
        return 'Write here…';
      case 'colour':
        return 'e.g. #007E5E';
      case 'secret':
        return 'Leave empty to keep the same';
      case 'lines':
        return 'One per line';
      case 'select':
        return 'Choose one';
      case 'number':
        return numberPlaceholder(this.key);
      default:
        return `Type the ${bareLabel(this.label)}`;
    }
  }

  /** The text behind the field's help tip, in English; an empty help text gives no tip. */
  get help(): string {
    if (this.helpText === '') return '';
    const base = this.helpText ?? this._derivedHelp();
    return this.required ? `${base} (Required)` : base;
  }

  private _derivedHelp(): string {
    const key = this.key.toLowerCase();
    const row = HELP_CHAIN.find(([test]) => matches(key, test));
    if (row) return row[1];
    if (this.kind === 'select') return `Pick the ${bareLabel(this.label)} that applies; it changes how this is grouped and shown.`;
    if (this.kind === 'bool') return `On = ${this.label.toLowerCase()} is used; off = it is not.`;
    return 'Saved with this record and shown in its details and reports.';
  }
}

/** A form's fields, in display order. */
export function fields(...inits: FieldInit[]): readonly FieldDef[] {
  return Object.freeze(inits.map((i) => new FieldDef(i)));
}
