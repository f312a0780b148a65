/*
 * Draws the editor for one role and sends what was ticked. Two requests feed it: the permission
 * catalogue and, for an existing role, that role's own sets. Taps are kept apart from the loaded
 * set and, once there is one, take its place. A tap yields new sets, and a panel redraws only when
 * its own chips changed. On submit the chosen ids go out as a POST for a new role or a PUT for an
 * existing one, and a successful reply closes the page with true for its opener.
 */
import { memo, useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { Alerts } from '../../../core/alerts';
import { Api, subPath } from '../../../core/api';
import type { ApiOk } from '../../../core/api_result';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { isMap, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { BRAND, pc } from '../../../core/theme';
import { useEntry } from '../../../nav/nav';
import { EmptyState, LabeledField } from '../../../ui/common';
import { useSheet } from '../../../ui/sheet';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { areaTitle, chipLabel, groupByArea, isBuiltIn, roleBody, roleSets, roleTitle, toggled, type PermissionArea, type RoleSets } from './role_rules';
import { useStillOpen } from './still_open';

const LOCKED_NOTE = 'Built-in role. Default permissions (🔒) are locked and always stay on. You can add more.';
/**
 * One shared object, so its two sets keep their identity between renders. Fresh empty sets here
 * would rebuild the tap handler on every render and redraw every panel.
 */
const NO_SETS: RoleSets = { chosen: new Set(), locked: new Set() };

/** The catalogue's rows; a reply without a list is not a catalogue. */
function catalogueOf(r: ApiOk): JsonMap[] | undefined {
  let v: unknown = r.data;
  // Steps through at most three nested data wrappers and stops early at a list. For { data: {
  // data: [...] } } two steps reach the list. A null or absent inner data ends the walk on the map
  // itself, which is then no catalogue.
  for (let i = 0; i < 3 && isMap(v) && v.data !== undefined && v.data !== null; i++) v = v.data;
  return Array.isArray(v) ? r.rows : undefined;
}

// Chips and panels are plain elements under one stylesheet, and areas off screen are not laid out: 200 chips
// must draw within a frame or two.
const EDITOR_CSS = `
.qr-area{content-visibility:auto;contain-intrinsic-size:auto 160px;padding:14px;border-radius:16px;background:var(--qr-surface);border:1px solid var(--qr-border);box-shadow:0 2px 10px rgba(15,23,42,.05);color:var(--qr-text)}
.qr-area h2{margin:0 0 8px;font-size:1rem;font-weight:700}
.qr-chips{display:flex;flex-wrap:wrap;gap:8px}
.qr-chip{height:32px;padding:0 12px;border-radius:16px;font:inherit;font-size:13.5px;font-weight:500;cursor:pointer;color:var(--qr-text);border:1px solid var(--qr-border);background:transparent}
.qr-chip[aria-pressed=true]{font-weight:700;border-color:${BRAND};background:var(--qr-tint)}
`;

function editorColours(): CSSProperties {
  // The cast is needed because CSSProperties does not list custom properties. The colours are read
  // at each render, while the stylesheet text stays the same.
  return { '--qr-surface': pc('surface'), '--qr-border': pc('border'), '--qr-text': pc('text'), '--qr-tint': pc('selectedTint') } as CSSProperties;
}

type TapChip = (id: number, locked: boolean) => void;

interface AreaProps {
  area: PermissionArea;
  sets: RoleSets;
  onTap: TapChip;
}

/** The chosen and locked ids of the area, as one text: a tap redraws only the area it changed. */
function areaKey({ area, sets }: AreaProps): string {
  // Two digits per permission, chosen first and locked second. One ticked, one locked and one
  // unticked chip give "101100".
  return area.permissions.map((p) => `${sets.chosen.has(p.id) ? 1 : 0}${sets.locked.has(p.id) ? 1 : 0}`).join('');
}

/**
 * The sets object is new after each tap, so the default comparison would redraw every panel.
 * Comparing onTap as well matters: a panel that kept an old handler would toggle from an outdated
 * base set.
 */
const AreaPanel = memo(
  function AreaPanel({ area, sets, onTap }: AreaProps) {
    return (
      <section className="qr-area">
        <h2>{areaTitle(area.area)}</h2>
        <div className="qr-chips">
          {area.permissions.map((p) => {
            // The lock state travels with the tap, so the handler need not depend on the sets and
            // stays the same from tap to tap.
            const locked = sets.locked.has(p.id);
            const selected = sets.chosen.has(p.id);
            return (
              <button key={p.id} type="button" className="qr-chip" aria-pressed={selected} data-permission={p.id} onClick={() => onTap(p.id, locked)}>
                {selected && !locked ? `✓ ${chipLabel(p.name, false)}` : chipLabel(p.name, locked)}
              </button>
            );
          })}
        </div>
      </section>
    );
  },
  (a, b) => a.area === b.area && a.onTap === b.onTap && areaKey(a) === areaKey(b),
);

const NameField = memo(function NameField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <LabeledField label="Role name">
      <TextField fullWidth size="small" value={value} placeholder={t('e.g. head_chef')} onChange={(e) => onChange(e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('Role name') } }} />
    </LabeledField>
  );
});

const SubmitBar = memo(function SubmitBar({ disabled, busy, onSubmit }: { disabled: boolean; busy: boolean; onSubmit: () => void }) {
  return (
    <Box sx={{ p: 2, pt: 1 }}>
      <Button fullWidth variant="contained" disabled={disabled || busy} onClick={onSubmit} sx={{ minHeight: 48 }}>
        {busy ? <CircularProgress size={20} color="inherit" aria-label={t('Saving')} /> : t('Submit')}
      </Button>
    </Box>
  );
});

/**
 * A new role, or a role's permissions switched on and off by area. Nothing can be sent until the catalogue and the
 * role's own set have both loaded: a save replaces the role's permissions with what is ticked.
 */
export function RoleEditScreen({ role }: { role?: JsonMap }) {
  const entry = useEntry();
  const stillOpen = useStillOpen();
  const { busy, run } = useBusy();
  useSheet('role-editor', EDITOR_CSS);
  const builtIn = isBuiltIn(role);
  // An undefined id means a new role throughout: it leaves the role request disabled, starts from
  // empty sets and selects POST.
  const roleId = role === undefined ? undefined : text(role.id);
  const [name, setName] = useState(() => text(role?.name));
  // Undefined means no chip was tapped yet, so the loaded set shows. An empty set is different:
  // the user has unticked everything.
  const [picked, setPicked] = useState<ReadonlySet<number> | undefined>(undefined);

  const catalogue = useRequest(() => Api.instance.get('permissions'), catalogueOf, []);
  const saved = useRequest(
    () => Api.instance.get(subPath('roles', roleId ?? '')),
    (r) => (isMap(r.map.data) ? roleSets(r.map.data) : undefined),
    [roleId],
    { enabled: roleId !== undefined },
  );

  // Panels compare their area by identity, so the grouping may only be redone when the catalogue
  // itself changes.
  const areas = useMemo(() => groupByArea(catalogue.value ?? []), [catalogue.value]);
  const base = roleId === undefined ? NO_SETS : (saved.value ?? NO_SETS);
  // Once a tap has been made, the picks win even over a role set that is loaded again later.
  const chosen = picked ?? base.chosen;
  const sets = useMemo<RoleSets>(() => ({ chosen, locked: base.locked }), [chosen, base.locked]);
  // An existing role needs both replies, a new one only the catalogue. This one flag guards the
  // panels, the submit button and the save routine.
  const loaded = catalogue.value !== undefined && (roleId === undefined || saved.value !== undefined);
  const failure = catalogue.error ?? (roleId === undefined ? undefined : saved.error);
  const loading = !loaded && failure === undefined;

  const onTap = useCallback(
    (id: number, locked: boolean) => {
      // Turning back here keeps locked ids in the picks, since roleSets puts them in the chosen
      // set from the start.
      if (locked) {
        Alerts.info('This is a default permission of this role and is locked.');
        return;
      }
      // The functional form lets two quick taps both count. From a base of {1, 2}, tapping 2 and
      // then 5 gives {1} and then {1, 5}.
      setPicked((prev) => toggled(prev ?? base.chosen, id));
    },
    [base.chosen],
  );

  const retry = () => {
    // Only a request that failed is sent again; one that has loaded keeps its value.
    if (catalogue.error !== undefined) void catalogue.reload();
    if (roleId !== undefined && saved.error !== undefined) void saved.reload();
  };

  const _save = () => {
    if (!loaded) return;
    // A built-in role has no name field on the page and roleBody sends no name for it, so there is
    // nothing to check.
    if (!builtIn && name.trim() === '') {
      Alerts.error('Please enter the role name.');
      return;
    }
    if (chosen.size === 0) {
      Alerts.error('Choose at least one permission.');
      return;
    }
    // The client's branch rule adds the current branch, as to every save; the service may rely on it.
    const body = roleBody(name, chosen, builtIn);
    // The body is already built, so a chip tapped while the request is out does not change what is
    // sent. " head_chef " with ids 4 and 9 sends the name "head_chef" and the permissions [4, 9].
    void run(async () => {
      const r = roleId === undefined ? await Api.instance.post('roles', body) : await Api.instance.put(subPath('roles', roleId), body);
      // The page may have closed during the wait. Its late reply must neither show a message nor
      // close an entry.
      if (!stillOpen()) return;
      // After a refusal the page stays open with the name and picks as they were, ready for
      // another try.
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      Alerts.success(text(r.map.message, 'Saved.'));
      entry?.close(true);
    });
  };

  // The latest save routine behind one that stays the same, so a tap redraws neither the bar nor the button.
  const latestSave = useRef(_save);
  // Set again on each render, so submit sees the current name and picks. Without it the routine of
  // the first render would run, in which nothing had loaded yet.
  latestSave.current = _save;
  const submit = useCallback(() => latestSave.current(), []);
  const title = role === undefined ? t('New role') : roleTitle(role);
  const topBar = useMemo(() => <AppTopBar title={title} showBack />, [title]);

  // A failure is tested before loading, so an error with its retry button takes the place of the
  // spinner or the panels.
  let body;
  if (failure !== undefined) body = <EmptyState icon={<ErrorOutline />} message={failure} onRetry={retry} />;
  else if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={t('Loading')} />
      </Box>
    );
  } else {
    body = (
      <>
        {builtIn ? (
          <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: `${BRAND}14`, fontSize: 13.5 }}>{t(LOCKED_NOTE)}</Box>
        ) : (
          <NameField value={name} onChange={setName} />
        )}
        {areas.map((a) => (
          <AreaPanel key={a.area} area={a} sets={sets} onTap={onTap} />
        ))}
      </>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {topBar}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} style={editorColours()}>
        {body}
      </Box>
      <SubmitBar disabled={!loaded} busy={busy} onSubmit={submit} />
    </Box>
  );
}
