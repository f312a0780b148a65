import Slider from '@mui/material/Slider';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Mic from '@mui/icons-material/Mic';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { t } from '../../core/lang';
import { shownText, type JsonMap } from '../../core/json';
import { useObservable } from '../../core/observable';
import { useLongPress } from '../../ui/chat/ai_bubble';
import { DoubleTick } from './wa_parts';
import type { VoiceNotes } from './wa_voice';
import { clock, dayLabel, GREY, hm, INBOX_GREEN, mediaKind, opensDay, parseAt, STAFF_AMBER } from './wa_rules';

// One message of a conversation: the day chip when it opens a day, then its bubble with the tail on a group's first.

const OUT_FILL = '#D9FDD3';
const IN_FILL = '#FFFFFF';
const DOC_VIOLET = '#7F66FF';
const TEXT = '#111B21';

export interface RowActions {
  onLong: (message: JsonMap) => void;
  onPhoto: (url: string) => void;
  onOpen: (url: string) => void;
}

function TimeRow({ at, out, white = false }: { at: Date | undefined; out: boolean; white?: boolean }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3, fontSize: 11, color: white ? '#fff' : GREY, whiteSpace: 'nowrap' }}>
      {at ? hm(at) : ''}
      {out && <DoubleTick />}
    </span>
  );
}

function TextWithTime({ text, time }: { text: string; time: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'flex-end', columnGap: 8 }}>
      <span style={{ flex: '1 1 auto', color: TEXT, fontSize: 15, lineHeight: 1.35, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</span>
      {time}
    </div>
  );
}

function Picture({ url, caption, time, onPhoto }: { url: string; caption: string; time: ReactNode; onPhoto: (url: string) => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box: CSSProperties = { width: '100%', borderRadius: 6, background: '#E9EDEF', display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div>
      <div style={{ position: 'relative' }}>
        {state === 'failed' ? (
          <div data-picture-failed style={{ ...box, height: 160 }}>
            <BrokenImageOutlined style={{ color: GREY }} />
          </div>
        ) : (
          <>
            {state === 'loading' && (
              <div style={{ ...box, height: 200 }}>
                <CircularProgress size={18} />
              </div>
            )}
            <img
              src={url}
              alt=""
              loading="lazy"
              referrerPolicy="no-referrer"
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
              onClick={() => onPhoto(url)}
              style={{ display: state === 'shown' ? 'block' : 'none', width: '100%', maxHeight: 360, objectFit: 'cover', borderRadius: 6, cursor: 'zoom-in' }}
            />
          </>
        )}
        {caption === '' && (
          <span style={{ position: 'absolute', right: 6, bottom: 6, padding: '1px 6px', borderRadius: 999, background: 'rgba(0,0,0,0.45)' }}>{time}</span>
        )}
      </div>
      {caption !== '' && <div style={{ padding: '4px 4px 0' }}><TextWithTime text={caption} time={time} /></div>}
    </div>
  );
}

function DocBox({ message, kind, onOpen }: { message: JsonMap; kind: 'video' | 'document'; onOpen: (url: string) => void }) {
  const name = shownText(message.media_name) || t(kind === 'video' ? 'Video' : 'File');
  return (
    <button
      type="button"
      data-document
      onClick={() => onOpen(shownText(message.media_url))}
      style={{ all: 'unset', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: 10, borderRadius: 6, background: 'rgba(0,0,0,0.05)', cursor: 'pointer' }}
    >
      {kind === 'video' ? <MovieOutlined style={{ color: DOC_VIOLET }} /> : <DescriptionOutlined style={{ color: DOC_VIOLET }} />}
      <span style={{ fontWeight: 600, color: TEXT, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{name}</span>
    </button>
  );
}

/** The in-chat player: play or pause, a seek bar, the time of the note being played. */
function VoiceNote({ message, out, time, notes }: { message: JsonMap; out: boolean; time: ReactNode; notes: VoiceNotes }) {
  useObservable(notes);
  const url = shownText(message.media_url);
  const current = url !== '' && url === notes.url;
  const playing = current && notes.state === 'playing';
  const total = current && notes.durationMs >= 1 ? notes.durationMs : 0;
  const value = current && total > 0 ? Math.min(1, Math.max(0, notes.positionMs / total)) : 0;
  const label = !current ? '' : clock((playing || notes.positionMs > 0 ? notes.positionMs : total) / 1000);
  const body = shownText(message.body);
  return (
    <div data-voice style={{ width: 240, maxWidth: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ width: 36, height: 36, borderRadius: '50%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: out ? INBOX_GREEN : '#FF8A65' }}>
          <Mic style={{ color: '#fff', fontSize: 20 }} />
        </span>
        <IconButton size="small" aria-label={t(playing ? 'Pause' : 'Play')} disabled={url === ''} onClick={() => void notes.toggle(url)}>
          {playing ? <Pause /> : <PlayArrow />}
        </IconButton>
        <Slider
          size="small"
          aria-label={t('Voice note')}
          min={0}
          max={1}
          step={0.001}
          value={value}
          disabled={!(current && total > 0)}
          onChange={(_e, v) => notes.seek(Math.round((v as number) * total))}
          sx={{ color: INBOX_GREEN, mx: 1 }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', paddingInlineStart: 82 }}>
        <span data-voice-time style={{ fontSize: 11, color: GREY }}>{label}</span>
        {time}
      </div>
      {body !== '' && !body.startsWith('[') && <div style={{ fontSize: 12, color: GREY, fontStyle: 'italic', marginTop: 2 }}>{body}</div>}
    </div>
  );
}

interface RowProps {
  message: JsonMap;
  previous: JsonMap | undefined;
  notes: VoiceNotes;
  actions: RowActions;
}

/** A message with its day chip; rows of one group stand close together. */
export const MessageRow = memo(function MessageRow({ message, previous, notes, actions }: RowProps) {
  const at = parseAt(message.at);
  const newDay = opensDay(at, previous ? parseAt(previous.at) : undefined);
  const out = shownText(message.direction) === 'out';
  const groupStart = !previous || newDay || shownText(previous.direction) !== shownText(message.direction);
  const kind = mediaKind(message);
  const press = useLongPress(() => actions.onLong(message));
  const fill = out ? OUT_FILL : IN_FILL;
  const body = shownText(message.body);
  const time = <TimeRow at={at} out={out} white={kind === 'image' && body === ''} />;
  let content: ReactNode;
  if (kind === 'image') content = <Picture url={shownText(message.media_url)} caption={body} time={time} onPhoto={actions.onPhoto} />;
  else if (kind === 'audio') content = <VoiceNote message={message} out={out} time={<TimeRow at={at} out={out} />} notes={notes} />;
  else if (kind === 'video' || kind === 'document')
    content = (
      <>
        <DocBox message={message} kind={kind} onOpen={actions.onOpen} />
        <div style={{ marginTop: 4 }}>{body !== '' ? <TextWithTime text={body} time={time} /> : <div style={{ textAlign: 'end' }}>{time}</div>}</div>
      </>
    );
  else content = <TextWithTime text={body} time={time} />;
  const sender = shownText(message.sender);
  const radius = out ? (groupStart ? '8px 0 8px 8px' : '8px') : groupStart ? '0 8px 8px 8px' : '8px';
  return (
    <div data-message={shownText(message.id)} style={{ padding: '0 8px' }}>
      {newDay && at && (
        <div style={{ display: 'flex', justifyContent: 'center', margin: '10px 0 4px' }}>
          <span data-day style={{ padding: '4px 10px', borderRadius: 8, background: '#fff', color: GREY, fontSize: 12, boxShadow: '0 1px 0.5px rgba(11,20,26,0.13)' }}>{dayLabel(at)}</span>
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: out ? 'flex-end' : 'flex-start', marginTop: groupStart ? 6 : 1.5, [out ? 'paddingLeft' : 'paddingRight']: 48 }}>
        <div
          {...press}
          data-bubble={out ? 'out' : 'in'}
          style={{ position: 'relative', ...(kind === 'image' ? { width: '72%' } : { maxWidth: '80%' }), [out ? 'marginRight' : 'marginLeft']: 8, padding: kind === 'image' ? 4 : '6px 8px', background: fill, borderRadius: radius, boxShadow: '0 1px 0.5px rgba(11,20,26,0.13)', userSelect: 'text' }}
        >
          {groupStart && (
            <svg data-tail aria-hidden width="8" height="10" style={{ position: 'absolute', top: 0, [out ? 'right' : 'left']: -8 }}>
              <polygon points={out ? '0,0 8,0 0,10' : '8,0 0,0 8,10'} fill={fill} />
            </svg>
          )}
          {out && groupStart && (
            <div data-sender style={{ fontSize: 12, fontWeight: 700, color: sender === 'ai' ? INBOX_GREEN : STAFF_AMBER, marginBottom: 2 }}>{t(sender === 'ai' ? 'AI' : 'Staff')}</div>
          )}
          {content}
        </div>
      </div>
    </div>
  );
});
