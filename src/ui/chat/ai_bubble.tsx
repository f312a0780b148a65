import { memo, useRef, type CSSProperties, type ReactNode } from 'react';
import { Alerts } from '../../core/alerts';
import { pc } from '../../core/theme';
import { useSheet } from '../sheet';
import { CHAT_CSS } from './chat_look';
import { isRtlText } from './rtl_text';

const LONG_PRESS_MS = 500;

/** The assistant's square mark: the white icon on the green gradient. */
export function AiAvatar({ icon, size }: { icon: ReactNode; size: number }) {
  useSheet('chat', CHAT_CSS);
  return (
    <div className="chat-avatar" aria-hidden style={{ width: size, height: size, borderRadius: size * 0.3, fontSize: size * 0.56 }}>
      {icon}
    </div>
  );
}

export interface AiBubbleProps {
  text: string;
  fromUser: boolean;
  /** The avatar icon of an assistant message. */
  icon: ReactNode;
  isError?: boolean;
  /** A view under the text, as wide as the bubble. */
  below?: ReactNode;
}

async function copy(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    Alerts.success('Copied');
  } catch {
    // No clipboard here (an insecure page): nothing was copied, so nothing is said.
  }
}

/** A long press (or a right click) on the element runs `onLong`. */
export function useLongPress(onLong: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const cancel = () => clearTimeout(timer.current);
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(onLong, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      cancel();
      onLong();
    },
  };
}

/** One message: the user's at the right on green, the assistant's beside its avatar; Urdu script runs right to left. */
export const AiBubble = memo(function AiBubble({ text, fromUser, icon, isError = false, below }: AiBubbleProps) {
  useSheet('chat', CHAT_CSS);
  const press = useLongPress(() => void copy(text));
  const dir = isRtlText(text) ? 'chat-rtl' : 'chat-ltr';
  // The text is a text node: whatever the service sends is shown, never read as markup.
  if (fromUser) {
    return (
      <div className="chat-row chat-row-user" data-chat="user">
        <div className={`chat-bubble chat-bubble-user ${dir}`}>{text}</div>
      </div>
    );
  }
  const look: CSSProperties = isError ? {} : { background: pc('surface'), borderColor: pc('border'), color: pc('text') };
  return (
    <div className="chat-row chat-row-ai" data-chat={isError ? 'error' : 'assistant'}>
      <AiAvatar icon={icon} size={30} />
      <div className={`chat-bubble chat-bubble-ai ${isError ? 'chat-bubble-error' : ''}`} style={look} {...press}>
        <div className={dir}>{text}</div>
        {below !== undefined && below !== null && <div className="chat-below">{below}</div>}
      </div>
    </div>
  );
});
