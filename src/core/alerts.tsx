/*
 * Shows one alert card above the app, raised by static calls that work outside React too. Alerts
 * keeps the current card and its listeners as a small external store, which AlertHost subscribes
 * to and draws as a Sweet. Sweet lends its animated close back through Alerts._closeCurrent, so
 * the timer fades a card out instead of cutting it off. Once the fade is over, onDone calls
 * _remove, which empties the store. There is no queue: a new alert replaces the current one at
 * once.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { text } from './json';
import { t } from './lang';
import { screenHost } from './screen_host';
import { pc, tone } from './theme';

// One alert card at a time, in the app's top overlay: success and info close by themselves.

interface Card {
  id: number;
  title: string;
  message: string;
  color: string;
  icon: ReactNode;
}

const OPEN_MS = 320;
/**
 * Serves both as the length of the closing transition and as the wait before the card is removed,
 * so the two end together.
 */
const CLOSE_MS = 160;

type Listener = () => void;

export class Alerts {
  static _entry: Card | null = null;
  static _timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set by the mounted Sweet after each render; null while no card has been drawn yet, which is
   * why the timer calls it optionally.
   */
  static _closeCurrent: (() => void) | null = null;
  private static _listeners = new Set<Listener>();
  private static _nextId = 1;

  static success(message: string): void {
    Alerts._show('Success', message, tone.success, <CheckRounded />, { auto: true });
  }

  static info(message: string): void {
    Alerts._show('Info', message, tone.info, <InfoOutlined />, { auto: true });
  }

  static warning(message: string): void {
    Alerts._show('Please note', message, tone.warning, <PriorityHighRounded />);
  }

  static error(message: string): void {
    Alerts._show('Oops…', message, tone.danger, <CloseRounded />);
  }

  static subscribe(l: Listener): () => void {
    Alerts._listeners.add(l);
    return () => Alerts._listeners.delete(l);
  }

  private static _notify(): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // disturb the round.
    for (const l of [...Alerts._listeners]) l();
  }

  static _show(title: string, message: string, color: string, icon: ReactNode, opts: { auto?: boolean } = {}): void {
    if (!screenHost.isUp()) return;
    // Service texts reach here as they came; a number or null must not break the caller.
    message = text(message);
    // Returns before the timer is touched, so a blank message leaves the card on screen as it is.
    if (message.trim() === '') return;
    // Without this, the timer of a replaced success card would close the newer card, even an error
    // that should wait for a tap.
    clearTimeout(Alerts._timer);
    Alerts._timer = undefined;
    Alerts._closeCurrent = null;
    Alerts._entry = { id: Alerts._nextId++, title: t(title), message: t(message), color, icon };
    Alerts._notify();
    if (opts.auto) {
      // Longer messages stay longer: 40 characters give 1800 + 25 * 40 = 2800 ms. The length is
      // that of the text before translation.
      Alerts._timer = setTimeout(() => {
        Alerts._timer = undefined;
        Alerts._closeCurrent?.();
      }, 1800 + 25 * message.length);
    }
  }

  static _remove(): void {
    clearTimeout(Alerts._timer);
    Alerts._timer = undefined;
    Alerts._entry = null;
    Alerts._closeCurrent = null;
    Alerts._notify();
  }
}

function Sweet({ card, onDone }: { card: Card; onDone: () => void }) {
  const [shown, setShown] = useState(false);
  const closing = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs. The card is first drawn small and transparent, and the next frame turns it to
    // shown, which gives the transition a starting state.
    alive.current = true;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const close = () => {
    // The OK button, the backdrop, Escape and the timer can all call this; only the first call
    // counts.
    if (!alive.current || closing.current) return;
    closing.current = true;
    setShown(false);
    setTimeout(() => {
      // If another alert replaced this card during the fade, onDone would remove the newer one, so
      // an unmounted card stays silent.
      if (alive.current) onDone();
    }, CLOSE_MS);
  };

  useEffect(() => {
    Alerts._closeCurrent = close;
  });

  const ms = shown ? OPEN_MS : CLOSE_MS;
  const titleId = `alert-title-${card.id}`;
  const messageId = `alert-message-${card.id}`;
  // A modal of its own, above any open sheet: screen readers find it, and the focus comes back when it closes.
  return (
    <Modal open onClose={close} hideBackdrop sx={{ zIndex: 2000 }}>
      <Box
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        tabIndex={-1}
        onClick={close}
        sx={{
          position: 'fixed',
          inset: 0,
          outline: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'rgba(0,0,0,0.35)',
          opacity: shown ? 1 : 0,
          transition: `opacity ${ms}ms ease-out`,
          p: 2,
        }}
      >
        <Box
          onClick={(e) => e.stopPropagation()}
          sx={{
            width: '100%',
            maxWidth: 360,
            bgcolor: pc('surface'),
            borderRadius: '20px',
            p: 3,
            textAlign: 'center',
            transform: `scale(${shown ? 1 : 0.85})`,
            transition: shown
              ? `transform ${OPEN_MS}ms cubic-bezier(0.34, 1.56, 0.64, 1)`
              : `transform ${CLOSE_MS}ms ease-in`,
          }}
        >
          <Box
            sx={{
              width: 64,
              height: 64,
              mx: 'auto',
              mb: 1.5,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: card.color,
              bgcolor: `${card.color}22`,
              '& svg': { fontSize: 36 },
            }}
          >
            {card.icon}
          </Box>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 19, mb: 0.5 }}>
            {card.title}
          </Typography>
          <Typography id={messageId} sx={{ fontSize: 14.5, mb: 2.5, whiteSpace: 'pre-line', wordBreak: 'break-word' }}>
            {card.message}
          </Typography>
          <Button
            fullWidth
            autoFocus
            variant="contained"
            onClick={close}
            sx={{ bgcolor: card.color, '&:hover': { bgcolor: card.color } }}
          >
            {t('OK')}
          </Button>
        </Box>
      </Box>
    </Modal>
  );
}

/** Draws the current alert card; placed once by the app root. */
export function AlertHost() {
  // Compares snapshots by identity; _show builds a new object for each alert, so a repeated
  // message still redraws.
  const card = useSyncExternalStore(Alerts.subscribe, () => Alerts._entry);
  if (!card) return null;
  // The id as key mounts a new Sweet for each alert, with its opening animation and closing flag
  // reset.
  return <Sweet key={card.id} card={card} onDone={() => Alerts._remove()} />;
}
