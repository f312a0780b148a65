import { memo, useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import type { ApiOk } from '../../../core/api_result';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { isMap, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { BRAND, pc } from '../../../core/theme';
import { useEntry } from '../../../nav/nav';
import { EmptyState, LabeledField, niceStatus, Panel } from '../../../ui/common';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { chipLabel, groupByArea, isBuiltIn, roleBody, roleSets, toggled, type PermissionArea, type RoleSets } from './role_rules';
import { useStillOpen } from './still_open';

const LOCKED_NOTE = 'Built-in role. Default permissions (🔒) are locked and always stay on. You can add more.';
const NO_SETS: RoleSets = { chosen: new Set(), locked: new Set() };

/** The catalogue's rows; a reply without a list is not a catalogue. */
function catalogueOf(r: ApiOk): JsonMap[] | undefined {
  let v: unknown = r.data;
  for (let i = 0; i < 3 && isMap(v) && v.data !== undefined && v.data !== null; i++) v = v.data;
  return Array.isArray(v) ? r.rows : undefined;
}

interface ChipProps {
  id: number;
  name: string;
  locked: boolean;
  selected: boolean;
  onTap: (id: number, locked: boolean) => void;
}

const PermissionChipView = memo(function PermissionChipView({ id, name, locked, selected, onTap }: ChipProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-permission={id}
      onClick={() => onTap(id, locked)}
      style={{
        height: 32,
        padding: '0 12px',
        borderRadius: 16,
        font: 'inherit',
        fontSize: 13.5,
        fontWeight: selected ? 700 : 500,
        cursor: 'pointer',
        color: pc('text'),
        border: `1px solid ${selected ? BRAND : pc('border')}`,
        background: selected ? pc('selectedTint') : 'transparent',
      }}
    >
      {selected && !locked ? `✓ ${chipLabel(name, false)}` : chipLabel(name, locked)}
    </button>
  );
});

const AreaPanel = memo(function AreaPanel({ area, sets, onTap }: { area: PermissionArea; sets: RoleSets; onTap: ChipProps['onTap'] }) {
  return (
    <Panel>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {niceStatus(area.area)}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {area.permissions.map((p) => (
          <PermissionChipView key={p.id} id={p.id} name={p.name} locked={sets.locked.has(p.id)} selected={sets.chosen.has(p.id)} onTap={onTap} />
        ))}
      </Box>
    </Panel>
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
  const builtIn = isBuiltIn(role);
  const roleId = role === undefined ? undefined : text(role.id);
  const [name, setName] = useState(() => text(role?.name));
  const [picked, setPicked] = useState<ReadonlySet<number> | undefined>(undefined);

  const catalogue = useRequest(() => Api.instance.get('permissions'), catalogueOf, []);
  const saved = useRequest(
    () => Api.instance.get(`roles/${roleId ?? ''}`),
    (r) => (isMap(r.map.data) ? roleSets(r.map.data) : undefined),
    [roleId],
    { enabled: roleId !== undefined },
  );

  const areas = useMemo(() => groupByArea(catalogue.value ?? []), [catalogue.value]);
  const base = roleId === undefined ? NO_SETS : (saved.value ?? NO_SETS);
  const chosen = picked ?? base.chosen;
  const sets = useMemo<RoleSets>(() => ({ chosen, locked: base.locked }), [chosen, base.locked]);
  const loaded = catalogue.value !== undefined && (roleId === undefined || saved.value !== undefined);
  const failure = catalogue.error ?? (roleId === undefined ? undefined : saved.error);
  const loading = !loaded && failure === undefined;

  const onTap = useCallback(
    (id: number, locked: boolean) => {
      if (locked) {
        Alerts.info('This is a default permission of this role and is locked.');
        return;
      }
      setPicked((prev) => toggled(prev ?? base.chosen, id));
    },
    [base.chosen],
  );

  const retry = () => {
    if (catalogue.error !== undefined) void catalogue.reload();
    if (roleId !== undefined && saved.error !== undefined) void saved.reload();
  };

  const _save = () => {
    if (!loaded) return;
    if (!builtIn && name.trim() === '') {
      Alerts.error('Please enter the role name.');
      return;
    }
    if (chosen.size === 0) {
      Alerts.error('Choose at least one permission.');
      return;
    }
    // Roles are the restaurant's, not a branch's: the body names no branch.
    const body = { ...roleBody(name, chosen, builtIn), branch_id: 'all' };
    void run(async () => {
      const r = roleId === undefined ? await Api.instance.post('roles', body) : await Api.instance.put(`roles/${roleId}`, body);
      if (!stillOpen()) return;
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      Alerts.success(text(r.map.message, 'Saved.'));
      entry?.close(true);
    });
  };

  const title = role === undefined ? t('New role') : text(role.description ?? role.name);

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
          <LabeledField label="Role name">
            <TextField
              fullWidth
              size="small"
              value={name}
              placeholder={t('e.g. head_chef')}
              onChange={(e) => setName(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': t('Role name') } }}
            />
          </LabeledField>
        )}
        {areas.map((a) => (
          <AreaPanel key={a.area} area={a} sets={sets} onTap={onTap} />
        ))}
      </>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={title} showBack />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{body}</Box>
      <Box sx={{ p: 2, pt: 1 }}>
        <Button fullWidth variant="contained" disabled={!loaded || busy} onClick={_save} sx={{ minHeight: 48 }}>
          {busy ? <CircularProgress size={20} color="inherit" aria-label={t('Saving')} /> : t('Submit')}
        </Button>
      </Box>
    </Box>
  );
}
