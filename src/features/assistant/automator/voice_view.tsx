/*
 * Draws the hands-free overlay and makes the Back button leave voice mode before it leaves the
 * page. Phase, heard line and spoken text are read from the VoiceMode, and taps go back to it as
 * tapOrb, togglePause or stop; its notifications then redraw the overlay. The orb's motion comes
 * from one repeating 0 to 1 value, from which the bars, rings and scale are computed on each
 * frame. The Back hook reads the mode's on flag at render without subscribing to it, so the
 * component that uses it has to re-render when that flag changes.
 */
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import Mic from '@mui/icons-material/Mic';
import MicOff from '@mui/icons-material/MicOff';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useObservable } from '../../../core/observable';
import { Nav, useEntry } from '../../../nav/nav';
import { pc } from '../../../core/theme';
import { GREEN, RED } from '../../../ui/chat/chat_look';
import { ConfirmButtons, type MsgHandlers } from './automator_views';
import type { VoiceMode, VoicePhase } from './voice_mode';

const CYCLE_MS = 1600;
/**
 * Side of the square tap area in pixels; the disc and the rings are sized as fractions of it.
 */
const ORB = 190;
const TAU = Math.PI * 2;

/** 0 to 1 once every 1600 ms while drawn; the frame loop stops when the orb goes. */
function useCycle(): number {
  // Each frame sets this state and so re-renders the component that calls the hook. Called inside
  // Orb, it keeps the rest of the overlay out of that work.
  const [v, setV] = useState(0);
  // Timestamp of the first frame, 0 until there is one, so the cycle starts at 0 whatever the
  // page's clock says. With a first frame at 5000, the frame at 5400 gives 400 / 1600 = 0.25.
  const started = useRef(0);
  useEffect(() => {
    let frame = 0;
    const tick = (now: number) => {
      if (started.current === 0) started.current = now;
      setV(((now - started.current) % CYCLE_MS) / CYCLE_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Every tick stores the id of the next request in frame, so this cancels the one still pending
    // and not just the first.
    return () => cancelAnimationFrame(frame);
  }, []);
  return v;
}

/**
 * Height and opacity of bar i at cycle position v. The wave runs from 0 to 1, so listening bars
 * move between 12 and 24 px, speaking bars between 12 and 42 px, and thinking bars keep 8 px while
 * their opacity goes from 0.45 to 1. For example, listening with v = 0 and i = 0 gives 12 + 12 *
 * 0.5 = 18 px. The factors on v are whole numbers, so nothing jumps when v wraps from 1 to 0; the
 * term with i shifts each bar against its neighbour.
 */
function bar(phase: VoicePhase, v: number, i: number): { height: number; opacity: number } {
  const wave = (x: number) => 0.5 + 0.5 * Math.sin(TAU * x);
  switch (phase) {
    case 'listening':
      return { height: 12 + 12 * wave(2 * v + 0.2 * i), opacity: 0.95 };
    case 'thinking':
      return { height: 8, opacity: 0.45 + 0.55 * wave(2 * v - 0.15 * i) };
    case 'speaking':
      return { height: 12 + 30 * Math.abs(wave(4 * v + 0.35 * i)), opacity: 0.95 };
    default:
      return { height: 10, opacity: 0.95 };
  }
}

function Orb({ phase, onTap, label }: { phase: VoicePhase; onTap: () => void; label: string }) {
  const v = useCycle();
  const paused = phase === 'paused';
  // Speaking swells between 1 and 1.06, thinking breathes between 0.975 and 1.025, and the other
  // phases stand still.
  const scale = phase === 'speaking' ? 1.03 + 0.03 * Math.sin(TAU * v) : phase === 'thinking' ? 1 + 0.025 * Math.sin(TAU * v) : 1;
  const disc = 0.78 * ORB;
  return (
    <button type="button" data-orb={phase} aria-label={label} onClick={onTap} style={{ position: 'relative', width: ORB, height: ORB, border: 0, padding: 0, background: 'none', cursor: 'pointer', flex: 'none' }}>
      {phase === 'listening' &&
        [0, 0.5].map((offset) => {
          // Two rings half a cycle apart, so one is mid-way when the other starts. A ring starts
          // at the disc's own size, 0.78 of ORB, and grows towards 1.1 of it while fading from
          // 0.22 to 0, so its restart is not seen. At m = 0.5 it is 0.94 * 190 = 178.6 px wide.
          const m = (v + offset) % 1;
          const d = (0.78 + 0.32 * m) * ORB;
          return <span key={offset} style={{ position: 'absolute', left: (ORB - d) / 2, top: (ORB - d) / 2, width: d, height: d, borderRadius: '50%', background: GREEN, opacity: (1 - m) * 0.22 }} />;
        })}
      <span
        style={{
          position: 'absolute',
          left: (ORB - disc) / 2,
          top: (ORB - disc) / 2,
          width: disc,
          height: disc,
          borderRadius: '50%',
          transform: `scale(${scale})`,
          background: paused ? 'linear-gradient(135deg, #CBD5E1, #94A3B8)' : 'linear-gradient(135deg, #34D399, #007E5E, #039E76)',
          boxShadow: `0 14px 30px ${paused ? 'rgba(100,116,139,0.35)' : 'rgba(0,126,94,0.35)'}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {[0, 1, 2, 3, 4].map((i) => {
          const b = bar(phase, v, i);
          return <span key={i} style={{ width: 7, margin: '0 3px', height: b.height, borderRadius: 4, background: '#fff', opacity: b.opacity }} />;
        })}
      </span>
    </button>
  );
}

function RoundButton({ bg, color, icon, label, onTap }: { bg: string; color: string; icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <IconButton aria-label={label} onClick={onTap} sx={{ width: 62, height: 62, bgcolor: bg, color, boxShadow: 3, '&:hover': { bgcolor: bg }, '& svg': { fontSize: 26 } }}>
      {icon}
    </IconButton>
  );
}

/** While voice mode is on, Back leaves it and keeps the page; the next Back leaves the page. */
export function useVoiceModeBack(vm: VoiceMode): void {
  const entry = useEntry();
  const on = vm.on;
  useEffect(() => {
    // With voice mode off, or without a navigation entry, Back is left alone.
    if (!on || !entry) return;
    entry.hold(true);
    // The navigator keeps a held page open on Back; this page on top means the Back was meant for it.
    const onPop = () => {
      if (Nav.entries.at(-1)?.id === entry.id) vm.stop();
    };
    window.addEventListener('popstate', onPop);
    // When stop() has turned the flag off and the host has re-rendered, this releases the hold,
    // which is what lets the next Back leave the page. Unmounting with voice mode still on
    // releases it too.
    return () => {
      entry.hold(false);
      window.removeEventListener('popstate', onPop);
    };
  }, [on, entry, vm]);
}

/** The hands-free overlay over the automator's body. */
export function VoiceOverlay({ vm, on }: { vm: VoiceMode; on: MsgHandlers }) {
  // Both are needed: phase and texts change on the voice mode, while the pending question and the
  // language belong to the state behind it. The on prop holds the message handlers for the confirm
  // buttons and is not the mode's on flag.
  useObservable(vm, vm.s);
  const s = vm.s;
  const paused = vm.phase === 'paused';
  const pending = s.pending();
  const spokenRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = spokenRef.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [vm.heard, vm.spoken]);
  return (
    <div
      data-voice-mode
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '14px 18px',
        paddingBottom: 'calc(18px + env(safe-area-inset-bottom, 0px))',
        background: `radial-gradient(circle at 50% 32.5%, #E3F5EC 0%, ${pc('page')} 110%)`,
      }}
    >
      <div style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '4px 10px', borderRadius: 999, background: 'rgba(0,126,94,0.08)', color: GREEN, fontWeight: 800, fontSize: 12 }}>
        <span style={{ width: 7, height: 7, borderRadius: '50%', background: GREEN }} />
        Voice mode
      </div>
      <div style={{ flex: 2 }} />
      <Orb phase={vm.phase} onTap={() => vm.tapOrb()} label={vm.status()} />
      <div data-voice-status style={{ marginTop: 26, fontSize: 16, fontWeight: 800, textAlign: 'center', color: pc('text') }}>
        {vm.status()}
      </div>
      <div ref={spokenRef} style={{ flex: 5, minHeight: 0, overflowY: 'auto', marginTop: 14, width: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', textAlign: 'center' }}>
        {vm.heard !== '' && (
          <div data-heard style={{ color: pc('muted'), fontStyle: 'italic', fontSize: 14.5 }}>
            {vm.heard}
          </div>
        )}
        {vm.spoken !== '' && (
          <div data-spoken style={{ marginTop: 10, fontSize: 17, lineHeight: 1.5, color: pc('text') }}>
            {vm.spoken}
          </div>
        )}
      </div>
      {pending && (
        <div style={{ marginTop: 12 }}>
          <ConfirmButtons m={pending} lang={s.lang} on={on} />
        </div>
      )}
      <div style={{ display: 'flex', gap: 26, marginTop: 12 }}>
        <RoundButton
          bg={pc('surface')}
          color={paused ? pc('muted') : pc('text')}
          icon={paused ? <MicOff /> : <Mic />}
          label={paused ? s._u('Phir sunein', 'Resume') : s._u('Rokein', 'Pause')}
          onTap={() => vm.togglePause()}
        />
        <RoundButton bg={RED} color="#fff" icon={<Close />} label={s._u('Voice mode band karein', 'Close voice mode')} onTap={() => vm.stop()} />
      </div>
    </div>
  );
}
