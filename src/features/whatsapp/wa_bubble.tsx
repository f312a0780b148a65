/*
 * Turns one stored message into a row of the conversation: it reads the time, direction and media
 * kind, picks the content to match (picture, voice note, file or plain text) and sets it in a
 * bubble styled by shared classes. The message before it decides whether a day chip, a tail and a
 * sender label are drawn. Rows are memoised and parsed times are kept by message object, so both
 * gain only while an unchanged message stays the same object. Playback state lives in one
 * VoiceNotes object handed to the rows, not in a bubble.
 */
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
import type { VoiceNotes } from './wa_voice';
import { clock, dayLabel, GREY, hm, INBOX_GREEN, mediaKind, opensDay, parseAt } from './wa_rules';

// One message of a conversation: the day chip when it opens a day, then its bubble with the tail on a group's first.

const DOC_VIOLET = '#7F66FF';
const TEXT = '#111B21';

export interface RowActions {
  onLong: (message: JsonMap) => void;
  onPhoto: (url: string) => void;
  onOpen: (url: string) => void;
}

/** The time and, on what was sent, the read mark: plain elements, drawn with every bubble. */
function timeOf(at: Date | undefined, out: boolean, onPicture = false): ReactNode {
  return (
    <span className={`wa-time${out ? ' wa-sent' : ''}${onPicture ? ' wa-on-picture' : ''}`}>{at ? hm(at) : ''}</span>
  );
}

/**
 * Text and time share one wrapping flex row: after a short text the time stands on the same line,
 * and when there is no room it drops to a line of its own at the end side.
 */
function textWithTime(text: string, time: ReactNode): ReactNode {
  return (
    <div className="wa-text-time">
      <span className="wa-text">{text}</span>
      {time}
    </div>
  );
}

/**
 * Without a caption the time lies over the lower right corner of the picture on a dark pill; with
 * one it moves below, beside the caption.
 */
function Picture({ url, caption, time, onPhoto }: { url: string; caption: string; time: ReactNode; onPhoto: (url: string) => void }) {
  // A failed picture gives way to a grey box with an icon and cannot be tapped. Nothing sets the
  // state back to 'loading', so that box stays until the component is mounted anew.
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
      {caption !== '' && <div style={{ padding: '4px 4px 0' }}>{textWithTime(caption, time)}</div>}
    </div>
  );
}

function DocBox({ message, kind, onOpen }: { message: JsonMap; kind: 'video' | 'document'; onOpen: (url: string) => void }) {
  // An empty name falls back to a translated word, Video or File, so the button is never without a
  // label.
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
  // Every voice note on screen listens to the same player, so each redraws when it changes; the
  // values below then decide whether the change concerns this one.
  useObservable(notes);
  const url = shownText(message.media_url);
  // Without the first test, a message that has no url would count as current whenever the player's
  // url is empty too.
  const current = url !== '' && url === notes.url;
  const playing = current && notes.state === 'playing';
  // 0 means the length is not known, which also covers notes other than the current one. The
  // slider is disabled then, and the division below is skipped.
  const total = current && notes.durationMs >= 1 ? notes.durationMs : 0;
  // The share already played, held between 0 and 1: 15000 of 60000 ms gives 0.25, and a position
  // past the end gives 1. Seeking goes the other way, so 0.5 of the same note asks for 30000 ms.
  const value = current && total > 0 ? Math.min(1, Math.max(0, notes.positionMs / total)) : 0;
  // Shows the position while playing or paused part-way, the full length when the note rests at
  // its start, and nothing for other notes. The player counts in milliseconds and clock takes
  // seconds, so 15000 becomes 15.
  const label = !current ? '' : clock((playing || notes.positionMs > 0 ? notes.positionMs : total) / 1000);
  // Drawn in italics under the player, except when it is empty or begins with '['.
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

/**
 * memo compares these four by identity, so an actions object made anew on each render would redraw
 * every row. previous is undefined for a message with none before it.
 */
interface RowProps {
  message: JsonMap;
  previous: JsonMap | undefined;
  notes: VoiceNotes;
  actions: RowActions;
}

// A message's time is read for its own row and again for the row after it.
const times = new WeakMap<JsonMap, Date | null>();
/**
 * null records a time that was tried and could not be read, so undefined keeps meaning "not read
 * yet" and a bad time is not parsed again. The weak keys let an entry go together with its
 * message. A cached time holds only as long as the message's at is not changed in place.
 */
function atOf(message: JsonMap): Date | undefined {
  let at = times.get(message);
  if (at === undefined) times.set(message, (at = parseAt(message.at) ?? null));
  return at ?? undefined;
}

/** A message with its day chip; rows of one group stand close together. */
export const MessageRow = memo(function MessageRow({ message, previous, notes, actions }: RowProps) {
  const at = atOf(message);
  const newDay = opensDay(at, previous ? atOf(previous) : undefined);
  const out = shownText(message.direction) === 'out';
  // A group is a run of messages in one direction within one day: in, in, out starts groups at the
  // first and the third. The start of a group gets the tail, the wider gap and, on sent messages,
  // the sender label.
  const groupStart = !previous || newDay || shownText(previous.direction) !== shownText(message.direction);
  const kind = mediaKind(message);
  // Called before the content is chosen, because a hook must run in the same order on every
  // render.
  const press = useLongPress(() => actions.onLong(message));
  const body = shownText(message.body);
  // The white time is meant for the dark pill on a picture without a caption. Picture places the
  // time by the same test on the caption, so the two conditions must change together.
  const time = timeOf(at, out, kind === 'image' && body === '');
  // Each kind places the time itself, so it is passed in ready made. A voice note also reads the
  // body on its own, and any kind not named below is drawn as text.
  let content: ReactNode;
  if (kind === 'image') content = <Picture url={shownText(message.media_url)} caption={body} time={time} onPhoto={actions.onPhoto} />;
  else if (kind === 'audio') content = <VoiceNote message={message} out={out} time={timeOf(at, out)} notes={notes} />;
  else if (kind === 'video' || kind === 'document')
    content = (
      <>
        <DocBox message={message} kind={kind} onOpen={actions.onOpen} />
        <div style={{ marginTop: 4 }}>{body !== '' ? textWithTime(body, time) : <div style={{ textAlign: 'end' }}>{time}</div>}</div>
      </>
    );
  else content = textWithTime(body, time);
  const side = out ? 'out' : 'in';
  // Matters only for the label on sent messages, where any sender other than 'ai' is shown as
  // Staff.
  const byAi = shownText(message.sender) === 'ai';
  // The list gives each row a box of its own: the day chip and the bubble stand in it one under the other.
  return (
    <>
      {newDay && at && (
        <div className="wa-day">
          <span data-day>{dayLabel(at)}</span>
        </div>
      )}
      <div
        {...press}
        data-message={shownText(message.id)}
        data-bubble={side}
        className={`wa-bubble wa-${side}${groupStart ? ' wa-first' : ''}${kind === 'image' ? ' wa-bubble-picture' : ''}`}
      >
        {out && groupStart && (
          <div data-sender className={byAi ? 'wa-sender' : 'wa-sender wa-staff'}>
            {t(byAi ? 'AI' : 'Staff')}
          </div>
        )}
        {content}
      </div>
    </>
  );
});
