import ChatOutlined from '@mui/icons-material/ChatOutlined';
import { type MoreEntries, moreEntry, screen } from '../../kit/more_entry';

// The whatsapp entries of the More hub.

export const whatsappMoreEntries: MoreEntries = ({ can, notTab }) => [
  moreEntry('AI assistant', 50, <ChatOutlined />, 'WhatsApp chats', 'Customer chats', notTab('ai') && can('whatsapp.chats.view', 'settings.view'), screen('whatsappChats', {})),
];
