import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Api } from '../core/api';
import { useRequest } from '../core/hooks/use_request';
import { t } from '../core/lang';
import { pc } from '../core/theme';
import { LabeledField, TipIcon } from '../ui/common';
import type { FieldDef } from './field_def';
import { choicesOf, fixedChoices, type Choice } from './form_rules';

// The editor of each kind of field. They hold no value of their own: the form keeps texts and values.

const NO_CAPITALS = /email|url|link|slug|code|sku|key|token|username|color|domain/;
const CHOICES_PER_PAGE = 200;

/** The field's label with its required mark and help tip above its editor, 14 below. */
export function Labeled({ field, children }: { field: FieldDef; children: ReactNode }) {
  return (
    <Box sx={{ mb: '14px' }}>
      <LabeledField label={field.label} required={field.required && !field.readOnly} tip={field.help}>
        {children}
      </LabeledField>
    </Box>
  );
}

function keyboardOf(field: FieldDef): { type?: string; inputMode?: 'decimal' | 'email' | 'tel' | 'text'; autoCapitalize: string } {
  const capitals = ['text', 'multiline', 'lines'].includes(field.kind) && !NO_CAPITALS.test(field.key.toLowerCase()) ? 'sentences' : 'off';
  switch (field.kind) {
    case 'number':
      return { inputMode: 'decimal', autoCapitalize: 'off' };
    case 'email':
      return { type: 'email', inputMode: 'email', autoCapitalize: 'off' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel', autoCapitalize: 'off' };
    default:
      return { autoCapitalize: capitals };
  }
}

export interface TextEditorProps {
  field: FieldDef;
  editing: boolean;
  value: string;
  /** A refusal to show under the field. */
  error?: string;
  onText: (key: string, value: string) => void;
}

/** One line, four lines, or a hidden password with its show and hide button. */
export const TextEditor = memo(function TextEditor({ field, editing, value, error, onText }: TextEditorProps) {
  const [shown, setShown] = useState(false);
  const tall = field.kind === 'multiline' || field.kind === 'lines';
  const password = field.kind === 'password';
  const hint = password && editing ? 'Leave empty to keep the same' : field.placeholder;
  const keyboard = keyboardOf(field);
  const toggle = t(shown ? 'Hide' : 'Show');
  return (
    <Labeled field={field}>
      <TextField
        fullWidth
        size="small"
        value={value}
        disabled={field.readOnly}
        onChange={(e) => onText(field.key, e.target.value)}
        placeholder={t(hint)}
        multiline={tall}
        minRows={tall ? 4 : undefined}
        type={password && !shown ? 'password' : keyboard.type}
        error={error !== undefined}
        helperText={error}
        slotProps={{
          htmlInput: {
            'aria-label': t(field.label),
            inputMode: keyboard.inputMode,
            autoCapitalize: keyboard.autoCapitalize,
            ...(password ? { autoCorrect: 'off', spellCheck: false, autoComplete: editing ? 'new-password' : 'off' } : {}),
          },
          input: password
            ? {
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={toggle}>
                      <IconButton aria-label={toggle} edge="end" onClick={() => setShown((s) => !s)}>
                        {shown ? <VisibilityOff /> : <Visibility />}
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              }
            : undefined,
        }}
      />
    </Labeled>
  );
});

/** A framed row with the label, its help and a switch. */
export const BoolEditor = memo(function BoolEditor({ field, on, onToggle }: { field: FieldDef; on: boolean; onToggle: (key: string, on: boolean) => void }) {
  return (
    <Stack
      direction="row"
      alignItems="center"
      sx={{ mb: '14px', px: 1.5, py: 0.5, border: `1px solid ${pc('border')}`, borderRadius: '10px' }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{t(field.label)}</Typography>
      <TipIcon tip={field.help} />
      <Box sx={{ flex: 1 }} />
      <Switch checked={on} onChange={(e) => onToggle(field.key, e.target.checked)} slotProps={{ input: { 'aria-label': t(field.label) } }} />
    </Stack>
  );
});

interface SelectEditorProps {
  field: FieldDef;
  value: string | undefined;
  onPick: (key: string, value: string) => void;
}

function ChoiceList({ field, value, onPick, choices, answered }: SelectEditorProps & { choices: readonly Choice[]; answered: boolean }) {
  let hint = field.placeholder;
  if (choices.length === 0) hint = answered ? 'Nothing to choose yet — add one first' : 'Loading…';
  const shown = value !== undefined && choices.some(([v]) => v === value) ? value : '';
  return (
    <Labeled field={field}>
      <TextField
        select
        fullWidth
        size="small"
        value={shown}
        onChange={(e) => onPick(field.key, e.target.value)}
        slotProps={{
          select: {
            displayEmpty: true,
            inputProps: { 'aria-label': t(field.label) },
            renderValue: (v) => {
              const label = choices.find(([c]) => c === v)?.[1];
              return label === undefined ? <Box component="span" sx={{ color: pc('hint') }}>{t(hint)}</Box> : t(label);
            },
          },
        }}
      >
        {choices.map(([v, label]) => (
          <MenuItem key={v} value={v}>
            <Typography noWrap>{t(label)}</Typography>
          </MenuItem>
        ))}
      </TextField>
    </Labeled>
  );
}

function LoadedChoices(props: SelectEditorProps & { path: string }) {
  const { field, path } = props;
  const req = useRequest(
    () => Api.instance.get(path, { per_page: CHOICES_PER_PAGE }),
    (r) => choicesOf(r.rows, field.optionValueKey),
    [path, field.optionValueKey],
  );
  return <ChoiceList {...props} choices={req.value ?? []} answered={!req.loading} />;
}

/** A drop-down of fixed choices, or of the rows of its options path. */
export const SelectEditor = memo(function SelectEditor(props: SelectEditorProps) {
  const { field } = props;
  if (field.optionsPath !== undefined) return <LoadedChoices {...props} path={field.optionsPath} />;
  return <ChoiceList {...props} choices={field.options ? fixedChoices(field.options) : []} answered />;
});

/** A read-only line showing the date or time; a tap opens its picker. */
export const DateTimeEditor = memo(function DateTimeEditor({ field, value, onText }: { field: FieldDef; value: string; onText: (key: string, value: string) => void }) {
  const isDate = field.kind === 'date';
  const open = async () => {
    const { pickDate, pickTime } = await import('./date_time_dialogs');
    const picked = await (isDate ? pickDate(value) : pickTime(value));
    if (picked !== undefined) onText(field.key, picked);
  };
  return (
    <Labeled field={field}>
      <TextField
        fullWidth
        size="small"
        value={value}
        placeholder={t(isDate ? 'Choose a date' : 'Choose a time')}
        onClick={() => void open()}
        slotProps={{
          htmlInput: { readOnly: true, 'aria-label': t(field.label), style: { cursor: 'pointer' } },
          input: { endAdornment: <InputAdornment position="end">{isDate ? <CalendarMonthOutlined /> : <ScheduleOutlined />}</InputAdornment> },
        }}
      />
    </Labeled>
  );
});
