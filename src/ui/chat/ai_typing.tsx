import type { ReactNode } from 'react';
import { pc } from '../../core/theme';
import { useSheet } from '../sheet';
import { AiAvatar } from './ai_bubble';
import { CHAT_CSS } from './chat_look';

/** The assistant is writing: its avatar, three dots lit in turn, and a grey label. */
export function AiTyping({ label, icon }: { label: string; icon: ReactNode }) {
  useSheet('chat', CHAT_CSS);
  return (
    <div className="chat-typing" role="status">
      <AiAvatar icon={icon} size={30} />
      <div className="chat-dots" aria-hidden>
        <span className="chat-dot" />
        <span className="chat-dot" />
        <span className="chat-dot" />
      </div>
      <span style={{ color: pc('muted'), fontSize: 13 }}>{label}</span>
    </div>
  );
}
