/*
 * Draws the assistant's chat page and joins it to two long-lived objects: the conversation state
 * and the voice mode built on it. Both are observed, so a change announced by either draws the
 * page again, and taps go back to them as method calls. On mount the effect hands the state its
 * scroll and leave-voice callbacks and starts it; on unmount it stops voice mode and then closes
 * the state. The body is the voice overlay, a loading spinner, or the conversation with its input
 * bar, where an empty and idle conversation gives way to the welcome examples.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useObservable } from '../../../core/observable';
import { Session } from '../../../core/session';
import { pc } from '../../../core/theme';
import { AiComposer } from '../../../ui/chat/ai_composer';
import { AiLang } from '../../../ui/chat/ai_lang';
import { AiPill } from '../../../ui/chat/ai_pill';
import { ChatList, type ChatListHandle } from '../../../ui/chat/chat_list';
import { GREEN, RED } from '../../../ui/chat/chat_look';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { AutomatorState } from './automator_state';
import { LangSwitch, MessageEntry, ThinkingFontsAhead, ThinkingRow, useAutomatorSheet, Welcome, type MsgHandlers } from './automator_views';
import { VoiceMode } from './voice_mode';
import { useVoiceModeBack, VoiceOverlay } from './voice_view';

/** Entries drawn as the conversation opens: a phone's view and some; earlier ones come as the user scrolls up. */
const FIRST_DRAWN = 12;

/**
 * Drawn again only when the language, the microphone or the read-aloud choice changes. Its icons take their colours
 * inline: a styled colour for a state not drawn before adds a rule to the page's sheet, which restyles the whole page.
 */
const AutomatorTopBar = memo(function AutomatorTopBar({ s, vm, code, dictating, speak, voice, busy }: { s: AutomatorState; vm: VoiceMode; code: string; dictating: boolean; speak: boolean; voice: boolean; busy: boolean }) {
  // Rebuilt from the code string because memo compares props by identity: a string is equal by
  // value, while a new AiLang for the same language would draw the bar again.
  const lang = new AiLang(code);
  const aloud = lang.pick('Jawab sunayein', 'Read answers aloud');
  // Locked while dictating because mic() gives the recogniser its locale when it starts; a switch
  // halfway would leave it listening in the old language.
  const langSwitch = <LangSwitch key="lang" code={code} disabled={dictating || voice} onPick={(c) => s.setLang(c)} />;
  return (
    <AppTopBar
      title="Orvela"
      subtitle={`Live data · ${Session.instance.restaurantName}`}
      actions={
        voice
          ? [langSwitch]
          : [
              langSwitch,
              <Tooltip key="voice" title="Voice mode">
                <span>
                  <IconButton aria-label="Voice mode" disabled={busy} onClick={() => !s.busy && vm.start()}>
                    <GraphicEqRounded style={busy ? undefined : { color: GREEN }} />
                  </IconButton>
                </span>
              </Tooltip>,
              <Tooltip key="speak" title={aloud}>
                <IconButton aria-label={aloud} aria-pressed={speak} onClick={() => s.toggleSpeak()}>
                  {speak ? <VolumeUp style={{ color: GREEN }} /> : <VolumeOff style={{ color: pc('muted') }} />}
                </IconButton>
              </Tooltip>,
            ]
      }
    />
  );
});

/** The action automator: a typed or dictated line becomes an answer, an action run, or an open till. */
export function OrvelaAutomatorScreen() {
  // Kept for the life of the screen. The read is sent off before the constructor runs, and the
  // constructor itself looks only at what the cache already holds.
  const [s] = useState(() => {
    AutomatorState.readAhead();
    return new AutomatorState();
  });
  const [vm] = useState(() => new VoiceMode(s));
  useObservable(s, vm);
  useAutomatorSheet();
  const list = useRef<ChatListHandle>(null);

  useEffect(() => {
    // State methods call this right after announcing a change, before the new row is laid out, so
    // the scroll waits for the next frame. No list is mounted in voice mode, while loading or on
    // the welcome view, and the call then does nothing.
    s.down = (jump) => requestAnimationFrame(() => list.current?.toEnd(jump));
    s.leaveVoice = () => vm.stop();
    // start() sets `open` to true again after a close(); without that, a mount following a cleanup
    // on the same object would drop its replies.
    void s.start();
    return () => {
      // Voice mode goes first, so nothing listens again once the recogniser is released.
      vm.stop();
      s.close();
    };
  }, [s, vm]);
  useVoiceModeBack(vm);
  // Same shape as the chat's handlers, but a yes or no goes through voice mode, while offered
  // actions go straight to the state.
  const voiceOn = useMemo<MsgHandlers>(() => ({ answer: (m, yes) => void vm.answer(m, yes), doAct: (m, i) => void s.doAct(m, i) }), [s, vm]);

  // Kept as one object because MessageEntry is memoised: a new one per draw would redraw the drawn
  // messages at each change, such as the thinking steps' tick every 1100 ms.
  const on = useMemo<MsgHandlers>(() => ({ answer: (m, yes) => void s.answer(m, yes), doAct: (m, i) => void s.doAct(m, i) }), [s]);
  // Stable, so the input bar is drawn again only by its own changes and keystrokes.
  const bar = useMemo(() => ({ send: () => void s.send(), mic: () => void s.mic(), upload: () => void s.pickFile() }), [s]);
  const code = s.lang.code;
  // Depends on the code, not on `s.lang`, since setLang() makes a new language object even when
  // the same language is picked.
  const labels = useMemo(() => {
    const l = new AiLang(code);
    return { mic: l.pick('Bol kar likhein', 'Dictate'), upload: 'Upload', send: l.pick('Bhejein', 'Send') };
  }, [code]);
  const u = (urdu: string, english: string) => s.lang.pick(urdu, english);
  // `busyShown` lags behind `busy` both ways. Asking for both makes the row appear late, once the
  // sent line is drawn, yet go as soon as `busy` clears.
  const thinking = s.busy && s.busyShown;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AutomatorTopBar s={s} vm={vm} code={s.lang.code} dictating={s.dictating} speak={s.speak} voice={vm.on} busy={s.busyShown} />
      {vm.on ? (
        <VoiceOverlay vm={vm} on={voiceOn} />
      ) : s.loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </div>
      ) : (
        <>
          {s.conversation.length === 0 && !s.busy ? (
            <div data-conversation style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 14px 12px' }}>
              <Welcome lang={s.lang} onPick={(line) => s.field.setAndFocus(line)} />
            </div>
          ) : (
            <ChatList
              ref={list}
              first={FIRST_DRAWN}
              count={s.conversation.length + (thinking ? 2 : 1)}
              keyOf={(i) => (i === 0 ? 'today' : i > s.conversation.length ? 'thinking' : s.conversation[i - 1].id)}
              render={(i) => {
                // Index 0 is the pill, so message n sits at index n + 1 counting from zero. With
                // three messages and the thinking row, count is 5: pill at 0, messages at 1 to 3,
                // thinking at 4.
                if (i === 0) return <AiPill text="Today" />;
                if (i > s.conversation.length) return <ThinkingRow done={false} steps={s.steps.slice(0, s.shown)} lang={s.lang} />;
                // A changed message arrives as a new copy and the others keep their identity, so
                // only the changed entry draws again.
                return <MessageEntry m={s.conversation[i - 1]} lang={s.lang} on={on} />;
              }}
              style={{ padding: '4px 14px 12px' }}
            />
          )}
          <ThinkingFontsAhead />
          {s.dictating && (
            <div data-dictating style={{ padding: '8px 12px', textAlign: 'center', background: 'rgba(220,38,38,0.06)', color: RED, fontWeight: 600 }}>
              {u('Sun rahi hoon… bolein', 'Listening… speak now')}
            </div>
          )}
          {s.pendingFile && (
            <div data-pending-file style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px 4px 12px', background: '#E6F4EF', color: GREEN }}>
              <AttachFile fontSize="small" />
              <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{s.pendingFile.name}</span>
              <IconButton size="small" aria-label={u('File hatayein', 'Remove the file')} onClick={() => s.clearFile()}>
                <Close fontSize="small" />
              </IconButton>
            </div>
          )}
          <AiComposer
            controller={s.field}
            hint={u('Apne restaurant ke baare mein poochein…', 'Ask about your restaurant…')}
            busy={s.busyShown}
            listening={s.dictating}
            canSend={s.hasText}
            onSend={bar.send}
            onMic={bar.mic}
            onUpload={bar.upload}
            uploading={s.uploading}
            labels={labels}
          />
        </>
      )}
    </div>
  );
}
