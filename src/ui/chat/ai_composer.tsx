import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import AttachFile from '@mui/icons-material/AttachFile';
import { memo, useCallback } from 'react';
import { useObservable } from '../../core/observable';
import { pc } from '../../core/theme';
import { QUIET_INPUT, useQuietInputs } from '../quiet/outlined_field';
import type { ChatField } from './chat_field';
import { GREEN } from './chat_look';
import { MicButton } from './mic_button';

const MAX_CHARS = 1500;

export interface AiComposerProps {
  controller: ChatField;
  hint: string;
  busy: boolean;
  listening: boolean;
  canSend: boolean;
  onSend: () => void;
  onMic: () => void;
  onUpload?: () => void;
  uploading?: boolean;
  /** What the microphone, upload and send buttons say to a screen reader. */
  labels: { mic: string; upload: string; send: string };
}

// The field grows with its text up to five lines by the browser's own sizing: the toolkit's autosizing textarea
// measures a hidden copy at every drawing, which lays the whole conversation out again. Its autofill keyframes come
// from the quiet inputs' fixed sheet: the toolkit's own would add a stylesheet at each opening and restyle the page.
const FIELD_STYLE = { fieldSizing: 'content', maxHeight: '7.5em', resize: 'none', lineHeight: 1.5 } as const;

// The buttons beside the field are drawn again only by their own changes, not by each keystroke or the field cleared.
const UploadButton = memo(function UploadButton({ label, disabled, uploading, onUpload }: { label: string; disabled: boolean; uploading: boolean; onUpload: () => void }) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={disabled} onClick={onUpload} sx={{ mb: '6px' }}>
          {uploading ? <CircularProgress size={18} /> : <AttachFile />}
        </IconButton>
      </span>
    </Tooltip>
  );
});

/** The input bar at the foot of a chat: upload, microphone, and the field with its send button. */
export const AiComposer = memo(function AiComposer({ controller, hint, busy, listening, canSend, onSend, onMic, onUpload, uploading = false, labels }: AiComposerProps) {
  useObservable(controller);
  useQuietInputs();
  const bindInput = useCallback((el: HTMLTextAreaElement | null) => {
    controller._input = el;
  }, [controller]);
  const sendable = !busy && canSend;
  return (
    <div
      data-composer
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 6,
        padding: '8px 10px',
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        borderTop: `1px solid ${pc('border')}`,
        background: pc('page'),
      }}
    >
      {onUpload && <UploadButton label={labels.upload} disabled={busy || uploading} uploading={uploading} onUpload={onUpload} />}
      <MicButton listening={listening} onTap={onMic} size={44} enabled={!busy} label={labels.mic} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-end', gap: 4, borderRadius: 24, border: `1px solid ${pc('inputBorder')}`, padding: '4px 4px 4px 14px', margin: '7px 0' }}>
        <InputBase
          {...QUIET_INPUT}
          inputRef={bindInput}
          value={controller.text}
          onChange={(e) => controller.set(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              if (sendable) onSend();
            }
          }}
          placeholder={hint}
          disabled={busy}
          inputComponent="textarea"
          fullWidth
          inputProps={{ rows: 1, dir: 'auto', maxLength: MAX_CHARS, enterKeyHint: 'send', 'aria-label': hint, style: FIELD_STYLE }}
          sx={{ py: '6px', fontSize: 15 }}
        />
        <IconButton
          aria-label={labels.send}
          disabled={!sendable}
          onClick={onSend}
          sx={{ width: 36, height: 36, color: '#fff', bgcolor: GREEN, '&:hover': { bgcolor: GREEN }, '&.Mui-disabled': { color: '#fff', bgcolor: pc('switchOff') } }}
        >
          <ArrowUpward fontSize="small" />
        </IconButton>
      </div>
    </div>
  );
});
