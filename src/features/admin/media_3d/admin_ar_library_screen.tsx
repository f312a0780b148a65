/*
 * Draws a filterable grid of models with storage figures above it, and carries out the action
 * picked from a tile's sheet. The filter state drives the request: a new status or a raised
 * counter loads the list again, and libraryOf turns the reply into rows and figures. Tapping a
 * tile opens a sheet whose actions depend on the model's status and uses, and the choice leads to
 * the viewer, a status change or a deletion. Both writes go through one busy guard and reload
 * after success or an unclear outcome, so the grid shows the service's state instead of a local
 * guess.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import ViewInArOutlined from '@mui/icons-material/ViewInArOutlined';
import { Alerts } from '../../../core/alerts';
import { Api, subPath } from '../../../core/api';
import { mayHaveBeenMade, type ApiOk } from '../../../core/api_result';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { newIdempotencyKey } from '../../../core/idempotency';
import { flag, isMap, mapsOf, text, wholeNumber } from '../../../core/json';
import { t } from '../../../core/lang';
import { BRAND, pc } from '../../../core/theme';
import { arText, type ArModelRecord } from '../../../records/ar_model';
import { ArGrid, ArTile, openModelSheet, type SheetAction } from '../../../ui/ar_parts';
import { arMediaUrl, open3d } from '../../../ui/ar_viewer';
import { EmptyState } from '../../../ui/common';
import { confirm } from '../../../ui/dialogs';
import { ChoiceChip } from '../../../ui/quiet/choice_chip';
import { StatusChip } from '../../../ui/quiet/frame';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { MAY_HAVE_BEEN_DONE } from '../admin_action';

// The administrators' review of every restaurant's 3D models: approve one for the shared library, hide it, or
// delete one that no dish uses.

const FILTERS: [string, string][] = [
  ['', 'All'],
  ['pending', 'Waiting'],
  ['approved', 'Approved'],
  ['hidden', 'Hidden'],
];

const LABELS: Record<string, string> = { pending: 'Waiting', approved: 'Approved', hidden: 'Hidden' };

/**
 * A status without an entry is returned as it came, untranslated: pending gives the translation of
 * Waiting, while an unlisted archived stays archived.
 */
function label(status: string): string {
  return LABELS[status] === undefined ? status : t(LABELS[status]);
}

interface Library {
  rows: ArModelRecord[];
  totalMb: number;
  pending: number;
}

/** The rows and the figures line; a "data" that is not a map holds none, and figures sent as text count as 0. */
function libraryOf(r: ApiOk): Library {
  const d = r.map.data;
  if (!isMap(d)) return { rows: [], totalMb: 0, pending: 0 };
  // Each part falls back on its own, so a reply with unusable figures still shows its rows. A
  // pending of 3.7 becomes 3, while total_mb keeps its fraction.
  return {
    rows: Array.isArray(d.rows) ? mapsOf(d.rows) : [],
    totalMb: typeof d.total_mb === 'number' ? d.total_mb : 0,
    pending: typeof d.pending === 'number' ? Math.trunc(d.pending) : 0,
  };
}

/** How many dishes use the model: 0 when "uses" is absent or not a whole number. */
function usesOf(m: ArModelRecord): number {
  return wholeNumber(m.uses) ?? 0;
}

export function AdminArLibraryScreen() {
  // n carries no meaning of its own: raising it gives a new filter object, which is the request's
  // dependency. A reload turns { status: 'pending', n: 2 } into { status: 'pending', n: 3 } and so
  // fetches the same filter again.
  const [filter, setFilter] = useState({ status: '', n: 0 });
  const busy = useBusy();
  // For the All filter the status parameter is left out altogether, not sent empty.
  const req = useRequest(() => Api.instance.get('dashboard/ar-library', filter.status === '' ? {} : { status: filter.status }), libraryOf, [filter]);
  const reload = () => setFilter((f) => ({ ...f, n: f.n + 1 }));
  const lib = req.value;
  // A failed load gives no figures, as a reply without them does.
  const figures = req.error === undefined && lib ? lib : { totalMb: 0, pending: 0 };

  // Messages are shown even when the administrator has left the screen; only the reload depends on
  // its still being there.
  const _setStatus = async (m: ArModelRecord, status: 'approved' | 'hidden') => {
    // The key is made inside the run, so each attempt is a request of its own and not a repeat of
    // an earlier one.
    const r = await busy.run(() => Api.instance.put(subPath('dashboard/ar-library', m.id), { status }, { idempotencyKey: newIdempotencyKey() }));
    // Without a result there is nothing to report, so neither a message nor a reload follows.
    if (r === undefined) return;
    if (!r.ok) {
      if (mayHaveBeenMade(r)) Alerts.warning(MAY_HAVE_BEEN_DONE);
      else Alerts.error(r.error);
      // An unclear outcome may have changed the status, so the list is read again; after a plain
      // refusal the grid stays as it is.
      if (mayHaveBeenMade(r) && busy.onScreen()) reload();
      return;
    }
    Alerts.success(`${arText(m.name)}: ${label(status)}.`);
    if (busy.onScreen()) reload();
  };

  // Nothing is sent unless the dialog is answered with yes. Success has no message of its own: the
  // reloaded grid is what shows it.
  const _delete = async (m: ArModelRecord) => {
    const yes = await confirm({ title: t('Delete for good?'), message: arText(m.name), no: t('Cancel'), yes: t('Delete'), danger: true });
    if (!yes) return;
    const r = await busy.run(() => Api.instance.delete(subPath('dashboard/ar-library', m.id), { idempotencyKey: newIdempotencyKey() }));
    if (r === undefined) return;
    if (!r.ok && mayHaveBeenMade(r)) Alerts.warning(MAY_HAVE_BEEN_DONE);
    else if (!r.ok) Alerts.error(r.error);
    // Unlike a plain refusal, an unclear reply also reloads, since the model may already be gone.
    if ((r.ok || mayHaveBeenMade(r)) && busy.onScreen()) reload();
  };

  const _open = async (m: ArModelRecord) => {
    const name = arText(m.name);
    const status = arText(m.status);
    const uses = usesOf(m);
    // The sheet's line is put together from fixed parts and two optional ones, for example: Corner
    // Cafe · 4.2 MB · Used by 2 · Waiting · not shared.
    let line = `${arText(m.owner_name)} · ${arText(m.size_mb)} MB · ${t('Used by')} ${uses} · ${label(status)}`;
    if (!flag(m.shared)) line += ` · ${t('not shared')}`;
    if (flag(m.owner_removed)) line += ` · ${t('removed by owner')}`;
    // Viewing is offered for every model; the rest depends on its state. A pending model with no
    // uses gets approve, hide and delete as well, while an approved one used by 2 dishes gets only
    // hide besides the view.
    const actions: SheetAction<'view' | 'approve' | 'hide' | 'delete'>[] = [{ key: 'view', label: t('View in 3D'), icon: <ViewInArOutlined /> }];
    if (status !== 'approved') actions.push({ key: 'approve', label: t('Approve'), icon: <CheckCircleOutline sx={{ color: BRAND }} /> });
    if (status !== 'hidden') actions.push({ key: 'hide', label: t('Hide'), icon: <VisibilityOffOutlined /> });
    if (uses === 0) actions.push({ key: 'delete', label: t('Delete'), icon: <DeleteOutline />, danger: true });
    // The keys pushed above are the ones tested below, so a new action needs both a push and a
    // branch here.
    const chosen = await openModelSheet(name, line, actions);
    if (chosen === 'view') await open3d(m.glb_url, name, m.usdz_url);
    if (chosen === 'approve') await _setStatus(m, 'approved');
    if (chosen === 'hide') await _setStatus(m, 'hidden');
    if (chosen === 'delete') await _delete(m);
  };

  // The top bar and the filter keep their drawing when only the reply changes.
  const topBar = useMemo(() => <AppTopBar title={t('3D library')} showBack />, []);
  // Depending on the status alone is enough: onTap uses the updater form of setFilter, so it reads
  // the current n and a plain reload need not redraw the chips. Tapping the chip already selected
  // also raises n and loads again.
  const chips = useMemo(
    () => (
      <Stack direction="row" spacing={1} sx={{ pt: 1, overflowX: 'auto', '&::-webkit-scrollbar': { display: 'none' } }}>
        {FILTERS.map(([value, name]) => (
          <ChoiceChip key={value} label={t(name)} selected={filter.status === value} onTap={() => setFilter((f) => ({ status: value, n: f.n + 1 }))} />
        ))}
      </Stack>
    ),
    [filter.status],
  );

  let body;
  // The error is tested first, so a failed load shows its message and the retry whether or not a
  // value is held. Only then does a missing value mean that the first reply is still awaited.
  if (req.error !== undefined) body = <EmptyState icon={<ViewInArOutlined />} message={req.error} onRetry={reload} />;
  else if (lib === undefined)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress />
      </Box>
    );
  else if (lib.rows.length === 0) body = <EmptyState icon={<ViewInArOutlined />} message="No models found." />;
  else
    body = (
      <ArGrid
        items={lib.rows}
        keyOf={(m, i) => `${text(m.id)}-${i}`}
        ratio={0.78}
        onRefresh={() => Promise.resolve(reload())}
        render={(m) => {
          // The status chip is given waiting in place of pending; other statuses go through
          // unchanged.
          const status = arText(m.status);
          return (
            <ArTile
              picture={arMediaUrl(m.thumb_url)}
              name={arText(m.name)}
              line={`${arText(m.owner_name)} · ${arText(m.size_mb)} MB`}
              extra={
                <div style={{ paddingTop: 4 }}>
                  <StatusChip status={status === 'pending' ? 'waiting' : status} />
                </div>
              }
              onTap={() => void _open(m)}
            />
          );
        }}
      />
    );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {topBar}
      <Box sx={{ px: 2, pt: 1.5 }}>
        <Typography sx={{ color: pc('muted'), fontSize: 13 }}>{`${t('Storage')}: ${figures.totalMb} MB · ${t('Waiting')}: ${figures.pending}`}</Typography>
        {chips}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
