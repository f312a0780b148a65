import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useObservable } from '../../../core/observable';
import { Session } from '../../../core/session';
import { pc } from '../../../core/theme';
import { AiComposer } from '../../../ui/chat/ai_composer';
import { AiPill } from '../../../ui/chat/ai_pill';
import { GREEN, RED } from '../../../ui/chat/chat_look';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { AutomatorState } from './automator_state';
import { LangSwitch, MessageEntry, ThinkingRow, useAutomatorSheet, Welcome, type MsgHandlers } from './automator_views';

/** The action automator: a typed or dictated line becomes an answer, an action run, or an open till. */
export function OrvelaAutomatorScreen() {
  const [s] = useState(() => new AutomatorState());
  useObservable(s);
  useAutomatorSheet();
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    s.open = true;
    s.down = (jump) =>
      requestAnimationFrame(() => {
        const el = list.current;
        if (!el) return;
        if (jump) el.scrollTop = el.scrollHeight;
        else el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
      });
    void s.start();
    return () => s.close();
  }, [s]);

  const on = useMemo<MsgHandlers>(() => ({ answer: (m, yes) => void s.answer(m, yes), doAct: (m, i) => void s.doAct(m, i) }), [s]);
  const u = (urdu: string, english: string) => s.lang.pick(urdu, english);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppTopBar
        title="Orvela"
        subtitle={`Live data · ${Session.instance.restaurantName}`}
        actions={[
          <LangSwitch key="lang" code={s.lang.code} disabled={s.dictating} onPick={(c) => s.setLang(c)} />,
          <Tooltip key="speak" title={u('Jawab sunayein', 'Read answers aloud')}>
            <IconButton aria-label={u('Jawab sunayein', 'Read answers aloud')} aria-pressed={s.speak} onClick={() => s.toggleSpeak()}>
              {s.speak ? <VolumeUp sx={{ color: GREEN }} /> : <VolumeOff sx={{ color: pc('muted') }} />}
            </IconButton>
          </Tooltip>,
        ]}
      />
      {s.loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </div>
      ) : (
        <>
          <div ref={list} data-conversation style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 14px 12px' }}>
            {s.conversation.length > 0 ? <AiPill text="Today" /> : <Welcome lang={s.lang} onPick={(line) => s.field.setAndFocus(line)} />}
            {s.conversation.map((m) => (
              <MessageEntry key={m.id} m={m} lang={s.lang} on={on} />
            ))}
            {s.busy && <ThinkingRow done={false} steps={s.steps.slice(0, s.shown)} lang={s.lang} />}
          </div>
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
            busy={s.busy}
            listening={s.dictating}
            canSend={s.hasText}
            onSend={() => void s.send()}
            onMic={() => void s.mic()}
            onUpload={() => void s.pickFile()}
            uploading={s.uploading}
            labels={{ mic: u('Bol kar likhein', 'Dictate'), upload: 'Upload', send: u('Bhejein', 'Send') }}
          />
        </>
      )}
    </div>
  );
}
