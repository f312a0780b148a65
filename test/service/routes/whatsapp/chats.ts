/*
 * Serves the chat inbox from two tables, chats and messages, which are joined by the digits of the
 * phone number and not by an id. Routes with a phone in their path go through withChat, which
 * finds the chat or ends the call with a 404. Replies, media and forwards all write through send,
 * so each adds an outgoing message and moves the chat's last activity. Media bytes sit in a map
 * per store, and messages carry only their address.
 */
import type { UploadedFile } from '../../multipart';
import { perStore } from '../../per_store';
import { fail, field, invalid, missing, ok } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { Row, Store } from '../../store';
import { isConnected } from './receptionist';

// The customers' chats and their messages, as the service keeps them: the chat list with the unread count the
// home shell shows as a badge, each chat's messages, read marks, staff replies, taking a chat over from the AI,
// media sent from the app (kept in memory and served back with their type) and forwarding.

const VIEW = ['whatsapp.chats.view', 'whatsapp.chats.reply'];
const REPLY = 'whatsapp.chats.reply';
const MAX_MEDIA_BYTES = 16 * 1024 * 1024;

/**
 * Makes differently written numbers comparable: "+92 300-1234567" gives "923001234567", and null
 * gives an empty text.
 */
const digits = (v: unknown) => String(v ?? '').replace(/\D/g, '');

function chatOf(store: Store, phone: string): Row | undefined {
  const wanted = digits(phone);
  // Without the empty check, a path with no digits in it would match a chat whose own number has
  // none.
  return wanted === '' ? undefined : store.rows('whatsapp_chats').find((c) => digits(c.wa_phone) === wanted);
}

function messagesOf(store: Store, chat: Row): Row[] {
  const phone = digits(chat.wa_phone);
  return store.rows('whatsapp_messages').filter((m) => digits(m.wa_phone) === phone);
}

function shownChat(store: Store, chat: Row): Row {
  const messages = messagesOf(store, chat);
  // The last row in table order counts as the newest; nothing is sorted by time here.
  const last = messages[messages.length - 1];
  // The preview is worked out on each read and not stored. A chat without messages goes out with
  // the fields of its row alone.
  return { ...chat, ...(last ? { last_message: { sender: last.sender, body: last.body }, last_activity: last.at } : {}) };
}

/**
 * Leaves wa_phone out of the answer by copying the other fields, so the stored row keeps it for
 * messagesOf.
 */
function shownMessage(m: Row): Row {
  const { wa_phone: _phone, ...rest } = m;
  return rest as Row;
}

interface Media {
  type: string;
  bytes: Buffer;
}

const mediaOf = perStore<Media>();

/**
 * Whatever is not an image, audio or video counts as a document, such as "application/pdf".
 */
function kindOf(type: string): string {
  const t = type.toLowerCase();
  if (t.startsWith('image/')) return 'image';
  if (t.startsWith('audio/')) return 'audio';
  if (t.startsWith('video/')) return 'video';
  return 'document';
}

/**
 * The chat and its new message get the same time. The message is spread last, so what a caller
 * passes wins over the defaults, and a plain text reply needs only its body.
 */
function send(store: Store, chat: Row, message: Partial<Row>): Row {
  const at = new Date().toISOString();
  store.update('whatsapp_chats', chat.id, { last_activity: at });
  return store.insert('whatsapp_messages', { wa_phone: chat.wa_phone, at, direction: 'out', sender: 'human', body: '', media_type: '', media_url: '', media_name: '', ...message });
}

/** The chat of the path, or the 404 the service gives for a number it has no chat with. */
function withChat(ctx: RouteContext, then: (chat: Row) => ReturnType<typeof ok>) {
  const chat = chatOf(ctx.store, ctx.params.phone);
  return chat ? then(chat) : fail(404, 'Chat not found.');
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route(
    'GET',
    'whatsapp-chats',
    ({ store }) => {
      const chats = store.rows('whatsapp_chats');
      // Existing chats count as connected even when the agent is not live. A missing or unreadable
      // unread count adds 0, so counts of 2, none and 3 give 5.
      return ok({
        chats: chats.map((c) => shownChat(store, c)),
        connected: isConnected(store) || chats.length > 0,
        unread: chats.reduce((sum, c) => sum + (Number(c.unread_count) || 0), 0),
      });
    },
    { permission: VIEW },
  );

  tenant.route('GET', 'whatsapp-chats/:phone/messages', (ctx) => withChat(ctx, (chat) => ok({ messages: messagesOf(ctx.store, chat).map(shownMessage), human_mode: chat.human_mode === true })), { permission: VIEW });

  tenant.route(
    'POST',
    'whatsapp-chats/:phone/read',
    (ctx) =>
      withChat(ctx, (chat) => {
        ctx.store.update('whatsapp_chats', chat.id, { unread_count: 0 });
        return ok({ success: true });
      }),
    { permission: VIEW },
  );

  tenant.route(
    'POST',
    'whatsapp-chats/:phone/reply',
    (ctx) =>
      withChat(ctx, (chat) => {
        const refused = missing(ctx.request.body, ['message']);
        if (refused) return refused;
        return ok({ success: true, data: shownMessage(send(ctx.store, chat, { body: field(ctx.request.body, 'message').trim() })) });
      }),
    { permission: REPLY },
  );

  tenant.route(
    'POST',
    'whatsapp-chats/:phone/mode',
    (ctx) =>
      withChat(ctx, (chat) => {
        const human = (ctx.request.body as { human_mode?: unknown } | null)?.human_mode;
        // Only a real boolean is taken; the text "false" would otherwise count as true below.
        if (typeof human !== 'boolean') return invalid({ human_mode: ['The human mode field must be true or false.'] });
        // Handing the chat back to the AI also clears the customer's request for a human; taking
        // it over leaves that request in place.
        ctx.store.update('whatsapp_chats', chat.id, { human_mode: human, ...(human ? {} : { human_requested_at: null }) });
        return ok({ success: true, message: human ? 'You are answering this chat. The AI is paused.' : 'The AI answers this chat again.' });
      }),
    { permission: REPLY },
  );

  tenant.route(
    'POST',
    'whatsapp-chats/:phone/media',
    (ctx) =>
      withChat(ctx, (chat) => {
        const body = ctx.request.body as { fields?: Record<string, string>; files?: UploadedFile[] } | null;
        // A body that is not a form has no files list, so it ends in the same refusal as a form
        // without the file.
        const file = body?.files?.find((f) => f.name === 'file');
        if (!file) return invalid({ file: ['The file field is required.'] });
        if (file.size > MAX_MEDIA_BYTES) return invalid({ file: ['The file must not be greater than 16384 kilobytes.'] });
        const saved = mediaOf(ctx.store);
        // Ids follow the map's size, 1 then 2, and stay unique only as long as no entry is
        // removed. They are text because the media route looks them up by a path parameter.
        const id = String(saved.size + 1);
        saved.set(id, { type: file.type, bytes: file.bytes });
        // Encoding keeps the file name a single path segment: "a/b.pdf" becomes "a%2Fb.pdf".
        const url = `http://${ctx.hostOf(ctx.store.site)}/api/tenant/whatsapp-media/${id}/${encodeURIComponent(file.fileName)}`;
        const kind = kindOf(file.type);
        // The voice note label stands in only when no caption field was sent; an empty caption
        // stays empty.
        const message = send(ctx.store, chat, {
          body: body?.fields?.caption ?? (kind === 'audio' ? '[voice note]' : ''),
          media_type: kind,
          media_url: url,
          media_name: kind === 'document' || kind === 'video' ? file.fileName : '',
        });
        return ok({ success: true, data: shownMessage(message) });
      }),
    { permission: REPLY },
  );

  tenant.route(
    'GET',
    'whatsapp-media/:id/:name',
    ({ store, params }) => {
      // The id alone finds the file; the name in the path is not checked.
      const file = mediaOf(store).get(params.id);
      if (!file) return fail(404, 'Not found.');
      // These headers are written after the service's defaults, so they replace the generic binary
      // type and the no-store rule.
      return { status: 200, body: file.bytes, headers: { 'Content-Type': file.type, 'Cache-Control': 'max-age=3600' } };
    },
    // Customers' and staff's media are fetched by a plain request, as the real service's media addresses are.
    { public: true },
  );

  tenant.route(
    'POST',
    'whatsapp-chats/:phone/forward',
    (ctx) =>
      withChat(ctx, (chat) => {
        const id = (ctx.request.body as { message_id?: unknown } | null)?.message_id;
        // Looks through the messages of all chats in this store, since the one being forwarded
        // usually belongs to another chat than the target in the path.
        const original = ctx.store.rows('whatsapp_messages').find((m) => String(m.id) === String(id));
        if (!original) return invalid({ message_id: ['The message was not found.'] });
        // Only the content is carried over; send gives the copy its own time, sender and number. A
        // forwarded file shares the original's address, so its bytes are not stored twice.
        const { body, media_type, media_url, media_name } = original;
        send(ctx.store, chat, { body, media_type, media_url, media_name });
        return ok({ success: true, message: 'Forwarded.' });
      }),
    { permission: REPLY },
  );
};

export default routes;
