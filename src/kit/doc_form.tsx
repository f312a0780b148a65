/*
 * Shows a form of header fields and item lines, checks what was typed and posts it as one
 * document. DocFormScreen owns the state: header and line values are kept as text, and
 * buildDocBody turns them into a body or a refusal on Submit. The parts below it are memoised and
 * get callbacks that stay the same between drawings, so a keystroke redraws little. Choices and
 * items load once on mounting, and a line's item is picked in a sheet that reads the loaded rows
 * from a small store. Work that resumes after a wait checks onScreen before it touches the form.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Search from '@mui/icons-material/Search';
import { Alerts } from '../core/alerts';
import { Api } from '../core/api';
import { mayHaveBeenMade, type ApiOk } from '../core/api_result';
import { useBusy } from '../core/hooks/use_busy';
import { type JsonMap } from '../core/json';
import { newIdempotencyKey } from '../core/idempotency';
import { t } from '../core/lang';
import { tone } from '../core/theme';
import { showSheet, useEntry } from '../nav/nav';
import { Panel } from '../ui/quiet/frame';
import { AppTopBar } from '../ui/top_bar/app_top_bar';
import { pickDate } from './date_time_dialogs';
import {
  buildDocBody,
  choicesOf,
  fieldErrors,
  headerStart,
  newLineValues,
  pickedLabel,
  pickerRows,
  rowsOf,
  valueText,
  type DocField,
  type LineField,
  type TypedLine,
} from './doc_form_rules';

export interface DocFormProps {
  /** English. */
  title: string;
  path: string;
  /**
   * Read on mounting for the starting values and the loading of choices, so fields added later
   * would get neither.
   */
  fields: readonly DocField[];
  linesKey: string;
  itemKey: string;
  /** English name of one item. */
  itemNoun: string;
  itemsPath: string;
  /**
   * Spread after the default per_page of 500, so a per_page given here wins.
   */
  itemsQuery: JsonMap;
  /**
   * Finds the item rows in a reply of an unusual shape. Returning undefined falls back to rowsOf,
   * while an empty list is taken as it is.
   */
  itemsOf?: (reply: ApiOk) => JsonMap[] | undefined;
  itemLabel: (row: JsonMap) => string;
  lineFields: readonly LineField[];
  fixedValues: JsonMap;
  /** The lines as typed (line key to text) to one summary text. */
  summary?: (lines: Record<string, string>[]) => string;
}

interface Line extends TypedLine {
  /**
   * Names the line for React's key and for the callbacks. It is neither the picked item's id nor
   * the line's position, which shifts when an earlier line is deleted.
   */
  id: number;
  values: Record<string, string>;
}

/**
 * What is dropped from a line's number while typing: "1,250 kg" becomes "1250" and "-3" becomes
 * "3". "1.2.3" passes, and is left for buildDocBody to refuse.
 */
const NUMBER_CHARS = /[^0-9.]/g;

/** The loaded item rows, so a picker opened before they came fills in when they do. */
class ItemRows {
  /**
   * Replaced as a whole by set and not changed in place, because useSyncExternalStore notices a
   * change by the array's identity.
   */
  rows: JsonMap[] = [];
  private listeners = new Set<() => void>();
  set(rows: JsonMap[]) {
    // Stored before the listeners run, since they read the rows back through get.
    this.rows = rows;
    for (const l of this.listeners) l();
  }
  /**
   * An arrow field, as is get: both are handed over without their object and would lose "this" as
   * plain methods. Keeping one identity also spares a new subscription on each drawing.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  get = () => this.rows;
}

/**
 * Takes the store and not the rows, because the sheet's element is made once when it opens and
 * gets no new props when the items arrive. It closes with the picked row's id as text.
 */
function ItemPicker({ source, label }: { source: ItemRows; label: (r: JsonMap) => string }) {
  const entry = useEntry();
  const rows = useSyncExternalStore(source.subscribe, source.get);
  const [search, setSearch] = useState('');
  const shown = pickerRows(rows, search, label);
  return (
    <Box data-item-picker sx={{ height: '75vh', display: 'flex', flexDirection: 'column', p: 2, gap: 1 }}>
      <TextField
        autoFocus
        size="small"
        placeholder={t('Search')}
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><Search /></InputAdornment> } }}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {shown.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: 4 }}>{t('Nothing found.')}</Typography>
        ) : (
          shown.map((r, i) => (
            <MenuItem key={`${valueText(r.id)}-${i}`} onClick={() => entry?.close(valueText(r.id))} sx={{ whiteSpace: 'normal', minHeight: 48 }}>
              {label(r)}
            </MenuItem>
          ))
        )}
      </Box>
    </Box>
  );
}

interface LineProps {
  line: Line;
  position: number;
  fields: readonly LineField[];
  itemText: string;
  canDelete: boolean;
  onPick: (id: number) => void;
  onDelete: (id: number) => void;
  onChange: (id: number, key: string, value: string) => void;
}

interface LineInputProps {
  id: number;
  field: LineField;
  value: string;
  onChange: (id: number, key: string, value: string) => void;
}

// One field a component: a keystroke redraws the field typed in, not its line's other fields and buttons.
const LineInput = memo(function LineInput({ id, field: f, value, onChange }: LineInputProps) {
  // A date input is read-only, so its text changes only through the dialog. A dismissed dialog
  // gives undefined and leaves the earlier date alone.
  const pickDay = async () => {
    const picked = await pickDate(value);
    if (picked !== undefined) onChange(id, f.key, picked);
  };
  return (
    <TextField
      size="small"
      label={t(f.label)}
      value={value}
      sx={{ width: f.type === 'number' ? 110 : 160 }}
      onClick={f.type === 'date' ? () => void pickDay() : undefined}
      onChange={(e) => onChange(id, f.key, f.type === 'number' ? e.target.value.replace(NUMBER_CHARS, '') : e.target.value)}
      slotProps={{ htmlInput: { readOnly: f.type === 'date', inputMode: f.type === 'number' ? 'decimal' : undefined, 'data-field': f.key } }}
    />
  );
});

/**
 * Takes the line's id and not the line: typing makes a new line object, but the id, position and
 * item text stay equal, so the memo holds and the buttons are not redrawn.
 */
const LineHead = memo(function LineHead({ id, position, itemText, canDelete, onPick, onDelete }: Omit<LineProps, 'line' | 'fields' | 'onChange'> & { id: number }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }} data-line={position}>
      <Button variant="outlined" startIcon={<Search />} onClick={() => onPick(id)} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start' }}>
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {itemText}
        </Box>
      </Button>
      <IconButton aria-label={t('Delete')} disabled={!canDelete} onClick={() => onDelete(id)} sx={{ color: tone.danger }}>
        <DeleteOutline />
      </IconButton>
    </Box>
  );
});

const LINE_FIELDS: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 };

/**
 * changeLine keeps the objects of the other lines, so typing in one line lets their panels skip
 * the redraw.
 */
const LinePanel = memo(function LinePanel({ line, position, fields, itemText, canDelete, onPick, onDelete, onChange }: LineProps) {
  return (
    <Panel padding={10}>
      <LineHead id={line.id} position={position} itemText={itemText} canDelete={canDelete} onPick={onPick} onDelete={onDelete} />
      <div style={LINE_FIELDS}>
        {fields.map((f) => (
          <LineInput key={f.key} id={line.id} field={f} value={line.values[f.key] ?? ''} onChange={onChange} />
        ))}
      </div>
    </Panel>
  );
});

interface HeaderProps {
  fields: readonly DocField[];
  header: Record<string, string>;
  /**
   * By field key, the pairs of value and label in the order they are offered.
   */
  choices: Record<string, [string, string][]>;
  errors: Record<string, string>;
  onChange: (key: string, value: string) => void;
  onPickDate: (key: string) => Promise<void>;
}

// Kept apart so that typing in a line does not redraw the header's fields.
const HeaderFields = memo(function HeaderFields({ fields, header, choices, errors, onChange: setValue, onPickDate: pickHeaderDate }: HeaderProps) {
  return (
    <>
      {fields.map((f) => {
        const label = `${t(f.label)}${f.required ? ' *' : ''}`;
        const error = errors[f.key];
        const common = { label, fullWidth: true, error: error !== undefined, helperText: error };
        if (f.type === 'select') {
          const list = choices[f.key] ?? [];
          const value = header[f.key] ?? '';
          // A value missing from the list is shown as empty, because Material UI warns about a
          // select value without an option. The header keeps the value, so it appears once its
          // choices have loaded.
          return (
            <TextField key={f.key} {...common} select value={list.some(([v]) => v === value) ? value : ''} onChange={(e) => setValue(f.key, e.target.value)} slotProps={{ htmlInput: { 'data-field': f.key } }}>
              {list.map(([v, l]) => (
                <MenuItem key={v} value={v}>
                  {t(l)}
                </MenuItem>
              ))}
            </TextField>
          );
        }
        // A header number is not filtered while typed. The decimal input mode only suggests a
        // keyboard, and the check comes with Submit.
        return (
          <TextField
            key={f.key}
            {...common}
            value={header[f.key] ?? ''}
            multiline={f.type === 'multiline'}
            maxRows={f.type === 'multiline' ? 3 : undefined}
            onChange={(e) => setValue(f.key, e.target.value)}
            onClick={f.type === 'date' ? () => void pickHeaderDate(f.key) : undefined}
            slotProps={{
              htmlInput: { readOnly: f.type === 'date', inputMode: f.type === 'number' ? 'decimal' : undefined, 'data-field': f.key },
              input: f.type === 'date' ? { endAdornment: <InputAdornment position="end"><CalendarMonth /></InputAdornment> } : undefined,
            }}
          />
        );
      })}
    </>
  );
});

const PAGE: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
/**
 * Only this part scrolls, which keeps the top bar and the Submit button in view.
 */
const BODY: CSSProperties = { flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 };

/**
 * A document of a header and item lines sent in one POST (vouchers, stock receipts, purchase orders, deals). Closes
 * with true once saved.
 */
export function DocFormScreen(props: DocFormProps) {
  const { title, path, fields, linesKey, itemKey, itemNoun, itemsPath, itemsQuery, itemsOf, itemLabel, lineFields, fixedValues, summary } = props;
  const entry = useEntry();
  const { busy, run, onScreen } = useBusy();
  const [header, setHeader] = useState<Record<string, string>>(() => Object.fromEntries(fields.map((f) => [f.key, headerStart(f, new Date())])));
  // Selects with fixed options have their choices from the start, and those with only a path begin
  // with an empty list. Object.entries puts whole-number keys first in ascending order, whatever
  // order they were written in.
  const [choices, setChoices] = useState<Record<string, [string, string][]>>(() =>
    Object.fromEntries(fields.filter((f) => f.type === 'select').map((f) => [f.key, Object.entries(f.options ?? {})])),
  );
  const [items, setItems] = useState<JsonMap[]>([]);
  // The same rows as in items, kept twice for a reason: the state redraws the labels on the lines,
  // while the store reaches a sheet that is already open.
  const itemRows = useRef(new ItemRows());
  // Starts at 1 because the first line below takes 0. Ids are not taken from the list's length,
  // which would repeat one after a deletion.
  const nextId = useRef(1);
  const [lines, setLines] = useState<Line[]>(() => [{ id: 0, values: newLineValues(lineFields) }]);
  const [errors, setErrors] = useState<Record<string, string>>({});
  // One key per document: a resend after an unclear reply is the same document, not a second one.
  const intent = useRef(newIdempotencyKey());

  useEffect(() => {
    void Api.instance.get(itemsPath, { per_page: 500, ...itemsQuery }).then((r) => {
      if (!onScreen() || !r.ok) return;
      // Only a missing result falls through to rowsOf, so an empty list from itemsOf stands.
      const rows = itemsOf?.(r) ?? rowsOf(r);
      itemRows.current.set(rows);
      setItems(rows);
    });
    for (const f of fields) {
      if (f.type !== 'select' || f.optionsPath === undefined) continue;
      void Api.instance.get(f.optionsPath, { per_page: 500 }).then((r) => {
        if (!onScreen() || !r.ok) return;
        // Merged into the latest choices, since the replies for several selects can come in any
        // order and must not overwrite each other.
        setChoices((c) => ({ ...c, [f.key]: choicesOf(rowsOf(r)) }));
      });
    }
    // Loaded once per opening; the set-up is fixed by the builder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setValue = useCallback((key: string, value: string) => {
    setHeader((h) => ({ ...h, [key]: value }));
    // Editing a field removes its own error and leaves the others. Without an error the same
    // object is returned, so React sees no change in this state.
    setErrors((e) => (key in e ? Object.fromEntries(Object.entries(e).filter(([k]) => k !== key)) : e));
  }, []);

  const changeLine = useCallback((id: number, key: string, value: string) => {
    setLines((ls) => ls.map((l) => (l.id === id ? { ...l, values: { ...l.values, [key]: value } } : l)));
  }, []);
  // The last line stays. The count is checked on the latest lines, so two quick taps cannot empty
  // the list even if the button has not yet been redrawn as disabled.
  const deleteLine = useCallback((id: number) => setLines((ls) => (ls.length > 1 ? ls.filter((l) => l.id !== id) : ls)), []);
  const addLine = useCallback(() => setLines((ls) => [...ls, { id: nextId.current++, values: newLineValues(lineFields) }]), [lineFields]);
  const pickItem = useCallback(
    async (id: number) => {
      const picked = await showSheet<string>(<ItemPicker source={itemRows.current} label={itemLabel} />);
      // Dismissing the sheet keeps the item picked before.
      if (picked === undefined || !onScreen()) return;
      // Matched by id on the latest lines, so the pick lands on its own line even when the
      // positions have changed.
      setLines((ls) => ls.map((l) => (l.id === id ? { ...l, item: picked } : l)));
    },
    [itemLabel, onScreen],
  );

  const onPick = useCallback((id: number) => void pickItem(id), [pickItem]);
  // The summary gets copies of the typed values without the picked items. No summary function
  // gives an empty text, which hides the row.
  const summaryText = useMemo(() => summary?.(lines.map((l) => ({ ...l.values }))) ?? '', [summary, lines]);

  const save = () =>
    void run(async () => {
      // Checked before anything is sent, so a refusal here costs no request and keeps the key.
      const built = buildDocBody({ fields, lineFields, linesKey, itemKey, itemNoun, fixedValues }, header, lines);
      if ('refusal' in built) {
        const { field, message } = built.refusal;
        // Header refusals name a field and are also shown under it. Line refusals name none, so
        // the alert is all that tells of them.
        if (field !== undefined) setErrors((e) => ({ ...e, [field]: message }));
        Alerts.warning(message);
        return;
      }
      // The key is the same on each attempt until the service refuses one, which lets a resend be
      // recognised as the same document.
      const r = await Api.instance.post(path, built.body, { idempotencyKey: intent.current });
      if (!onScreen()) return;
      if (r.ok) {
        const message = valueText(r.map.message);
        Alerts.success(message !== '' ? message : 'Saved.');
        // The true given here is what the promise of the opened page ends with, and it is given on
        // success alone.
        entry?.close(true);
        return;
      }
      // Returns before the key is renewed, so another Submit after an unclear reply goes out under
      // the same key.
      if (mayHaveBeenMade(r)) {
        Alerts.warning('No reply came. It may have been saved: look at the list before you send it again.');
        return;
      }
      // A refusal is final for what was sent: what the user changes next is a new document.
      intent.current = newIdempotencyKey();
      // Replaces all the errors, because the reply judged the whole document and older messages
      // may no longer hold.
      setErrors(fieldErrors(r.map));
      Alerts.error(r.error);
    });

  // Holds the latest header, so pickHeaderDate can read the current date without depending on the
  // header. Depending on it would make a new callback on each keystroke and redraw the header
  // fields for edits elsewhere.
  const headerRef = useRef(header);
  headerRef.current = header;
  const pickHeaderDate = useCallback(
    async (key: string) => {
      const picked = await pickDate(headerRef.current[key] ?? '');
      if (picked !== undefined && onScreen()) setValue(key, picked);
    },
    [onScreen, setValue],
  );

  // Kept from one drawing to the next: a keystroke in a line redraws neither the top bar nor the buttons.
  const topBar = useMemo(() => <AppTopBar title={t(title)} showBack />, [title]);
  const linesTitle = useMemo(() => <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{t('Lines')}</Typography>, []);
  const addButton = useMemo(
    () => (
      <Button variant="text" startIcon={<Add />} onClick={addLine} sx={{ alignSelf: 'flex-start' }}>
        {t('Add a line')}
      </Button>
    ),
    [addLine],
  );
  // The button below is rebuilt only when busy changes. Calling save directly would keep the one
  // from that drawing, with the header and lines as they were then, so it goes through this ref to
  // the newest.
  const saveNow = useRef(save);
  saveNow.current = save;
  const submit = useMemo(
    () => (
      <Box sx={{ p: 1.5 }}>
        <Button fullWidth variant="contained" disabled={busy} onClick={() => saveNow.current()} sx={{ height: 50 }}>
          {busy ? t('Submitting…') : t('Submit')}
        </Button>
      </Box>
    ),
    [busy],
  );
  // A line without an item reads "Choose menu item" for the noun "Menu item". Positions count from
  // 1 and close up after a deletion, while the key stays with the line.
  return (
    <div style={PAGE}>
      {topBar}
      <div style={BODY}>
        <HeaderFields fields={fields} header={header} choices={choices} errors={errors} onChange={setValue} onPickDate={pickHeaderDate} />
        {linesTitle}
        {lines.map((l, i) => (
          <LinePanel
            key={l.id}
            line={l}
            position={i + 1}
            fields={lineFields}
            itemText={l.item === undefined ? `${t('Choose')} ${t(itemNoun).toLowerCase()}` : pickedLabel(items, l.item, itemLabel)}
            canDelete={lines.length > 1}
            onPick={onPick}
            onDelete={deleteLine}
            onChange={changeLine}
          />
        ))}
        {addButton}
        {summaryText !== '' && (
          <Typography data-testid="doc-summary" sx={{ fontWeight: 700 }}>
            {summaryText}
          </Typography>
        )}
      </div>
      {submit}
    </div>
  );
}
