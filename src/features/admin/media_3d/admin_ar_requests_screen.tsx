/*
 * Shows the queue of requests as cards and moves each request on: marked as being made, given its
 * finished model, or sent back for new photos. The filter state drives the request, and its reply
 * becomes the rows of a CardList; a write that got a reply ends in a reload while the screen is
 * still there, refused or not. Status changes and uploads have separate busy guards, so an upload
 * under way does not disable the status buttons. The memoised cards reach the screen's current
 * handlers through a ref behind one unchanging actions object.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import ViewInArOutlined from '@mui/icons-material/ViewInArOutlined';
import { Alerts } from '../../../core/alerts';
import { Api, subPath, type UploadFile } from '../../../core/api';
import { mayHaveBeenMade, type ApiFailed, type ApiOk, type ApiResult } from '../../../core/api_result';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { newIdempotencyKey } from '../../../core/idempotency';
import { asList, mapsOf, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { pc } from '../../../core/theme';
import { showDialog, useEntry } from '../../../nav/nav';
import { pickFiles } from '../../../platform/file_picker';
import { arText, hasEnding, safeUploadFile } from '../../../records/ar_model';
import { arMediaUrl } from '../../../ui/ar_viewer';
import { EmptyState, FilterChips } from '../../../ui/common';
import { QuietButton } from '../../../ui/quiet/button';
import { Panel, StatusChip } from '../../../ui/quiet/frame';
import { CardList } from '../../../ui/card_list';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { MAY_HAVE_BEEN_DONE } from '../admin_action';

// The administrators' queue of restaurants' requests for a 3D model made from their photos.

type ArRequestRecord = JsonMap;

/**
 * The empty entry is the choice without a filter: the request then carries no status parameter.
 */
const STATUSES = ['', 'new', 'working', 'done', 'rejected'];
/**
 * A card whose status is not listed here passes it to the chip as it came.
 */
const LABELS: Record<string, string> = { new: 'Waiting', working: 'Being made', done: 'Ready', rejected: 'Needs new photos' };
/** Sent untranslated, whatever the app's language. */
const DEFAULT_NOTE = 'Please send 20-40 sharp photos from every side.';
const MAX_PHOTOS = 20;

const HOW_TO = [
  '1. Open the request and save the photos.',
  '2. iPhone: Polycam or KIRI Engine, Photo mode, import the photos. Android: KIRI Engine or Polycam, Photo scan.',
  '3. Crop the table away and set the real size (e.g. plate 25 cm).',
  '4. Export GLB (and USDZ for iPhone AR).',
  '5. Tap "Upload model" here: it goes on the dish at once.',
].join('\n');

/**
 * Closes its entry with the typed text on Send and with undefined on Cancel. Send works with an
 * empty field too, so the caller has to tell an empty string from undefined.
 */
function NoteDialog() {
  const entry = useEntry();
  const [note, setNote] = useState('');
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {t('Ask for new photos')}
      </Typography>
      <TextField size="small" placeholder={t('What is wrong? e.g. too dark')} value={note} onChange={(e) => setNote(e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('What is wrong? e.g. too dark') } }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => entry?.close(undefined)}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={() => entry?.close(note)}>
          {t('Send')}
        </Button>
      </Box>
    </Box>
  );
}

/** The photos' addresses, the empty ones dropped, at most the first 20. */
function photosOf(r: ArRequestRecord): string[] {
  // Empty addresses are dropped before the cut, so they do not use up places: 25 entries of which
  // 3 give no address leave 22, and the first 20 of those are shown.
  return asList(r.photos)
    .map((p) => arMediaUrl(p))
    .filter((u) => u !== '')
    .slice(0, MAX_PHOTOS);
}

/** A refusal shows its reason; no reply at all may still have been done, which the reload then shows. */
function failed(r: ApiFailed): void {
  if (mayHaveBeenMade(r)) Alerts.warning(MAY_HAVE_BEEN_DONE);
  else Alerts.error(r.error);
}

/**
 * The fixed height keeps the row's space before the photos load and when there are none; more
 * photos than fit scroll sideways.
 */
const PHOTO_ROW: CSSProperties = { display: 'flex', gap: 6, height: 64, overflowX: 'auto', margin: '8px 0' };
/**
 * Without flexShrink 0 the flex row would squeeze many photos to fit instead of scrolling.
 */
const PHOTO: CSSProperties = { width: 64, height: 64, flexShrink: 0, objectFit: 'cover', borderRadius: 8 };

/**
 * A photo that fails to load is replaced by an empty box of the same size, so its neighbours do
 * not move. The card's key contains the address, so a changed address mounts a new Photo and the
 * failure is not carried over to it.
 */
function Photo({ url }: { url: string }) {
  // Within this component the flag hides the module's failed function.
  const [failed, setFailed] = useState(false);
  if (failed) return <div data-photo style={PHOTO} />;
  return <img data-photo src={url} alt="" width={64} height={64} loading="lazy" decoding="async" onError={() => setFailed(true)} style={PHOTO} />;
}

/**
 * The actions return nothing, so a card cannot wait for one; it learns that work is under way from
 * its two busy props.
 */
interface CardActions {
  start: (r: ArRequestRecord) => void;
  reject: (r: ArRequestRecord) => void;
  upload: (r: ArRequestRecord) => void;
}

/**
 * The busy flags belong to the screen, not to one request: while a status is being saved, the
 * status buttons of every card drawn are disabled, and an upload does the same to the upload
 * buttons.
 */
interface CardProps {
  request: ArRequestRecord;
  settingBusy: boolean;
  uploadBusy: boolean;
  actions: CardActions;
}

// A card is plain elements and the toolkit's buttons in their look from one stylesheet: the queue's reply then
// draws only the few cards in view, each without working out the toolkit's styles anew.
const RequestCard = memo(function RequestCard({ request: r, settingBusy, uploadBusy, actions }: CardProps) {
  // The status decides the buttons: new offers all three, working and rejected offer the upload
  // and the call for new photos, and done offers only the upload, so a finished request can be
  // given another model.
  const status = arText(r.status);
  const note = arText(r.note);
  return (
    <div data-ar-request={text(r.id)}>
      <Panel>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ fontSize: 16, fontWeight: 700, flex: 1 }}>{arText(r.product_name)}</div>
          <StatusChip status={LABELS[status] ?? status} />
        </div>
        <div style={{ color: pc('muted'), fontSize: 13 }}>{`${arText(r.restaurant)} · ${text(r.photo_count)} ${t('photos')}`}</div>
        {note !== '' && <div style={{ fontStyle: 'italic', fontSize: 13, paddingTop: 4 }}>{note}</div>}
        <div style={PHOTO_ROW}>
          {photosOf(r).map((url, j) => (
            <Photo key={`${url}-${j}`} url={url} />
          ))}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {status === 'new' && (
            <QuietButton variant="outlined" disabled={settingBusy} onClick={() => actions.start(r)}>
              {t("I'm making it")}
            </QuietButton>
          )}
          <QuietButton variant="contained" startIcon={<ViewInArOutlined />} disabled={uploadBusy} onClick={() => actions.upload(r)}>
            {t('Upload model')}
          </QuietButton>
          {status !== 'done' && (
            <QuietButton colour="error" disabled={settingBusy} onClick={() => actions.reject(r)}>
              {t('Needs new photos')}
            </QuietButton>
          )}
        </div>
      </Panel>
    </div>
  );
});

export function AdminArRequestsScreen() {
  // The request depends on this object, not on its fields, so each setFilter call that builds a
  // new one loads again, even with the status unchanged.
  const [filter, setFilter] = useState({ status: '', n: 0 });
  const upload = useBusy();
  const setting = useBusy();
  // The reply is kept whole here and turned into rows below, where a memo ties the records to that
  // reply.
  const req = useRequest<ApiResult>(
    () => Api.instance.get('dashboard/ar-requests', filter.status === '' ? {} : { status: filter.status }),
    (r: ApiOk) => r,
    [filter],
  );
  const reload = () => setFilter((f) => ({ ...f, n: f.n + 1 }));
  // A failed load shows no rows; "data" that is not a list holds none.
  // Read once per reply: the cards drawn keep their records, and with them their drawing.
  const rows = useMemo(() => (req.value !== undefined && req.error === undefined ? mapsOf(req.value.map.data) : []), [req.value, req.error]);

  // Saves a status, with a note for the restaurant when one is given, and reads the queue again
  // after any reply, because a refusal can mean that the card shown is out of date.
  const _set = async (r: ArRequestRecord, status: string, note?: string) => {
    const body: JsonMap = { status };
    // Without a note the field is left out, not sent empty: starting sends { status: 'working' },
    // while a rejection also carries admin_note.
    if (note !== undefined) body.admin_note = note;
    const res = await setting.run(() => Api.instance.put(subPath('dashboard/ar-requests', r.id), body, { idempotencyKey: newIdempotencyKey() }));
    // Once the screen has gone, both the message and the reload are skipped.
    if (res === undefined || !setting.onScreen()) return;
    if (res.ok) Alerts.success('Saved.');
    else failed(res);
    reload();
  };

  const _reject = async (r: ArRequestRecord) => {
    const typed = await showDialog<string>(<NoteDialog />);
    // Only undefined means cancelled; an empty string goes on to the default note. The screen is
    // checked again because it may have gone while the dialog was open.
    if (typed === undefined || !setting.onScreen()) return;
    // A note of blanks alone trims to an empty string, which || replaces with the default, so a
    // rejection is never sent without a note.
    await _set(r, 'rejected', typed.trim() || DEFAULT_NOTE);
  };

  // Picking the files is part of the guarded run, as the sending is, so the guard spans both
  // steps.
  const _upload = (r: ArRequestRecord) =>
    upload.run(async () => {
      // No types are asked of the picker; the endings are checked here instead.
      const files = await pickFiles({ types: [] });
      if (!upload.onScreen()) return;
      // find takes the first match, so of two .glb files picked together only one is sent, and
      // files with other endings are ignored.
      const glb = files.find((f) => hasEnding(f.name, '.glb'));
      const usdz = files.find((f) => hasEnding(f.name, '.usdz'));
      // The .glb is the one part that must be there: a .usdz alone ends here, before any request.
      if (!glb) {
        Alerts.warning('Pick the .glb file (and the .usdz if you have it).');
        return;
      }
      const parts: Record<string, UploadFile> = { glb: safeUploadFile(glb, 'model.glb') };
      // The part is added only when such a file was picked, so the form has no empty usdz entry.
      if (usdz) parts.usdz = safeUploadFile(usdz, 'model.usdz');
      const res = await Api.instance.uploadForm(subPath('dashboard/ar-requests', r.id, 'model'), {}, parts, { idempotencyKey: newIdempotencyKey() });
      if (!upload.onScreen()) return;
      // The service's own message is preferred; an empty one gives way to the fixed text.
      if (res.ok) Alerts.success(text(res.map.message) || 'Saved.');
      else failed(res);
      reload();
    });

  // Cards take their actions through one stable set, so a card already drawn is not drawn again while the list
  // places the ones coming into view.
  const latest = useRef({ set: _set, reject: _reject, upload: _upload });
  // With no dependency list this runs after every commit, before the browser paints, so a tap
  // reaches the handlers of the drawing on screen. Assigning the ref during render could expose
  // handlers of a render that React then throws away.
  useLayoutEffect(() => {
    latest.current = { set: _set, reject: _reject, upload: _upload };
  });
  // Each action reads latest.current when it is called. Naming _set or _reject directly would keep
  // those of the first render for good, since the memo has no dependencies.
  const actions = useMemo<CardActions>(
    () => ({
      start: (r) => void latest.current.set(r, 'working'),
      reject: (r) => void latest.current.reject(r),
      upload: (r) => void latest.current.upload(r),
    }),
    [],
  );

  // The spinner is for the time when neither a value nor an error is held; as soon as either is
  // there, the list takes its place.
  const loading = req.value === undefined && req.error === undefined;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('3D model requests')} showBack />
      <Box sx={{ px: 2, pt: 1 }}>
        <FilterChips values={STATUSES} value={filter.status} onChanged={(v) => setFilter((f) => ({ status: v, n: f.n + 1 }))} />
        <Accordion disableGutters elevation={0} sx={{ mt: 1, bgcolor: 'transparent', '&:before': { display: 'none' } }}>
          <AccordionSummary expandIcon={<ExpandMore />}>
            <Typography sx={{ fontWeight: 700 }}>{t('How to make the model')}</Typography>
          </AccordionSummary>
          <AccordionDetails>
            <Typography sx={{ color: pc('muted'), fontSize: 13, whiteSpace: 'pre-line' }}>{t(HOW_TO)}</Typography>
          </AccordionDetails>
        </Accordion>
      </Box>
      {upload.busy && <LinearProgress />}
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress />
        </Box>
      ) : (
        <CardList
          items={rows}
          idOf={(r) => text(r.id)}
          render={(r) => <RequestCard request={r} settingBusy={setting.busy} uploadBusy={upload.busy} actions={actions} />}
          estimate={215}
          onRefresh={() => Promise.resolve(reload())}
          empty={<EmptyState icon={<CameraAltOutlined />} message="No requests." bounded={false} />}
        />
      )}
    </Box>
  );
}
