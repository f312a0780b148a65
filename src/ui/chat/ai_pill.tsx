import { useSheet } from '../sheet';
import { CHAT_CSS } from './chat_look';

/** A small centred chip that marks a point in a conversation ("Today"). */
export function AiPill({ text }: { text: string }) {
  useSheet('chat', CHAT_CSS);
  return (
    <div className="chat-pill" data-chat-pill>
      <span>{text}</span>
    </div>
  );
}
