/*
 * Turns a field definition and its current value into a labelled input, and hands every edit back
 * as the field's key with the new value. The form passes that value down again on its next render,
 * so an input shows a change only once the form has stored it. Text, select and date editors share
 * the same frame for label, help tip and refusal, while the switch draws its own row. The look
 * depends on two things the form supplies: the stylesheet, and the colour variables set on an
 * element around the editors.
 */
import { memo, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { Api } from '../core/api';
import { useRequest } from '../core/hooks/use_request';
import { t } from '../core/lang';
import { BRAND, pc, tone } from '../core/theme';
import { useTipOpen } from '../ui/common';
import { useSheet } from '../ui/sheet';
import type { FieldDef } from './field_def';
import { choicesOf, fixedChoices, type Choice } from './form_rules';

// The editor of each kind of field. They hold no value of their own: the form keeps texts and values.
// Drawn from plain elements and one stylesheet, so a form of two dozen fields opens within a few frames.

const NO_CAPITALS = /email|url|link|slug|code|sku|key|token|username|color|domain/;
/**
 * Sent as per_page by LoadedChoices, which makes a single request and asks for no further page.
 */
const CHOICES_PER_PAGE = 200;

/**
 * Colours that depend on the look are read through --qf- variables, while BRAND and tone are
 * written in once when the module loads. Digits such as 22, 40 and 80 are appended to BRAND as its
 * alpha, so BRAND has to stay a six-digit hex colour. The 18px in the long textarea's heights is
 * its own padding and border (8 + 8 + 1 + 1), needed because of border-box sizing. The switch's
 * knob travels 18px: 40 wide, less the 18px knob and 2px at either end; transforms ignore text
 * direction, hence the negative rtl rule.
 */
const FIELD_CSS = `
.qf-field{margin-bottom:14px;position:relative}
.qf-head{display:flex;align-items:center;margin-bottom:4px}
.qf-label{font-size:13.5px;font-weight:600;color:var(--qf-label)}
.qf-req{color:${tone.danger}}
.qf-tip{width:30px;height:22px;border:0;background:transparent;padding:0 6px;cursor:pointer;display:inline-flex;align-items:center}
.qf-tip span{width:18px;height:18px;border-radius:50%;background:${BRAND}22;color:${BRAND};font:700 11px/18px serif;font-style:italic;text-align:center}
.qf-bubble{position:absolute;z-index:2;inset-inline:0;top:24px;padding:8px 10px;border-radius:8px;background:rgba(30,41,59,.95);color:${tone.white};font-size:12.5px;line-height:1.4;box-shadow:0 4px 14px rgba(0,0,0,.2)}
.qf-input{box-sizing:border-box;width:100%;min-height:40px;padding:8px 12px;border:1px solid var(--qf-border);border-radius:10px;background:var(--qf-surface);color:var(--qf-text);font:inherit;font-size:15px;outline:none}
.qf-input::placeholder{color:var(--qf-hint)}
.qf-input:focus{border-color:${BRAND};box-shadow:0 0 0 1px ${BRAND}}
.qf-input:disabled{color:var(--qf-muted);background:transparent;border-color:var(--qf-disabled)}
.qf-input.qf-bad{border-color:${tone.danger}}
textarea.qf-input{resize:vertical;line-height:1.45}
textarea.qf-long{field-sizing:content;min-height:calc(12lh + 18px);max-height:calc(30lh + 18px)}
select.qf-input{appearance:none;padding-inline-end:34px;background-image:linear-gradient(45deg,transparent 50%,var(--qf-muted) 50%),linear-gradient(135deg,var(--qf-muted) 50%,transparent 50%);background-position:calc(100% - 18px) 50%,calc(100% - 13px) 50%;background-size:5px 5px;background-repeat:no-repeat;text-overflow:ellipsis}
[dir=rtl] select.qf-input{background-position:13px 50%,18px 50%}
select.qf-input.qf-empty{color:var(--qf-hint)}
.qf-wrap{position:relative}
.qf-wrap .qf-input{padding-inline-end:44px;cursor:pointer}
.qf-end{position:absolute;inset-inline-end:4px;top:50%;transform:translateY(-50%);width:36px;height:36px;border:0;border-radius:50%;background:transparent;color:var(--qf-muted);display:flex;align-items:center;justify-content:center;cursor:pointer;padding:0}
.qf-end svg{width:21px;height:21px}
.qf-error{margin:4px 2px 0;font-size:12px;color:${tone.danger}}
.qf-switch{display:flex;align-items:center;margin-bottom:14px;padding-block:6px;padding-inline:12px 8px;border:1px solid var(--qf-line);border-radius:10px;position:relative}
.qf-switch .qf-label{font-size:14px;color:var(--qf-text)}
.qf-grow{flex:1}
.qf-toggle{appearance:none;width:40px;height:22px;margin:8px 6px;border-radius:11px;background:var(--qf-off);position:relative;cursor:pointer;transition:background .15s;flex-shrink:0}
.qf-toggle::after{content:'';position:absolute;inset-inline-start:2px;top:2px;width:18px;height:18px;border-radius:50%;background:${tone.white};box-shadow:0 1px 3px rgba(0,0,0,.3);transition:transform .15s}
.qf-toggle:checked{background:${BRAND}}
.qf-toggle:checked::after{transform:translateX(18px)}
[dir=rtl] .qf-toggle:checked::after{transform:translateX(-18px)}
.qf-toggle:focus-visible{outline:2px solid ${BRAND};outline-offset:2px}
.qf-photo{display:flex;align-items:center;gap:12px}
.qf-pic{width:84px;height:84px;flex-shrink:0;border-radius:14px;overflow:hidden;border:1px solid var(--qf-line);display:flex;align-items:center;justify-content:center;color:${BRAND}}
.qf-pic img{width:100%;height:100%;object-fit:cover}
.qf-pic svg{width:32px;height:32px}
.qf-pic.qf-broken{color:var(--qf-muted)}
.qf-acts{display:flex;flex-direction:column;align-items:flex-start;gap:8px}
.qf-pbtn{display:inline-flex;align-items:center;gap:6px;min-height:34px;padding:0 12px;border-radius:10px;border:1px solid ${BRAND}80;background:transparent;color:${BRAND};font:inherit;font-size:14px;font-weight:600;cursor:pointer}
.qf-pbtn.qf-plain{border-color:transparent}
.qf-pbtn:disabled{opacity:.5;cursor:default}
.qf-pbtn svg{width:18px;height:18px}
.qf-spin{width:14px;height:14px;border-radius:50%;border:2px solid ${BRAND}40;border-top-color:${BRAND};animation:qf-spin .8s linear infinite}
@keyframes qf-spin{to{transform:rotate(360deg)}}
`;

/** Puts the editors' stylesheet into the page; the form calls it. */
export function useFieldSheet(): void {
  // The editors carry class names and almost no inline style, so they appear as bare browser
  // controls on a page where this has not run.
  useSheet('form-fields', FIELD_CSS);
}

/** The colours of the editors' stylesheet in the current look. */
export function fieldColours(): CSSProperties {
  // The colours are looked up at each call, so the form has to call this again while rendering for
  // a changed look to show. The names must match the var(--qf-…) uses in FIELD_CSS. The cast is
  // there because CSSProperties does not list custom properties.
  return {
    '--qf-label': pc('fieldLabel'),
    '--qf-border': pc('inputBorder'),
    '--qf-surface': pc('surface'),
    '--qf-text': pc('text'),
    '--qf-muted': pc('muted'),
    '--qf-hint': pc('hint'),
    '--qf-disabled': pc('disabledBorder'),
    '--qf-line': pc('border'),
    '--qf-off': pc('switchOff'),
  } as CSSProperties;
}

/**
 * Outlines drawn for the 24 by 24 viewBox of PlainIcon; a path made for another grid would come
 * out at the wrong size. The keys double as the names PlainIcon accepts, so a misspelt name fails
 * type checking.
 */
const PATHS = {
  eye: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3',
  eyeOff:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z',
  calendar: 'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z',
  image: 'M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-4.86 8.86-3 3.87L9 13.14 6 17h12z',
  broken: 'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2m-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4z',
  gallery: 'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2m-11-4 2.03 2.71L16 11l4 5H8zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6z',
  camera: 'M12 12m-3.2 0a3.2 3.2 0 1 0 6.4 0a3.2 3.2 0 1 0-6.4 0M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5',
  clock: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
} as const;

/**
 * The icon is filled with the surrounding text colour and hidden from screen readers, so a button
 * that holds nothing else needs its own aria-label.
 */
export function PlainIcon({ name }: { name: keyof typeof PATHS }) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false">
      <path d={PATHS[name]} />
    </svg>
  );
}

/** The help tip, light enough for two dozen on a form: a tap shows the text for 5 s. */
function HelpTip({ tip }: { tip: string }) {
  const [open, setOpen] = useTipOpen();
  // The translated tip is also the button's accessible name, so a screen reader announces the help
  // without the bubble being opened.
  const shown = t(tip);
  return (
    <>
      <button type="button" className="qf-tip" aria-label={shown} onClick={() => setOpen((o) => !o)}>
        <span aria-hidden>i</span>
      </button>
      {open && (
        <div className="qf-bubble" role="tooltip" onClick={() => setOpen(false)}>
          {shown}
        </div>
      )}
    </>
  );
}

/** The field's label with its required mark and help tip above its editor, 14 below. */
export function Labeled({ field, htmlFor, children }: { field: FieldDef; htmlFor?: string; children: ReactNode }) {
  // htmlFor has to equal the id of the control passed as children, otherwise a tap on the label
  // does not reach it. The star is left off a read-only field even when it is required, since the
  // user cannot fill it in. An empty help text removes the tip button altogether.
  return (
    <div className="qf-field">
      <div className="qf-head">
        <label className="qf-label" htmlFor={htmlFor}>
          {t(field.label)}
          {field.required && !field.readOnly && <span className="qf-req"> *</span>}
        </label>
        {field.help !== '' && <HelpTip tip={field.help} />}
      </div>
      {children}
    </div>
  );
}

/**
 * Chooses the on-screen keyboard and capitals for a one-line input. Tall editors and passwords
 * take only autoCapitalize from it and set or omit the type themselves.
 */
function keyboardOf(field: FieldDef): { type: string; inputMode?: 'decimal' | 'email' | 'tel'; autoCapitalize: string } {
  switch (field.kind) {
    case 'number':
      // The type stays "text" because a browser's number input reports an empty value for text it
      // cannot parse. This way "1,500" reaches the form as typed and can be checked or refused
      // there.
      return { type: 'text', inputMode: 'decimal', autoCapitalize: 'off' };
    case 'email':
      return { type: 'email', inputMode: 'email', autoCapitalize: 'off' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel', autoCapitalize: 'off' };
    default: {
      // Capitals are for prose only: a "description" field of kind multiline gets "sentences",
      // while a text field keyed "sku" gets "off". The pattern matches anywhere in the key, so
      // "keywords" is also left without capitals because it contains "key". Kinds missing from the
      // list, passwords and secrets among them, are always "off".
      const words = ['text', 'multiline', 'lines', 'longtext'].includes(field.kind) && !NO_CAPITALS.test(field.key.toLowerCase());
      return { type: 'text', autoCapitalize: words ? 'sentences' : 'off' };
    }
  }
}

/**
 * The editor is memoised, so it skips a render only while all of these keep their identity; a new
 * onText function on each render of the form would redraw every text field at each keystroke.
 */
export interface TextEditorProps {
  field: FieldDef;
  /**
   * Matters to passwords only: it swaps the placeholder for "Leave empty to keep the same" and
   * sets autoComplete to "new-password".
   */
  editing: boolean;
  value: string;
  /** A refusal to show under the field. */
  error?: string;
  /**
   * Receives the field's key as well as the text, so one handler can serve all the fields of a
   * form.
   */
  onText: (key: string, value: string) => void;
}

/** One line, four lines, or a hidden password with its show and hide button. */
export const TextEditor = memo(function TextEditor({ field, editing, value, error, onText }: TextEditorProps) {
  const id = useId();
  // Whether the password is readable is kept here and not in the form, so it starts hidden again
  // whenever the editor is mounted anew.
  const [shown, setShown] = useState(false);
  const tall = field.kind === 'multiline' || field.kind === 'lines' || field.kind === 'longtext';
  // Both kinds are masked but differ in two details. While editing, a password's placeholder
  // replaces even the field's own hint, whereas a secret keeps the one from its definition. A
  // secret asks for "new-password" at all times, a password only while editing.
  const password = field.kind === 'password' || field.kind === 'secret';
  const keyboard = keyboardOf(field);
  // Attributes shared by the three shapes of input below, spread first so that each branch can add
  // to or replace them. aria-describedby is set only when there is an error, because FieldError
  // renders the element with that id only then.
  const common = {
    id,
    className: badClass('qf-input', error),
    value,
    disabled: field.readOnly,
    placeholder: t(field.kind === 'password' && editing ? 'Leave empty to keep the same' : field.placeholder),
    'aria-label': t(field.label),
    'aria-invalid': error !== undefined,
    'aria-describedby': error === undefined ? undefined : `${id}-error`,
    autoCapitalize: keyboard.autoCapitalize,
  };
  let input: ReactNode;
  if (tall) {
    const long = field.kind === 'longtext';
    input = <textarea {...common} className={long ? `${common.className} qf-long` : common.className} rows={long ? 12 : 4} onChange={(e) => onText(field.key, e.target.value)} />;
  } else if (password) {
    // Names what a tap will do, not the present state: while the text is hidden the button reads
    // "Show".
    const toggle = t(shown ? 'Hide' : 'Show');
    input = (
      <div className="qf-wrap">
        <input
          {...common}
          type={shown ? 'text' : 'password'}
          autoComplete={editing || field.kind === 'secret' ? 'new-password' : 'off'}
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onText(field.key, e.target.value)}
        />
        <button type="button" className="qf-end" aria-label={toggle} title={toggle} onClick={() => setShown((s) => !s)}>
          <PlainIcon name={shown ? 'eyeOff' : 'eye'} />
        </button>
      </div>
    );
  } else {
    // Kinds without an editor branch of their own end up here as a plain one-line input.
    input = <input {...common} type={keyboard.type} inputMode={keyboard.inputMode} onChange={(e) => onText(field.key, e.target.value)} />;
  }
  return (
    <Labeled field={field} htmlFor={id}>
      {input}
      <FieldError id={id} error={error} />
    </Labeled>
  );
});

/** A refusal under its field, read out with it. */
function FieldError({ id, error }: { id: string; error: string | undefined }) {
  // Only undefined means "no error". An empty string would still draw the paragraph, and badClass
  // applies the same test, so the form has to drop a cleared refusal instead of blanking it.
  if (error === undefined) return null;
  return (
    <p id={`${id}-error`} className="qf-error" role="alert">
      {error}
    </p>
  );
}

/**
 * Adds the red border without dropping the base classes, so "qf-input qf-empty" becomes "qf-input
 * qf-empty qf-bad".
 */
const badClass = (base: string, error: string | undefined) => (error === undefined ? base : `${base} qf-bad`);

/** A framed row with the label, its help and a switch. */
export const BoolEditor = memo(function BoolEditor({ field, on, onToggle }: { field: FieldDef; on: boolean; onToggle: (key: string, on: boolean) => void }) {
  // Links the label to the checkbox, so a tap on the label flips the switch as well. The checkbox
  // is controlled: it reports the wanted state through onToggle and moves once the form passes the
  // new "on" back.
  const id = useId();
  return (
    <div className="qf-switch">
      <label className="qf-label" htmlFor={id}>
        {t(field.label)}
      </label>
      <HelpTip tip={field.help} />
      <span className="qf-grow" />
      <input id={id} className="qf-toggle" type="checkbox" role="switch" checked={on} aria-label={t(field.label)} onChange={(e) => onToggle(field.key, e.target.checked)} />
    </div>
  );
});

interface SelectEditorProps {
  field: FieldDef;
  /**
   * Undefined when the form holds no value; the select then shows its hint. Choices are compared
   * with === against this text, so a number in its place would match nothing.
   */
  value: string | undefined;
  error?: string;
  onPick: (key: string, value: string) => void;
}

/**
 * Draws the drop-down for fixed and loaded choices alike. "answered" separates a list that is
 * still on its way from one that came back empty, which look the same in "choices".
 */
function ChoiceList({ field, value, error, onPick, choices, answered }: SelectEditorProps & { choices: readonly Choice[]; answered: boolean }) {
  const id = useId();
  let hint = field.placeholder;
  // An empty list overrides the field's own placeholder, so the user learns why there is nothing
  // to pick.
  if (choices.length === 0) hint = answered ? 'Nothing to choose yet — add one first' : 'Loading…';
  // A stored value that is not among the choices stays, and is sent, until the user picks one.
  const shown = value !== undefined && choices.some(([v]) => v === value) ? value : '';
  // With the value "7" and only "3" among the choices, the select shows the hint in the hint
  // colour and onPick is not called, so the form's "7" is untouched. The hint is a disabled
  // option: it can be displayed but not picked. It is left out when the choices contain an empty
  // value themselves, as that choice is then a real, selectable one and a second option with the
  // same value would clash.
  return (
    <Labeled field={field} htmlFor={id}>
      <select
        id={id}
        className={badClass(shown === '' ? 'qf-input qf-empty' : 'qf-input', error)}
        value={shown}
        aria-label={t(field.label)}
        aria-invalid={error !== undefined}
        aria-describedby={error === undefined ? undefined : `${id}-error`}
        onChange={(e) => onPick(field.key, e.target.value)}
      >
        {!choices.some(([v]) => v === '') && (
          <option value="" disabled>
            {t(hint)}
          </option>
        )}
        {choices.map(([v, label]) => (
          <option key={v} value={v}>
            {t(label)}
          </option>
        ))}
      </select>
      <FieldError id={id} error={error} />
    </Labeled>
  );
}

/**
 * A component of its own because React hooks may not be called conditionally: fixed choices must
 * not start a request, so SelectEditor decides by rendering this or not.
 */
function LoadedChoices(props: SelectEditorProps & { path: string }) {
  const { field, path } = props;
  // The value key belongs to the dependencies along with the path, since the same rows give
  // different choices when another key holds the value.
  const req = useRequest(
    () => Api.instance.get(path, { per_page: CHOICES_PER_PAGE }),
    (r) => choicesOf(r.rows, field.optionValueKey),
    [path, field.optionValueKey],
  );
  // Until there is a value the list is empty, and with "answered" false ChoiceList says "Loading…"
  // instead of asking the user to add something first.
  return <ChoiceList {...props} choices={req.value ?? []} answered={!req.loading} />;
}

/** A drop-down of fixed choices, or of the rows of its options path. */
export const SelectEditor = memo(function SelectEditor(props: SelectEditorProps) {
  // The options path is tested first, so it wins when a field has both a path and fixed options. A
  // field with neither gets an empty list that counts as answered, and so shows the "Nothing to
  // choose yet" hint.
  const { field } = props;
  if (field.optionsPath !== undefined) return <LoadedChoices {...props} path={field.optionsPath} />;
  return <ChoiceList {...props} choices={field.options ? fixedChoices(field.options) : []} answered />;
});

/** A read-only line showing the date or time; a tap opens its picker. */
export const DateTimeEditor = memo(function DateTimeEditor({ field, value, error, onText }: Omit<TextEditorProps, 'editing'>) {
  const id = useId();
  // Any kind other than "date" is treated as a time, for the picker as well as for the placeholder
  // and icon.
  const isDate = field.kind === 'date';
  const open = async () => {
    // The dialogs are imported on the first tap, which keeps them out of the form's initial load;
    // later taps reuse the loaded module.
    const { pickDate, pickTime } = await import('./date_time_dialogs');
    const picked = await (isDate ? pickDate(value) : pickTime(value));
    // An undefined result leaves the form's value as it was. Any other result is passed on, an
    // empty text included.
    if (picked !== undefined) onText(field.key, picked);
  };
  // The click handler sits on the wrapper, so a tap on the icon opens the picker as well as one on
  // the line. The input is readOnly and not disabled: typing is blocked, yet it still takes focus
  // and clicks.
  return (
    <Labeled field={field} htmlFor={id}>
      <div className="qf-wrap" onClick={() => void open()}>
        <input
          id={id}
          className={badClass('qf-input', error)}
          readOnly
          value={value}
          placeholder={t(isDate ? 'Choose a date' : 'Choose a time')}
          aria-label={t(field.label)}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : `${id}-error`}
        />
        <span className="qf-end" aria-hidden>
          <PlainIcon name={isDate ? 'calendar' : 'clock'} />
        </span>
      </div>
      <FieldError id={id} error={error} />
    </Labeled>
  );
});
