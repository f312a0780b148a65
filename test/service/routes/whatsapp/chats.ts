import { ok } from '../../reply';
import type { RouteFile } from '../../router';

// The customers' chats, with the unread count the home shell shows as a badge.

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'whatsapp-chats', ({ store }) => {
    const chats = store.rows('whatsapp_chats');
    return ok({ data: chats, unread: chats.reduce((sum, c) => sum + (Number(c.unread_count) || 0), 0) });
  }, { permission: ['whatsapp.chats.view', 'whatsapp.chats.reply'] });
};

export default routes;
