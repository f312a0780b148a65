import type { LoadedBy } from '../../nav/screens';

// The whatsapp screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const whatsappScreens = {
  whatsappChats: () => import('./whatsapp_chats_screen').then((m) => m.WhatsAppChatsScreen),
  whatsappChat: () => import('./whatsapp_chat_screen').then((m) => m.WhatsAppChatScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof whatsappScreens> {}
}
