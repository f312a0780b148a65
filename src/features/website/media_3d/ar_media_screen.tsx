/*
 * Shows a searchable grid of 3D models and lets the user upload one, view it, put it on a product
 * or remove it. The load state drives the fetching: the search field, the chips and the writes go
 * through reload, which replaces load and so makes useRequest ask again. The uploads, uses and
 * removals share one busy guard and check that the screen is still there before they show a
 * result. A write whose reply was lost is handled by unclear, ahead of the plain success and error
 * cases.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import UploadOutlined from '@mui/icons-material/UploadOutlined';
import ViewInArOutlined from '@mui/icons-material/ViewInArOutlined';
import { Alerts } from '../../../core/alerts';
import { Api, subPath, type Query } from '../../../core/api';
import { mayHaveBeenMade, type ApiOk, type ApiResult } from '../../../core/api_result';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { newIdempotencyKey } from '../../../core/idempotency';
import { flag, isMap, mapsOf, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { pickFile } from '../../../platform/file_picker';
import { arText, hasEnding, safeUploadFile, type ArModelRecord } from '../../../records/ar_model';
import { ArGrid, ArTile, openModelSheet, type SheetAction } from '../../../ui/ar_parts';
import { arMediaUrl, open3d } from '../../../ui/ar_viewer';
import { EmptyState, searchDecoration } from '../../../ui/common';
import { confirm } from '../../../ui/dialogs';
import { ChoiceChip } from '../../../ui/quiet/choice_chip';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { askDetails, pickDish } from './ar_dialogs';

// The restaurant's 3D library: the shared models and its own, uploads of scanned dishes, and models put on dishes.

type Scope = 'all' | 'mine';

/** The reply's models; a "data" that is not a list holds none. */
function modelsOf(r: ApiOk): ArModelRecord[] {
  return mapsOf(r.map.data);
}

/** The product rows of a menu reply: "data"."data", else "data", else the reply's rows. */
function productRows(r: ApiResult): JsonMap[] {
  if (!r.ok) return [];
  const d = r.map.data;
  if (isMap(d) && Array.isArray(d.data)) return mapsOf(d.data);
  if (Array.isArray(d)) return mapsOf(d);
  return r.rows.filter(isMap);
}

/** The small grey line of a tile. */
function tileLine(m: ArModelRecord): string {
  // The order of the tests matters: a model of another owner shows that owner's name whatever its
  // other fields say, and the status is read only for an own model that is shared. With mine and
  // shared set and any status but "approved", the line is "Yours · waiting for check".
  if (!flag(m.mine)) return arText(m.owner_name);
  if (!flag(m.shared)) return t('Yours · only you');
  return t(arText(m.status) === 'approved' ? 'Yours · shared' : 'Yours · waiting for check');
}

function replyMessage(r: ApiOk): string {
  // With || an empty message falls back to "Saved." too, which ?? would let through as a blank
  // alert.
  return text(r.map.message) || 'Saved.';
}

const MAY_HAVE_BEEN_DONE = 'No reply came. It may have been done: the library shows where it stands now.';

/** A failed write that may have been made all the same: say so and show the library as it now stands. */
function unclear(r: ApiResult, reload: () => void): boolean {
  // True means the case has been dealt with and the caller must stop. False covers both a success
  // and a failure that surely changed nothing, which the caller still has to report itself.
  if (r.ok || !mayHaveBeenMade(r)) return false;
  Alerts.warning(MAY_HAVE_BEEN_DONE);
  reload();
  return true;
}

export function ArMediaScreen() {
  // Three states that move at different times: scope marks the selected chip, typed follows the
  // search field, and load is what was last asked of the server. Typing changes only typed, so a
  // keystroke sends no request.
  const [scope, setScope] = useState<Scope>('all');
  const [typed, setTyped] = useState('');
  // The counter n grows with each reload, so two loads with the same scope and words still differ
  // and the second one is fetched as well.
  const [load, setLoad] = useState({ scope: 'all' as Scope, q: '', n: 0 });
  const busy = useBusy();
  const req = useRequest(
    () => {
      const query: Query = {};
      // The default scope and an empty search are left out of the query instead of being sent as
      // values.
      if (load.scope === 'mine') query.scope = 'mine';
      if (load.q !== '') query.q = load.q;
      return Api.instance.get('ar-library', query);
    },
    modelsOf,
    [load],
  );

  // What the caller leaves out is taken from the screen: the current chip and the trimmed search
  // text. With " cake " typed but Enter not pressed, tapping "My models" therefore loads scope
  // "mine" with q "cake".
  const reload = (next: Partial<{ scope: Scope; q: string }> = {}) => {
    const s = next.scope ?? scope;
    if (next.scope) setScope(next.scope);
    setLoad((l) => ({ scope: s, q: next.q ?? typed.trim(), n: l.n + 1 }));
  };
  const refresh = () => {
    reload();
    // Resolves at once, without waiting for the new reply; the grid learns of that through the
    // request's own state.
    return Promise.resolve();
  };

  // The whole path, from the details dialog to the reply, runs inside the busy guard, so the
  // upload button stays disabled and shows its spinner while the dialog or the file picker is
  // open.
  const _upload = () =>
    busy.run(async () => {
      const details = await askDetails();
      // Checked after each wait: the user may have given up or left the screen, and the next step
      // would then open a picker or send a file nobody asked for.
      if (!details || !busy.onScreen()) return;
      const file = await pickFile({ types: [] });
      if (!file || !busy.onScreen()) return;
      // The picker is opened without a list of types, so the ending of the chosen name is tested
      // here, before anything is sent.
      if (!hasEnding(file.name, '.glb')) {
        Alerts.warning('Please choose a .glb 3D file.');
        return;
      }
      // The sharing choice travels as the text "true" or "false", because the values go out as
      // form fields.
      const values = { name: details.name, real_width_cm: details.cm, shared: details.share ? 'true' : 'false' };
      const r = await Api.instance.uploadForm('ar-library', values, { glb: safeUploadFile(file, 'model.glb') }, { idempotencyKey: newIdempotencyKey() });
      // unclear has to come before the r.ok test, or a lost reply would be reported as a plain
      // failure and invite a second upload. Both this reload and the one after a success switch to
      // the user's own models, where the new one belongs.
      if (!busy.onScreen() || unclear(r, () => reload({ scope: 'mine' }))) return;
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      Alerts.success(replyMessage(r));
      reload({ scope: 'mine' });
    });

  // Fetches the products anew on each use, asking for up to 300 in one page, then lets the user
  // pick one and links the model to it. The guard is held through the picking, so no other guarded
  // write starts meanwhile.
  const _useFor = (m: ArModelRecord) =>
    busy.run(async () => {
      const rows = productRows(await Api.instance.get('products', { per_page: 300 }));
      if (!busy.onScreen()) return;
      if (rows.length === 0) {
        Alerts.warning('Add menu items first.');
        return;
      }
      const dish = await pickDish(rows);
      if (!dish || !busy.onScreen()) return;
      // The model goes in the path and the product in the body. The key is made at the moment of
      // sending, so putting the same model on a second dish later carries a different key.
      const r = await Api.instance.post(subPath('ar-library', m.id, 'use'), { product_id: dish.id }, { idempotencyKey: newIdempotencyKey() });
      if (!busy.onScreen() || unclear(r, reload)) return;
      if (r.ok) Alerts.success(replyMessage(r));
      else Alerts.error(r.error);
    });

  const _remove = async (m: ArModelRecord) => {
    // The question is asked outside the busy guard; only the delete request itself runs inside it.
    const yes = await confirm({ title: t('Remove model?'), message: t('Dishes using it keep showing it until they change.'), no: t('Cancel'), yes: t('Remove'), danger: true });
    if (!yes || !busy.onScreen()) return;
    const r = await busy.run(() => Api.instance.delete(subPath('ar-library', m.id), { idempotencyKey: newIdempotencyKey() }));
    // When run hands back undefined there is no reply to judge, so nothing is shown and the grid
    // stays as it is.
    if (!busy.onScreen() || r === undefined || unclear(r, reload)) return;
    if (r.ok) reload();
    else Alerts.error(r.error);
  };

  // Opens the sheet for one tile and carries out the chosen action. A sheet closed without a
  // choice matches none of the three keys, so nothing happens.
  const _open = async (m: ArModelRecord) => {
    const name = arText(m.name);
    const mine = flag(m.mine);
    const line = `${mine ? t('Yours') : arText(m.owner_name)} · ${arText(m.size_mb)} MB`;
    const actions: SheetAction<'view' | 'use' | 'remove'>[] = [
      { key: 'view', label: t('View in 3D'), icon: <ViewInArOutlined /> },
      { key: 'use', label: t('Use for a dish'), icon: <RestaurantMenu /> },
    ];
    // Removing is offered only for the user's own models; viewing and using are open for all that
    // the grid shows.
    if (mine) actions.push({ key: 'remove', label: t('Remove'), icon: <DeleteOutline />, danger: true });
    const chosen = await openModelSheet(name, line, actions);
    if (chosen === 'view') await open3d(m.glb_url, name, m.usdz_url);
    if (chosen === 'use') await _useFor(m);
    if (chosen === 'remove') await _remove(m);
  };

  // The search, the chips and the upload button keep their drawing when only the reply changes: the latest
  // reload and upload run through stable callbacks.
  const latest = useRef({ reload, upload: _upload });
  // Has no dependency list, so it runs after every render and the ref holds functions that see the
  // current scope and text. Without it, search would keep calling the first render's reload: with
  // "cake" typed, a tap on "My models" would still load with an empty q.
  useLayoutEffect(() => {
    latest.current = { reload, upload: _upload };
  });
  // The empty dependency list keeps one identity for the life of the screen, which is what lets
  // the memos below hold. The ref is read at the time of the call, not when the callback is made.
  const search = useCallback((next: Partial<{ scope: Scope; q: string }>) => latest.current.reload(next), []);
  const startUpload = useCallback(() => void latest.current.upload(), []);

  const head = useMemo(
    () => (
      <>
        <AppTopBar title={t('3D library')} showBack />
        <Box sx={{ px: 2, pt: 1.5 }}>
          <TextField
            fullWidth
            {...searchDecoration(t('Search: cake, burger, biryani…'))}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            onKeyDown={(e) => {
              // The text is passed along explicitly; the scope is left out, so reload keeps the
              // current chip.
              if (e.key === 'Enter') search({ q: typed.trim() });
            }}
            slotProps={{ ...searchDecoration('').slotProps, htmlInput: { enterKeyHint: 'search', 'aria-label': t('Search: cake, burger, biryani…') } }}
          />
          <Stack direction="row" spacing={1} sx={{ pt: 1.5 }}>
            <ChoiceChip label={t('3D library')} selected={scope === 'all'} onTap={() => search({ scope: 'all' })} />
            <ChoiceChip label={t('My models')} selected={scope === 'mine'} onTap={() => search({ scope: 'mine' })} />
          </Stack>
        </Box>
      </>
    ),
    [typed, scope, search],
  );
  // Only the busy flag redraws the button, so typing in the search field or a new reply leaves it
  // alone.
  const uploadButton = useMemo(
    () => (
      <Fab variant="extended" color="primary" disabled={busy.busy} onClick={startUpload} sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        {busy.busy ? <CircularProgress size={18} sx={{ mr: 1 }} /> : <UploadOutlined sx={{ mr: 1 }} />}
        {t('Upload')}
      </Fab>
    ),
    [busy.busy, startUpload],
  );

  const rows = req.value;
  let body;
  // The error is tested first, so a failed reload shows its message and a retry even if rows from
  // an earlier reply are still held. After that, undefined means still loading, and an empty list
  // means the reply came with no models.
  if (req.error !== undefined) body = <EmptyState icon={<ViewInArOutlined />} message={req.error} onRetry={() => reload()} />;
  else if (rows === undefined)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress />
      </Box>
    );
  else if (rows.length === 0) body = <EmptyState icon={<ViewInArOutlined />} message={load.scope === 'mine' ? 'No models yet. Upload a scanned dish.' : 'No models found.'} onRetry={undefined} />;
  else
    body = (
      <ArGrid
        items={rows}
        keyOf={(m, i) => `${text(m.id)}-${i}`}
        ratio={0.82}
        onRefresh={refresh}
        render={(m) => <ArTile picture={arMediaUrl(m.thumb_url)} name={arText(m.name)} line={tileLine(m)} onTap={() => void _open(m)} />}
      />
    );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {head}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {uploadButton}
    </Box>
  );
}
