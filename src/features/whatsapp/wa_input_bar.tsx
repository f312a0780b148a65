/*
 * Draws one of two bars by the recording flag: the recording bar with delete and send, or the
 * message field with its buttons. It keeps no state of its own: the text lives in the ChatField it
 * is given, while busy, recording and the elapsed time come from the parent, which acts through
 * the callbacks. A recording ends through onStopRec, with true to send it and false to drop it.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import AttachFile from '@mui/icons-material/AttachFile';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Mic from '@mui/icons-material/Mic';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Send from '@mui/icons-material/Send';
import { memo, type ReactNode } from 'react';
import { t } from '../../core/lang';
import { useObservable } from '../../core/observable';
import type { ChatField } from '../../ui/chat/chat_field';
import { clock, GREY, INBOX_GREEN, WANTS_RED } from './wa_rules';

// The foot of a conversation for users who may reply: the field with attach and camera, and beside it send,
// the microphone, or a progress circle while something is being sent; while recording, the recording bar.

function RoundButton({ icon, onClick, tooltip }: { icon: ReactNode; onClick: () => void; tooltip: string }) {
  // The tooltip text is also the button's accessible name, since an icon carries no words. The
  // hover colour repeats the green because the library would otherwise change the background.
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={onClick} sx={{ width: 48, height: 48, flex: 'none', bgcolor: INBOX_GREEN, color: '#fff', '&:hover': { bgcolor: INBOX_GREEN } }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The minimum height equals that of the round button, so a one-line field lines up with it, and
 * flex-end keeps the icons at the bottom as the text grows. The recording bar spreads this object
 * and overrides its height, alignment and padding.
 */
const BOX = { flex: 1, minHeight: 48, display: 'flex', alignItems: 'flex-end', borderRadius: 24, background: '#fff', padding: '0 4px 0 16px' } as const;

/**
 * elapsed is in seconds, the unit clock takes. recording outranks busy: while it is true, busy
 * changes nothing in the bar.
 */
export interface InputBarProps {
  field: ChatField;
  busy: boolean;
  recording: boolean;
  elapsed: number;
  onSend: () => void;
  onAttach: () => void;
  onCamera: () => void;
  onMic: () => void;
  onStopRec: (send: boolean) => void;
}

export const InputBar = memo(function InputBar({ field, busy, recording, elapsed, onSend, onAttach, onCamera, onMic, onStopRec }: InputBarProps) {
  // The field stays the same object while its text changes, so memo would see no difference in the
  // props; this subscription is what redraws the bar as the user types.
  useObservable(field);
  // Blanks alone count as no text: with two spaces the camera and microphone stay, and with "hi"
  // the camera goes and Send takes the microphone's place. The field itself keeps the text
  // untrimmed.
  const hasText = field.text.trim() !== '';
  // Attach and camera each sit in a span because a disabled button fires no events and the tooltip
  // needs an element that does. While busy, a box of the same 48 px takes the place of the round
  // button, so the bar keeps its shape and offers no second send, yet the field can still be
  // edited.
  return (
    <div data-input-bar style={{ display: 'flex', alignItems: 'flex-end', gap: 6, padding: '6px 6px', paddingBottom: 'calc(6px + env(safe-area-inset-bottom, 0px))', flex: 'none' }}>
      {recording ? (
        <>
          <div data-recording style={{ ...BOX, alignItems: 'center', gap: 8, height: 48, padding: '0 4px' }}>
            <Tooltip title={t('Delete')}>
              <IconButton aria-label={t('Delete')} onClick={() => onStopRec(false)} sx={{ color: WANTS_RED }}>
                <DeleteOutline />
              </IconButton>
            </Tooltip>
            <span aria-hidden style={{ width: 8, height: 8, borderRadius: '50%', background: WANTS_RED }} />
            <span data-elapsed style={{ fontVariantNumeric: 'tabular-nums' }}>{clock(elapsed)}</span>
            <span style={{ color: GREY }}>{t('Recording…')}</span>
          </div>
          <RoundButton icon={<Send />} onClick={() => onStopRec(true)} tooltip={t('Send')} />
        </>
      ) : (
        <>
          <div style={BOX}>
            <InputBase
              multiline
              maxRows={5}
              value={field.text}
              onChange={(e) => field.set(e.target.value)}
              placeholder={t('Message')}
              inputProps={{ 'aria-label': t('Message'), autoCapitalize: 'sentences', enterKeyHint: 'enter' }}
              sx={{ flex: 1, py: 1.5, fontSize: 16 }}
            />
            <Tooltip title={t('Attach')}>
              <span>
                <IconButton aria-label={t('Attach')} disabled={busy} onClick={onAttach} sx={{ mb: 0.5, color: GREY }}>
                  <AttachFile style={{ transform: 'rotate(-45deg)' }} />
                </IconButton>
              </span>
            </Tooltip>
            {!hasText && (
              <Tooltip title={t('Camera')}>
                <span>
                  <IconButton aria-label={t('Camera')} disabled={busy} onClick={onCamera} sx={{ mb: 0.5, color: GREY }}>
                    <PhotoCamera />
                  </IconButton>
                </span>
              </Tooltip>
            )}
          </div>
          {busy ? (
            <span style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress size={24} aria-label={t('Sending')} />
            </span>
          ) : hasText ? (
            <RoundButton icon={<Send />} onClick={onSend} tooltip={t('Send')} />
          ) : (
            <RoundButton icon={<Mic />} onClick={onMic} tooltip={t('Record a voice note')} />
          )}
        </>
      )}
    </div>
  );
});
