/*
 * Turns a scanned barcode into a product id, from either a keyboard-like scanner or the camera.
 * Keys reach one window listener that collects them in a shared buffer, and Enter hands the
 * finished code to a started scanner. The camera page passes captures through a gate that drops
 * repeats, then either closes with the code or gives it to a callback and keeps scanning. A code
 * can then be looked up in the rows at hand, next by the service, and last by asking the user in a
 * sheet that links it or creates an item.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Cameraswitch from '@mui/icons-material/Cameraswitch';
import FlashOn from '@mui/icons-material/FlashOn';
import LinkIcon from '@mui/icons-material/Link';
import { Alerts } from '../../../core/alerts';
import { Api, apiPath } from '../../../core/api';
import { useBusy } from '../../../core/hooks/use_busy';
import { idNumber, isMap, type JsonMap, text } from '../../../core/json';
import { t } from '../../../core/lang';
import { pc, tone } from '../../../core/theme';
import { Nav, push, showSheet, useEntry } from '../../../nav/nav';
import { createCameraScanner, type CameraScanController, type ScanCapabilities } from '../../../platform/camera_scan';
import { searchDecoration } from '../../../ui/common';

/**
 * Stands for "long ago" as the starting value of the time marks, so the first key or capture is
 * not taken for a quick follow-up.
 */
const EPOCH = new Date(2000, 0, 1).getTime();
/**
 * The longest pause between two keys of one code. With keys at 0, 60 and 121 ms, the second joins
 * the first (gap 60), while the third starts afresh (gap 61).
 */
const WEDGE_GAP_MS = 60;
/**
 * Counted after trimming. A shorter buffer is thrown away on Enter, and that Enter still reaches
 * the focused element.
 */
const MIN_CODE = 3;
/**
 * How long a repeat of the last accepted camera code is ignored.
 */
const SAME_CODE_MS = 2000;
/**
 * Caps the rows drawn in the link list; a longer match list is cut, so the user narrows it by
 * typing.
 */
const LINK_ROWS = 40;

/** A row's "codes" as texts; anything but a list counts as none. */
export function codesOf(row: JsonMap): string[] {
  // Each code goes through `text`, so later comparisons with a scanned code are between strings.
  return Array.isArray(row.codes) ? row.codes.map((c) => text(c)) : [];
}

// ---- Keyboard-wedge scanner ----------------------------------------------------------------
// One window-level listener serves every started scanner. A finished code goes to one scanner only:
// the most recently started one whose screen is in front (no page has been pushed over it), so a
// scan on a page pushed over the till does not also land in the hidden till.

const _started: HwScanner[] = [];
/**
 * Shared by all started scanners, because the target is picked at Enter and not while the
 * characters arrive.
 */
let _buffer = '';
let _lastKey = EPOCH;

/** The id of the topmost page, 0 for the root view. */
function _frontPage(): number {
  // Walks from the top of the stack down. Entries of another kind are skipped, so one lying over a
  // page does not change which page counts as in front.
  for (let i = Nav.entries.length - 1; i >= 0; i--) if (Nav.entries[i].kind === 'page') return Nav.entries[i].id;
  return 0;
}

/** Whether the event was handled; a handled event goes no further. */
function _handle(e: KeyboardEvent): boolean {
  // Auto-repeat of a held key neither adds characters nor moves the time mark.
  if (e.type !== 'keydown' || e.repeat) return false;
  const now = Date.now();
  // Runs before the Enter check, so an Enter that comes more than 60 ms after the last character
  // finds an empty buffer. This is what keeps slow typing followed by Enter from counting as a
  // scan.
  if (Math.trunc(now - _lastKey) > WEDGE_GAP_MS) _buffer = '';
  _lastKey = now;
  if (e.key === 'Enter' || e.code === 'NumpadEnter') {
    const code = _buffer.trim();
    // Emptied before the length and target checks, so a rejected code cannot become the start of
    // the next one.
    _buffer = '';
    if (code.length < MIN_CODE) return false;
    // The array is copied because `reverse` works in place and would upset the start order kept in
    // `_started`. Reversed, `find` meets the most recently started scanner first.
    const target = [..._started].reverse().find((s) => s._inFront());
    if (!target) return false;
    target.onCode(code);
    return true;
  }
  // Printable keys have a one-character `key`; names such as "Shift" or "Tab" are longer and stay
  // out of the buffer. The event still counts as unhandled, so the characters of a scan also reach
  // a focused field.
  if (e.key.length === 1 && e.key.charCodeAt(0) >= 32) _buffer += e.key;
  return false;
}

/**
 * Being registered for the capture phase on window, this sees the key before the page's elements
 * do. Stopping the Enter that ends a scan keeps it from pressing a focused button or submitting a
 * form.
 */
function _onKeyDown(e: KeyboardEvent): void {
  if (_handle(e)) {
    e.preventDefault();
    e.stopPropagation();
  }
}

/**
 * One owner's subscription to wedge scans. Nothing arrives until `start`, and the owner must call
 * `stop` when it goes away, or its callback stays in the shared list.
 */
export class HwScanner {
  /**
   * The id of the page that was in front at `start`; 0 means the root view.
   */
  _page = 0;

  /** inFront: where the owner can be hidden by other means than a page (a tab), it says whether it shows. */
  constructor(
    readonly onCode: (code: string) => void,
    readonly inFront?: () => boolean,
  ) {}

  /**
   * Both tests must hold: the scanner's page is the topmost one, and the owner's own check agrees.
   * Without such a check the page alone decides.
   */
  _inFront(): boolean {
    return this._page === _frontPage() && (this.inFront?.() ?? true);
  }

  /**
   * A second call while started changes nothing, neither the page nor the place in the order. The
   * page is read here, so call this once the owner's page is on top of the stack.
   */
  start(): void {
    if (_started.includes(this)) return;
    this._page = _frontPage();
    // The first scanner attaches the listener and later ones share it; one listener per scanner
    // would append each character several times.
    if (_started.length === 0) window.addEventListener('keydown', _onKeyDown, true);
    _started.push(this);
  }

  /**
   * Harmless when the scanner is not started, so cleanup code may call it more than once.
   */
  stop(): void {
    const at = _started.indexOf(this);
    if (at < 0) return;
    _started.splice(at, 1);
    if (_started.length === 0) {
      // The function and the capture flag must match those given to `addEventListener`, or the
      // listener would stay attached.
      window.removeEventListener('keydown', _onKeyDown, true);
      // A half-read code must not run into the first keys after the next start.
      _buffer = '';
      _lastKey = EPOCH;
    }
  }
}

// ---- Camera ---------------------------------------------------------------------------------

export interface CameraScanPageProps {
  /**
   * True closes the page with the first accepted code; false keeps scanning until the user leaves.
   */
  single: boolean;
  title: string;
  /**
   * Called in continuous mode only, since single mode returns the code through the page's result.
   * The camera stays stopped until a returned promise settles.
   */
  onCode?: (code: string) => void | Promise<void>;
}

/** The first non-blank value of a capture, trimmed; empty when there is none. */
export function captureCode(values: (string | undefined)[]): string {
  // For example, [undefined, " ", " 123 "] skips the first two values and gives "123".
  const first = values.find((v) => (v ?? '').trim() !== '');
  return (first ?? '').trim();
}

/**
 * Full-screen camera view. One scanner is made on mount and disposed of on unmount, and its
 * captures all go through `detect`.
 */
export function CameraScanPage({ single, title, onCode }: CameraScanPageProps) {
  const entry = useEntry();
  const { onScreen } = useBusy();
  const video = useRef<HTMLVideoElement>(null);
  const controller = useRef<CameraScanController | null>(null);
  // Kept in a ref because captures can arrive between renders and `detect` is created once; state
  // read there would stay at its first value.
  const gate = useRef({ lastCode: '', lastAt: EPOCH, busy: false, closing: false });
  const onCodeRef = useRef(onCode);
  // Refreshed on each render so that the `detect` made on mount still calls the newest callback.
  onCodeRef.current = onCode;
  const [scanned, setScanned] = useState<string[]>([]);
  const [error, setError] = useState<string>();
  const [caps, setCaps] = useState<ScanCapabilities>({ torch: false, switchCamera: false });

  // Effects run after the elements are attached, so `video.current` already holds the video
  // element here.
  useEffect(() => {
    const detect = async (values: (string | undefined)[]) => {
      const g = gate.current;
      const code = captureCode(values);
      // Captures that arrive while a code is being handled or the page is closing are dropped, not
      // queued.
      if (code === '' || g.busy || g.closing) return;
      // A code accepted at 0 ms is ignored at 1999 and accepted again at 2000, while a different
      // code passes at once. Ignored repeats do not move `lastAt`, so they do not extend the wait.
      if (code === g.lastCode && Math.trunc(Date.now() - g.lastAt) < SAME_CODE_MS) return;
      g.lastCode = code;
      g.lastAt = Date.now();
      navigator.vibrate?.(40);
      if (single) {
        // Set before closing, so that `onClosed` does not close the entry a second time and
        // further captures are dropped.
        g.closing = true;
        entry?.close(code);
        return;
      }
      // Must come before the first `await`; otherwise a capture arriving while the camera stops
      // would be handled too.
      g.busy = true;
      const c = controller.current;
      let failure: unknown;
      try {
        await c?.stop();
        await onCodeRef.current?.(code);
        // Reached only when the callback succeeded, so a code whose handling failed is not
        // counted.
        if (onScreen()) setScanned((s) => [code, ...s]);
      } catch (e) {
        failure = e;
      } finally {
        g.busy = false;
        // The repeat window starts again when the work ends. With a callback finishing at 5000 ms,
        // an item still in view is ignored until 7000.
        g.lastAt = Date.now();
        // The page may have gone while the callback ran, and the camera must not come back on
        // then.
        if (onScreen()) await c?.start();
      }
      // The caller's failure goes on to the page's error handler; the camera keeps working.
      if (failure !== undefined) (globalThis.reportError ?? console.error)(failure);
    };
    const c = createCameraScanner({
      video: video.current,
      onCapture: (values) => void detect(values),
      onError: (m) => onScreen() && setError(t(m)),
      onCapabilities: (v) => onScreen() && setCaps(v),
      onClosed: () => {
        // When the scanner reports itself closed, the page leaves without a code, unless a single
        // scan is already closing it.
        if (!gate.current.closing) entry?.close();
      },
    });
    // Stored before the start, so the torch and camera buttons and `detect` find the controller as
    // soon as the scanner reports anything.
    controller.current = c;
    void c.start();
    return () => {
      // Cleared before disposal, so the optional calls through the ref do nothing afterwards.
      controller.current = null;
      c.dispose();
    };
    // The page keeps one camera for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const white = { color: tone.white };
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: tone.black, display: 'flex', flexDirection: 'column', color: tone.white }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 56, pt: 'env(safe-area-inset-top, 0px)', px: 0.5, zIndex: 1 }}>
        <Tooltip title={t('Back')}>
          <IconButton aria-label={t('Back')} onClick={() => entry?.close()} sx={white}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700, ml: 1 }}>
          {title}
        </Typography>
        {caps.torch && (
          <Tooltip title={t('Torch')}>
            <IconButton aria-label={t('Torch')} onClick={() => void controller.current?.toggleTorch()} sx={white}>
              <FlashOn />
            </IconButton>
          </Tooltip>
        )}
        {caps.switchCamera && (
          <Tooltip title={t('Switch camera')}>
            <IconButton aria-label={t('Switch camera')} onClick={() => void controller.current?.switchCamera()} sx={white}>
              <Cameraswitch />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <Box component="video" ref={video} muted playsInline autoPlay sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        {error !== undefined ? (
          <Stack alignItems="center" justifyContent="center" sx={{ position: 'absolute', inset: 0, p: 3, textAlign: 'center' }}>
            <Typography role="alert">{error}</Typography>
          </Stack>
        ) : (
          <Box
            sx={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 250,
              height: 250,
              transform: 'translate(-50%, -50%)',
              border: `3px solid ${tone.white}`,
              borderRadius: '18px',
            }}
          />
        )}
        <Stack
          alignItems="center"
          spacing={1}
          sx={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))', textAlign: 'center' }}
        >
          {single ? (
            <Typography>{t('Point the camera at the barcode or QR code')}</Typography>
          ) : (
            <>
              <Typography>{t('Scan items one after another. Tap Done when finished.')}</Typography>
              <Typography sx={{ fontWeight: 700 }} data-testid="scan-count">{`${scanned.length} ${t('scanned')}`}</Typography>
              <Button variant="contained" onClick={() => entry?.close()}>
                {t('Done')}
              </Button>
            </>
          )}
        </Stack>
      </Box>
    </Box>
  );
}

/** Pushes the camera page: in single mode it yields the code, in continuous mode nothing. */
export function openCameraScan(opts: CameraScanPageProps): Promise<string | undefined> {
  // The promise carries the value given to `close`: a code in single mode, undefined from the back
  // button or Done.
  return push<string>(<CameraScanPage single={opts.single} title={opts.title} onCode={opts.onCode} />);
}

// ---- From a code to a product -------------------------------------------------------------------

/** The product a code belongs to: the caller's rows first, then the service, else the new-code sheet. */
export async function resolveCode(code: string, products: JsonMap[], isOpen: () => boolean): Promise<number | undefined> {
  // The first row holding the code wins and no request is sent. The match is exact, so letter case
  // and leading zeros count.
  for (const row of products) {
    if (codesOf(row).includes(code)) return idNumber(row.id);
  }
  const r = await Api.instance.get('products/by-code', { code });
  // The caller may have closed during the request; then neither an alert nor the sheet should
  // appear.
  if (!isOpen()) return undefined;
  if (!r.ok) {
    Alerts.error(r.error);
    return undefined;
  }
  const reply = r.map;
  if (reply.found === true) return idNumber(isMap(reply.data) ? reply.data.id : undefined);
  // The presence of a guess, not its content, makes the sheet open on the create side.
  const guess = isMap(reply.guess) ? { ...reply.guess } : undefined;
  return showSheet<number>(<NewCodeSheet code={code} guess={guess} products={products} />);
}

/** A real number typed in a field; undefined when it does not parse. */
function typedNumber(s: string): number | undefined {
  const v = s.trim();
  // Checked before converting, because `Number("")` is 0 and a blank field would pass as zero.
  // "12.", ".5" and "1e3" give 12, 0.5 and 1000, while "1,5" and "abc" give undefined.
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(v)) return undefined;
  return Number(v);
}

/**
 * Asks what an unknown code belongs to. Both ways out save on the service first and then close the
 * sheet with the product id, which becomes the result of `resolveCode`.
 */
function NewCodeSheet({ code, guess, products }: { code: string; guess?: JsonMap; products: JsonMap[] }) {
  const entry = useEntry();
  const { onScreen } = useBusy();
  const [create, setCreate] = useState(guess !== undefined);
  const [query, setQuery] = useState('');
  const [name, setName] = useState(() => text(guess?.name));
  const [price, setPrice] = useState('');
  const [cost, setCost] = useState('');
  const [stock, setStock] = useState('24');
  const { busy, run } = useBusy();

  const q = query.trim().toLowerCase();
  // The cut comes after the filter, so an item far down the list is still found by name. A blank
  // query shows the first rows.
  const shown = products.filter((p) => q === '' || text(p.name).toLowerCase().includes(q)).slice(0, LINK_ROWS);

  // Attaches the code to an existing product. A refused request shows the error and leaves the
  // sheet open for another choice.
  const _link = (row: JsonMap) =>
    run(async () => {
      const r = await Api.instance.post(apiPath`products/${row.id}/codes`, { code });
      if (!onScreen()) return;
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      entry?.close(idNumber(row.id));
    });

  const _new = () =>
    run(async () => {
      const trimmedName = name.trim();
      const priceValue = typedNumber(price);
      // A price of "0" is accepted, because the test is for undefined and not for a falsy value.
      if (trimmedName === '' || priceValue === undefined) {
        Alerts.warning('Please enter the name and the price.');
        return;
      }
      const body: JsonMap = { code, name: trimmedName, price: priceValue };
      const costValue = typedNumber(cost);
      // Cost is optional: when blank or not a number, the key is left out of the body.
      if (costValue !== undefined) body.cost_price = costValue;
      // Unlike cost, stock is sent in any case: "24" goes as 24 and a blank field as 0.
      body.stock = typedNumber(stock) ?? 0;
      if (guess && guess.image_url !== undefined && guess.image_url !== null) body.image_url = guess.image_url;
      const r = await Api.instance.post('products/packed', body);
      if (!onScreen()) return;
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      const made = r.map.data;
      entry?.close(idNumber(isMap(made) ? made.id : undefined));
    });

  const required = (label: string) => `${t(label)} *`;
  return (
    <Box sx={{ px: 2, pt: 2, pb: 2, overflowY: 'auto' }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {t('New code: which item is this?')}
      </Typography>
      <Typography sx={{ color: pc('muted'), mb: 1.5, wordBreak: 'break-all' }}>{`${t('Code')}: ${code}`}</Typography>
      <ToggleButtonGroup exclusive fullWidth size="small" value={create ? 'create' : 'link'} onChange={(_, v: string | null) => v && setCreate(v === 'create')} sx={{ mb: 1.5 }}>
        <ToggleButton value="link">{t('Item I have')}</ToggleButton>
        <ToggleButton value="create">{t('Create new')}</ToggleButton>
      </ToggleButtonGroup>
      {create ? (
        <Stack spacing={1.5}>
          {guess !== undefined && <Typography sx={{ color: tone.success, fontSize: 13.5 }}>{t('Found in the free product list: name filled in.')}</Typography>}
          <TextField label={required('Name')} value={name} onChange={(e) => setName(e.target.value)} size="small" fullWidth />
          <Stack direction="row" spacing={1}>
            <TextField label={required('Price')} value={price} onChange={(e) => setPrice(e.target.value)} size="small" slotProps={{ htmlInput: { inputMode: 'decimal' } }} />
            <TextField label={t('Cost')} value={cost} onChange={(e) => setCost(e.target.value)} size="small" slotProps={{ htmlInput: { inputMode: 'decimal' } }} />
            <TextField label={t('In stock')} value={stock} onChange={(e) => setStock(e.target.value)} size="small" slotProps={{ htmlInput: { inputMode: 'decimal' } }} />
          </Stack>
          <Typography sx={{ color: pc('muted'), fontSize: 12 }}>{t('Each sale takes one off the stock of this branch.')}</Typography>
          <Button variant="contained" disabled={busy} onClick={() => void _new()}>
            {t('Create and add')}
          </Button>
        </Stack>
      ) : (
        <>
          <TextField {...searchDecoration(t('Search item, e.g. Lays'))} fullWidth value={query} onChange={(e) => setQuery(e.target.value)} />
          <List dense sx={{ maxHeight: '40vh', overflowY: 'auto' }}>
            {shown.map((p, i) => (
              <ListItemButton key={`${text(p.id)}-${i}`} disabled={busy} onClick={() => void _link(p)}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap>{text(p.name)}</Typography>
                  <Typography sx={{ color: pc('muted'), fontSize: 12.5 }}>{text(p.price)}</Typography>
                </Box>
                <LinkIcon sx={{ color: pc('muted') }} />
              </ListItemButton>
            ))}
          </List>
        </>
      )}
    </Box>
  );
}
