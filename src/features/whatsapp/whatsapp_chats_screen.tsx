import { StandInPage } from '../../ui/stand_in_page';

/** The WhatsApp inbox (stand-in until the customer channels are built). */
export function WhatsAppChatsScreen() {
  return <StandInPage name="WhatsAppChatsScreen" title="WhatsApp chats" />;
}

/** One WhatsApp conversation (stand-in). */
export function WhatsAppChatScreen({ phone, name }: { phone: string; name: string }) {
  return <StandInPage name="WhatsAppChatScreen" title="WhatsApp chat" inputs={{ phone, name }} />;
}
