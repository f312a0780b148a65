import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Alerts } from '../core/alerts';
import { Api, subPath } from '../core/api';
import type { ApiResult } from '../core/api_result';
import type { Booked } from '../core/booking';
import { useBooking } from '../core/hooks/use_booking';
import { useBusy } from '../core/hooks/use_busy';
import { text, type JsonMap } from '../core/json';
import { t } from '../core/lang';
import { useEntry } from '../nav/nav';
import { benchFloor, FloorFields } from '../ui/bench_floor';
import { AppTopBar } from '../ui/top_bar/app_top_bar';
import { warmUpSheet } from '../nav/warm_up';
import { fields as fieldList, type FieldDef } from './field_def';
import { BoolEditor, DateTimeEditor, fieldColours, SelectEditor, TextEditor, useFieldSheet } from './form_fields';
import { refusalText, serviceFieldErrors } from './field_messages';
import { autoFill, buildBody, fillForm, isVisible, type FilledForm, type FormState } from './form_rules';
import { ImageEditor } from './image_field';
import { ColourEditor } from './colour_field';
import { useFieldsDrawn } from './form_staging';
import { tone } from '../core/theme';

export interface FormScreenProps {
  /** The noun after "Add" or "Edit", as given (callers translate it). */
  title: string;
  /** POST path when adding; the PUT path's base when editing. */
  path: string;
  fields: readonly FieldDef[];
  /** The record being edited; without one the form adds. */
  record?: JsonMap;
  /** PUT path when it is not the path, "/" and the record's "id". */
  updatePath?: string;
  /** Put into every body before the fields. */
  fixedValues?: JsonMap;
  /** Runs after a successful save, as the page closes with true. */
  onSaved?: () => void;
  /**
   * Shown in place of the fields, under the title as given, while the record is still on its way: the page and
   * its top bar stay as they are when it comes.
   */
  waiting?: ReactNode;
}

/** An edit's reply read as a booking's: the same record written twice is the same record. */
function asBooked(r: ApiResult): Booked {
  return r.ok ? { kind: 'done', reply: r, repeat: false } : { kind: 'refused', error: r.error, reply: r };
}

function startState(fields: readonly FieldDef[], filled: FilledForm): FormState {
  return { texts: { ...filled.texts, ...autoFill(fields, filled, filled.handEdited) }, values: filled.values };
}

/** The generic add and edit form: one editor per field, one POST or PUT with the body the fields make. */
export function FormScreen({ waiting, ...props }: FormScreenProps) {
  useFieldSheet();
  const { title } = props;
  const editing = props.record !== undefined;
  const barTitle = waiting !== undefined ? title : `${t(editing ? 'Edit' : 'Add')} ${title}`;
  const topBar = useMemo(() => <AppTopBar title={barTitle} showBack />, [barTitle]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} style={fieldColours()}>
      {topBar}
      {waiting ?? <FormFields {...props} />}
    </Box>
  );
}

function FormFields({ path, fields, record, updatePath, fixedValues, onSaved }: Omit<FormScreenProps, 'waiting'>) {
  const entry = useEntry();
  const save = useBusy();
  const { onScreen } = save;
  // One key for the record this form adds, kept while the user sends it again after an unclear reply.
  const bookings = useBooking();
  const editing = record !== undefined;
  const [filled] = useState(() => fillForm(fields, record));
  const handEdited = useRef(new Set(filled.handEdited));
  const [form, setForm] = useState<FormState>(() => startState(fields, filled));
  const [errors, setErrors] = useState<Record<string, string>>({});

  const withAutoFill = useCallback(
    (next: FormState): FormState => {
      const derived = autoFill(fields, next, handEdited.current);
      return Object.keys(derived).length === 0 ? next : { ...next, texts: { ...next.texts, ...derived } };
    },
    [fields],
  );

  const onText = useCallback(
    (key: string, value: string) => {
      if (fields.some((f) => f.key === key && f.derivedFrom !== undefined)) handEdited.current.add(key);
      setErrors((e) => (key in e ? Object.fromEntries(Object.entries(e).filter(([k]) => k !== key)) : e));
      setForm((s) => withAutoFill({ ...s, texts: { ...s.texts, [key]: value } }));
    },
    [fields, withAutoFill],
  );

  const onValue = useCallback(
    (key: string, value: boolean | string) => setForm((s) => withAutoFill({ ...s, values: { ...s.values, [key]: value } })),
    [withAutoFill],
  );

  const onPick = useCallback(
    (key: string, value: string) => {
      setErrors((e) => (key in e ? Object.fromEntries(Object.entries(e).filter(([k]) => k !== key)) : e));
      onValue(key, value);
    },
    [onValue],
  );

  const _save = async () => {
    if (save.busy) return;
    const outcome = buildBody(fields, form, { editing, fixedValues, filled });
    if ('missing' in outcome) {
      Alerts.error(`${t('Please fill ')}"${t(outcome.missing.label)}".`);
      return;
    }
    if ('refused' in outcome) {
      const shown = Object.fromEntries(outcome.refused.map((r) => [r.field.key, refusalText(r)]));
      setErrors(shown);
      Alerts.error(refusalText(outcome.refused[0]));
      return;
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const target = updatePath ?? subPath(path, record?.id);
    // An add shows nothing of the service's to load again after an unclear reply; the resend is answered as the first.
    const send = (): Promise<Booked> =>
      editing ? Api.instance.put(target, outcome.body).then(asBooked) : bookings.book((key) => Api.instance.post(path, outcome.body, key), () => undefined);
    const b = await save.run(send);
    if (!onScreen() || b === undefined || b.kind === 'unclear') return;
    if (b.kind === 'refused') {
      setErrors(serviceFieldErrors(b.reply.map, fields));
      Alerts.error(b.error);
      return;
    }
    Alerts.success(text(b.reply.map.message, 'Saved.'));
    onSaved?.();
    entry?.close(true);
  };

  const editor = (f: FieldDef) => {
    switch (f.kind) {
      case 'bool':
        return <BoolEditor key={f.key} field={f} on={form.values[f.key] === true} onToggle={onValue} />;
      case 'select':
        return <SelectEditor key={f.key} field={f} value={form.values[f.key] as string | undefined} error={errors[f.key]} onPick={onPick} />;
      case 'date':
      case 'time':
        return <DateTimeEditor key={f.key} field={f} value={form.texts[f.key] ?? ''} error={errors[f.key]} onText={onText} />;
      case 'image':
        return <ImageEditor key={f.key} field={f} value={form.texts[f.key] ?? ''} onText={onText} />;
      case 'colour':
        return <ColourEditor key={f.key} field={f} value={form.texts[f.key] ?? ''} error={errors[f.key]} onText={onText} />;
      default:
        return <TextEditor key={f.key} field={f} editing={editing} value={form.texts[f.key] ?? ''} error={errors[f.key]} onText={onText} />;
    }
  };

  const shown = fields.filter((f) => isVisible(f, form.values));
  const drawnCount = useFieldsDrawn(shown);
  const drawn = shown.slice(0, drawnCount);
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      {benchFloor() ? <FloorFields labels={drawn.map((f) => t(f.label))} /> : drawn.map(editor)}
      {drawnCount === shown.length && (
        <Button fullWidth type="submit" variant="contained" size="large" disabled={save.busy} onClick={() => void _save()} sx={{ mt: 1 }}>
          {save.busy ? <CircularProgress size={22} sx={{ color: tone.white }} aria-label={t('Saving')} /> : t('Submit')}
        </Button>
      )}
    </Box>
  );
}

// One editor of each common kind: drawn once, hidden, while a list is idle, so that the first form opened from it
// finds the editors' code compiled and their styles in the page.
const WARM_UP_FIELDS = fieldList(
  { key: 'name', label: 'Name', kind: 'text', required: true },
  { key: 'price', label: 'Price', kind: 'number', required: false },
  { key: 'description', label: 'Description', kind: 'multiline', required: false },
  { key: 'status', label: 'Status', kind: 'select', required: false, options: { active: 'Active' } },
  { key: 'is_featured', label: 'Featured', kind: 'bool', required: false },
  { key: 'image_url', label: 'Photo', kind: 'image', required: false },
);

function FormWarmUp() {
  useFieldSheet();
  return (
    <Box style={fieldColours()}>
      <FormFields title="" path="" fields={WARM_UP_FIELDS} />
    </Box>
  );
}

let warmedUp = false;

/** Draws a form once out of sight at an idle moment, the first time a screen that opens forms asks. */
export function warmUpForm(): void {
  if (warmedUp) return;
  warmedUp = true;
  warmUpSheet(<FormWarmUp />);
}
