/*
 * Lists the shop's items with their codes, lets the user edit an item's codes in a sheet, save
 * codes by scanning pack after pack, and print labels for ticked items. The service holds the
 * codes: after a change the list is fetched again through `_load`, which fills both the state that
 * is drawn and a ref that running async work reads. Ticks live in a map from item id to number of
 * labels, and printing takes its order from that map. Scans from a hardware scanner and from the
 * camera meet in `_setupScan`.
 */
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import Remove from '@mui/icons-material/Remove';
import { Alerts } from '../../../core/alerts';
import { Api, apiPath } from '../../../core/api';
import { useBusy } from '../../../core/hooks/use_busy';
import { idNumber, type JsonMap, sameId, text } from '../../../core/json';
import { t } from '../../../core/lang';
import { BRAND, pc, tone } from '../../../core/theme';
import { showSheet, useEntry } from '../../../nav/nav';
import { printPdf } from '../../../platform/print_share';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { pickOne, searchDecoration } from '../../../ui/common';
import { money } from '../../../ui/format';
import { CodeTooLong, labelPdf, labelSizes, type Label } from './label_sheet';
import { codesOf, HwScanner, openCameraScan, resolveCode } from '../scan/scan';

const MAX_COPIES = 200;
/**
 * Both the drawn height of a row and the virtualiser's estimate; the two must stay equal because
 * rows are not measured.
 */
const ROW_H = 64;
/**
 * Pixels the finger must travel down before a pull reloads the list.
 */
const PULL_TO_REFRESH = 70;
/**
 * Limits the scan lines drawn; the log itself keeps them all.
 */
const LOG_SHOWN = 4;

const SHOWN_CODE = 40;

/** A long code cut to what a card can show. */
function shortened(code: string): string {
  // A code of 45 characters becomes its first 40 and an ellipsis; one of exactly 40 stays whole.
  return code.length > SHOWN_CODE ? `${code.slice(0, SHOWN_CODE)}…` : code;
}

/** Rows whose name or any code holds the search text, in any case; the text is not trimmed. */
export function filterRows(rows: JsonMap[], query: string): JsonMap[] {
  const q = query.toLowerCase();
  if (q === '') return rows;
  // As spaces count, " masala" finds "Lays Masala" but " naan" does not find "Naan".
  return rows.filter((r) => text(r.name).toLowerCase().includes(q) || codesOf(r).some((c) => c.toLowerCase().includes(q)));
}

/** The labels of the ticked items in ticking order, each as many times as asked; items without a code get none. */
export function labelsFor(rows: JsonMap[], copies: Map<number, number>): Label[] {
  const labels: Label[] = [];
  // A map runs in the order its keys were first set, so changing a count keeps an item's place,
  // while unticking and ticking again moves it to the end.
  for (const [id, count] of copies) {
    const row = rows.find((r) => idNumber(r.id) === id);
    // An item with several codes is printed with its first one.
    const code = row ? codesOf(row)[0] : undefined;
    if (!row || code === undefined) continue;
    const label = { name: text(row.name), price: money(row.price), code };
    // The copies are one shared object, so changing one would change them all.
    for (let i = 0; i < count; i++) labels.push(label);
  }
  return labels;
}

/**
 * Resolves to rows even when fetching failed; they are then the ones held before.
 */
type Reload = () => Promise<JsonMap[]>;

/** The codes of one item: add by camera or typing, delete, or have the service make a QR code. */
function CodesSheet({ row, reload }: { row: JsonMap; reload: Reload }) {
  const entry = useEntry();
  const { busy, run, onScreen } = useBusy();
  // The sheet keeps its own list, because `row` stays the object it was opened with, even after a
  // reload.
  const [codes, setCodes] = useState(() => codesOf(row));
  const [typed, setTyped] = useState('');
  const id = text(row.id);

  // Reads the item back from the service's list instead of adding the code locally, so the chips
  // show what was stored. It also refreshes the screen behind the sheet.
  const codesAfterReload = async () => {
    const fresh = (await reload()).find((r) => sameId(r.id, row.id));
    if (fresh && onScreen()) setCodes(codesOf(fresh));
  };

  // One call of the sheet at a time: a second tap while one runs sends nothing.
  const addCode = (raw: string) =>
    run(async () => {
      // Blank input ends here without a call or a message.
      const code = raw.trim();
      if (code === '') return;
      const r = await Api.instance.post(apiPath`products/${id}/codes`, { code });
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      await codesAfterReload();
      // Cleared only after a successful save, so a refused code stays in the field to be
      // corrected.
      if (onScreen()) setTyped('');
      Alerts.success('Code saved.');
    });

  const makeOwn = () =>
    run(async () => {
      const r = await Api.instance.post(apiPath`products/${id}/codes/make`);
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      await codesAfterReload();
      Alerts.success(`${t('QR code made')}: ${text(r.map.code)}`);
    });

  const remove = (code: string) =>
    run(async () => {
      // The code travels in the query, so its signs must be encoded: "A&B +1" is sent as
      // "A%26B%20%2B1". Unencoded, the "&" would end the value early.
      const r = await Api.instance.delete(apiPath`products/${id}/codes` + `?code=${encodeURIComponent(code)}`);
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      await reload();
      // Taken out locally, so the chip goes even when the reload failed and gave back the old
      // rows.
      if (onScreen()) setCodes((cs) => cs.filter((c) => c !== code));
    });

  // The camera runs outside `run`; the busy state starts only with the saving. An undefined code
  // means there is nothing to save.
  const scanPack = async () => {
    const code = await openCameraScan({ single: true, title: t('Scan the pack') });
    if (code !== undefined) await addCode(code);
  };

  return (
    <Stack spacing={1.5} sx={{ px: 2, pt: 2, pb: 2, overflowY: 'auto' }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {text(row.name)}
      </Typography>
      {codes.length === 0 && <Typography sx={{ color: pc('muted') }}>{t('No code yet.')}</Typography>}
      {codes.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {codes.map((c, i) => (
            <Chip key={`${c}-${i}`} label={c} onDelete={() => void remove(c)} />
          ))}
        </Box>
      )}
      <Button variant="contained" startIcon={<DocumentScannerOutlined />} onClick={() => void scanPack()}>
        {t('Scan the pack to save its code')}
      </Button>
      <Stack direction="row" spacing={1}>
        <TextField size="small" fullWidth placeholder={t('Or type the code')} value={typed} onChange={(e) => setTyped(e.target.value)} />
        <Button variant="outlined" disabled={busy} onClick={() => void addCode(typed)}>
          {t('Submit')}
        </Button>
      </Stack>
      <Button variant="outlined" startIcon={<QrCode2 />} disabled={busy} onClick={() => void makeOwn()}>
        {t('Make our own QR code')}
      </Button>
    </Stack>
  );
}

/** Where a shop gives its items barcodes and QR codes and prints their labels. */
export function ItemCodesScreen() {
  // Making missing codes and printing share this one `run`.
  const { run, onScreen } = useBusy();
  const [rows, setRows] = useState<JsonMap[]>([]);
  // The latest rows for code that outlives a render, such as a scan or a print job, whose own
  // `rows` would be out of date after an await.
  const rowsRef = useRef<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [query, setQuery] = useState('');
  const [copies, setCopies] = useState<Map<number, number>>(() => new Map());
  // Refreshed on each render, so printing starts from the newest ticks.
  const copiesRef = useRef(copies);
  copiesRef.current = copies;
  const [setupMode, setSetupMode] = useState(false);
  // Lets the scanner callback, made once, see the switch as it stands now.
  const setupRef = useRef(false);
  setupRef.current = setupMode;
  const [setupLog, setSetupLog] = useState<string[]>([]);
  const [, redraw] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const pull = useRef<number | undefined>(undefined);

  // Fetches the list and hands it back, so callers can go on with fresh rows without waiting for a
  // render. On an error, or once the screen is gone, it returns the rows already held and leaves
  // them unchanged.
  const _load = async (): Promise<JsonMap[]> => {
    const r = await Api.instance.get('products/codes');
    if (!onScreen()) return rowsRef.current;
    // Set before the error check, so a failed load also ends the spinner.
    setLoading(false);
    if (!r.ok) {
      Alerts.error(r.error);
      return rowsRef.current;
    }
    rowsRef.current = r.rows;
    setRows(r.rows);
    return r.rows;
  };

  // Newest first; the functional update keeps each line when scans finish close together.
  const log = (line: string) => setSetupLog((l) => [line, ...l]);

  // Handles one scanned code. A code already on an item is only reported, without a call to the
  // service; for another, `resolveCode` supplies the item's id, and without an id nothing is
  // logged.
  const _setupScan = async (code: string) => {
    // Matches the whole code with its case, unlike the search box: "qb-2" does not find "QB-2".
    const holder = rowsRef.current.find((r) => codesOf(r).includes(code));
    if (holder) {
      log(`✓ ${code} — ${t('already saved')}: ${text(holder.name)}`);
      Alerts.info(`${t('Already saved')}: ${text(holder.name)}`);
      return;
    }
    const id = await resolveCode(code, rowsRef.current, onScreen);
    if (id === undefined || !onScreen()) return;
    // Reloading gives the item's name and also puts the new code into `rowsRef`, so scanning the
    // same pack again is answered as already saved.
    const fresh = await _load();
    const name = text(fresh.find((r) => idNumber(r.id) === id)?.name);
    if (!onScreen()) return;
    log(`+ ${code} — ${t('saved on')} ${name}`);
    Alerts.success(`${t('Saved on')} ${name}`);
  };
  // `_setupScan` is made anew on each render; the ref lets the scanner and an open camera call the
  // current one.
  const setupScanRef = useRef(_setupScan);
  setupScanRef.current = _setupScan;

  // The scanner listens for as long as the screen is mounted, and its scans are dropped while
  // set-up mode is off. The clean-up must stop it, or scans would go on reaching a screen that has
  // gone.
  useEffect(() => {
    const scanner = new HwScanner((code) => {
      if (setupRef.current) void setupScanRef.current(code);
    });
    scanner.start();
    void _load();
    return () => scanner.stop();
    // Made once with the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _makeMissing = () =>
    run(async () => {
      const r = await Api.instance.post('products/codes/make-missing');
      if (!onScreen()) return;
      if (r.ok) {
        const message = text(r.map.message);
        Alerts.success(message !== '' ? message : 'Done');
      } else {
        Alerts.error(r.error);
      }
      // Runs after a failure too, and is not awaited, so the button's run ends without waiting for
      // the list.
      void _load();
    });

  // Turns the mode on first, so the log is visible once codes come in. The switch stays on after
  // the camera closes, leaving the hardware scanner active.
  const _setupWithCamera = async () => {
    setSetupMode(true);
    await openCameraScan({ single: false, title: t('Scan to set up'), onCode: (code) => setupScanRef.current(code) });
  };

  // Asks for a label size, has codes made for ticked items that lack one, reloads, then prints.
  // The reload must come after the making, since the new codes reach the labels only through the
  // fetched rows.
  const _print = async () => {
    // Works as a snapshot: `tick` and `step` replace the map instead of changing it, so taps made
    // during the awaits below do not alter this job.
    const ticked = copiesRef.current;
    if (ticked.size === 0) {
      Alerts.warning('Tick the items you want labels for.');
      return;
    }
    const picked = await pickOne(t('Label size'), labelSizes.map((s) => s.text));
    const size = labelSizes.find((s) => s.text === picked);
    // No size matches when the choice was dismissed, and nothing has been sent by then.
    if (!size) return;
    // One call at a time, in ticking order.
    for (const id of ticked.keys()) {
      const row = rowsRef.current.find((r) => idNumber(r.id) === id);
      // A failure here only leaves that item off the sheet.
      if (row && codesOf(row).length === 0) await Api.instance.post(apiPath`products/${id}/codes/make`);
    }
    const fresh = await _load();
    if (!onScreen()) return;
    // Items still without a code drop out here, so the sheet can hold fewer labels than the button
    // promised.
    const labels = labelsFor(fresh, ticked);
    if (labels.length === 0) {
      Alerts.warning('None of the ticked items has a code, so there is nothing to print.');
      return;
    }
    try {
      await printPdf(await labelPdf(labels, size.key), 'labels.pdf');
    } catch (e) {
      // Only a code that does not fit gets its own message, cut short to suit the alert; other
      // failures, from building the PDF or from printing, share the general one.
      if (e instanceof CodeTooLong) Alerts.error(`${t('This code is too long for a QR label')}: ${shortened(e.code)}`);
      else Alerts.error('Could not print. Check that a printer is added on this phone.');
    }
  };

  // Ticking starts at one label; unticking removes the entry, so a count of zero is never stored.
  const tick = (id: number, on: boolean) =>
    setCopies((m) => {
      const next = new Map(m);
      if (on) next.set(id, 1);
      else next.delete(id);
      return next;
    });

  const step = (id: number, by: number) =>
    setCopies((m) => {
      const n = m.get(id);
      // Handing back the same map tells React that nothing changed.
      if (n === undefined) return m;
      const next = new Map(m);
      // Held between 1 and 200: one less than 1 stays 1, so the minus button never unticks, and
      // one more than 200 stays 200.
      next.set(id, Math.min(MAX_COPIES, Math.max(1, n + by)));
      return next;
    });

  const _open = async (row: JsonMap) => {
    await showSheet(<CodesSheet row={row} reload={_load} />);
    if (onScreen()) redraw((n) => n + 1);
  };

  const shown = filterRows(rows, query);
  // Only rows near the visible part are put in the page. The padding at the end lets the last row
  // scroll clear of the floating button.
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scrollRef.current,
    // With fixed heights the positions need no measuring: the row at index 10 starts at 640 px.
    estimateSize: () => ROW_H,
    overscan: 6,
    paddingEnd: 90,
  });

  const onTouchStart = (e: TouchEvent) => {
    // A pull counts only when it begins with the list at its top; elsewhere the same movement is
    // ordinary scrolling.
    pull.current = (scrollRef.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = pull.current;
    pull.current = undefined;
    // From 300 down to 371 is 71 px and reloads; stopping at 370 does not.
    if (from !== undefined && e.changedTouches[0].clientY - from > PULL_TO_REFRESH) void _load();
  };

  // Counts all ticked items, also those the search hides: 3 for one and 1 for another show as 4.
  const total = [...copies.values()].reduce((a, b) => a + b, 0);
  const makeMissing = (
    <Tooltip key="make-missing" title={t('Make QR codes for items without one')}>
      <IconButton aria-label={t('Make QR codes for items without one')} onClick={() => void _makeMissing()}>
        <QrCode2 />
      </IconButton>
    </Tooltip>
  );

  // The floating button has two jobs: with anything ticked it prints, otherwise it opens the
  // camera for set-up.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Item codes & labels')} showBack actions={[makeMissing]} />
      {loading ? (
        <Stack alignItems="center" sx={{ pt: 10 }}>
          <CircularProgress aria-label={t('Loading')} />
        </Stack>
      ) : (
        <Box sx={{ px: 2, pt: 1.5 }}>
          <TextField {...searchDecoration(t('Search item or code'))} fullWidth value={query} onChange={(e) => setQuery(e.target.value)} />
          <Stack direction="row" alignItems="center" sx={{ mt: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 14.5, fontWeight: 600 }}>{t('Scan to set up with a Bluetooth scanner')}</Typography>
              <Typography sx={{ fontSize: 12.5, color: pc('muted') }}>{t('Scan packs one after another: new codes ask which item they are.')}</Typography>
            </Box>
            <Switch
              size="small"
              checked={setupMode}
              onChange={(e) => setSetupMode(e.target.checked)}
              slotProps={{ input: { 'aria-label': t('Scan to set up with a Bluetooth scanner') } }}
            />
          </Stack>
          {setupMode && setupLog.length > 0 && (
            <Box data-testid="setup-log" sx={{ mt: 0.5 }}>
              {setupLog.slice(0, LOG_SHOWN).map((line, i) => (
                <Typography key={`${i}-${line}`} sx={{ fontSize: 12.5, color: pc('muted') }}>
                  {line}
                </Typography>
              ))}
            </Box>
          )}
        </Box>
      )}
      {/* Kept mounted while loading, so the list knows its size when the rows arrive. */}
      <Box ref={scrollRef} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 1 }}>
        <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const row = shown[item.index];
            const id = idNumber(row.id) ?? 0;
            const codes = codesOf(row);
            // Undefined means not ticked; the checkbox and the stepper both follow from this one
            // value.
            const count = copies.get(id);
            // A tap on the row opens its codes, so the checkbox and the stepper stop their clicks
            // from reaching it.
            return (
              <Box
                key={item.key}
                data-index={item.index}
                role="button"
                aria-label={text(row.name)}
                onClick={() => void _open(row)}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: ROW_H,
                  transform: `translateY(${item.start}px)`,
                  display: 'flex',
                  alignItems: 'center',
                  px: 1,
                  borderBottom: `1px solid ${pc('border')}`,
                  cursor: 'pointer',
                }}
              >
                <Checkbox
                  checked={count !== undefined}
                  onClick={(e) => e.stopPropagation()}
                  onChange={(e) => tick(id, e.target.checked)}
                  slotProps={{ input: { 'aria-label': `${t('Labels for')} ${text(row.name)}` } }}
                />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 600 }}>
                    {text(row.name)}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 12.5, color: pc('muted') }}>
                    {codes.length > 0 ? codes.join(' · ') : t('No code — tap to add')}
                  </Typography>
                </Box>
                {count !== undefined ? (
                  <Stack direction="row" alignItems="center" onClick={(e) => e.stopPropagation()}>
                    <IconButton size="small" aria-label={t('Fewer labels')} onClick={() => step(id, -1)}>
                      <Remove fontSize="small" />
                    </IconButton>
                    <Typography sx={{ minWidth: 28, textAlign: 'center', fontWeight: 700 }}>{count}</Typography>
                    <IconButton size="small" aria-label={t('More labels')} onClick={() => step(id, 1)}>
                      <Add fontSize="small" />
                    </IconButton>
                  </Stack>
                ) : codes.length > 0 ? (
                  <ChevronRight sx={{ color: pc('muted') }} />
                ) : (
                  <QrCode2 sx={{ color: pc('muted') }} />
                )}
              </Box>
            );
          })}
        </Box>
      </Box>
      <Fab
        variant="extended"
        onClick={() => void (copies.size > 0 ? run(_print) : _setupWithCamera())}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', bgcolor: BRAND, color: tone.white, '&:hover': { bgcolor: BRAND } }}
      >
        {copies.size > 0 ? (
          <>
            <PrintOutlined sx={{ mr: 1 }} />
            {`${t('Print labels')} (${total})`}
          </>
        ) : (
          <>
            <DocumentScannerOutlined sx={{ mr: 1 }} />
            {t('Scan to set up')}
          </>
        )}
      </Fab>
    </Box>
  );
}
