/*
 * Lists the chats, filters them by a search, and opens one in the conversation screen. Each reply
 * is merged with the last list handed out, so unchanged chats keep their objects and the memoised
 * rows skip drawing. The search works on the loaded list without a request. Coming back from a
 * conversation reloads at once instead of waiting for the next poll.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Close from '@mui/icons-material/Close';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Search from '@mui/icons-material/Search';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Api } from '../../core/api';
import { usePoll } from '../../core/hooks/use_poll';
import { useRequest } from '../../core/hooks/use_request';
import { t } from '../../core/lang';
import { shownText, type JsonMap } from '../../core/json';
import { push } from '../../nav/nav';
import { CardList, ReplyView } from '../../ui/card_list';
import { EmptyState } from '../../ui/common';
import { useSheet } from '../../ui/sheet';
import { WhatsAppChatScreen } from './whatsapp_chat_screen';
import { keepUnchanged, sameRecords } from './wa_keep';
import { CHAT_ROW_PX, WA_CSS } from './wa_look';
import { avatarOf, WaBar, WaTitle } from './wa_parts';
import { chatTitle, lastMessageOf, listTime, modePill, previewPrefix, readChats, shownChats, unreadOf, type ChatList } from './wa_rules';

const POLL_MS = 8_000;

/**
 * Keyed by what modePill returns. The same key also ends the pill's class name, so another mode
 * needs both a label here and a style in the sheet.
 */
const PILL_LABELS = { wants: 'wants staff', staff: 'Staff', ai: 'AI' } as const;

/** A row of plain elements from the inbox's stylesheet: a reply draws a screenful of them at once. */
const ChatRow = memo(function ChatRow({ chat, onOpen }: { chat: JsonMap; onOpen: (chat: JsonMap) => void }) {
  const phone = shownText(chat.wa_phone);
  const name = shownText(chat.customer_name);
  // Goes through unreadOf because the raw count may not be a number: a stored "abc" draws no
  // badge.
  const unread = unreadOf(chat);
  const last = lastMessageOf(chat);
  const sender = shownText(last.sender);
  const mode = modePill(chat);
  // An unread count above 0 adds the badge and highlights the time. Last messages from "ai" or
  // "human" get the sent style, which marks them as the restaurant's side.
  return (
    <button type="button" data-chat-row={phone} className="wa-row" onClick={() => onOpen(chat)}>
      {avatarOf(name, phone, 26)}
      <span className="wa-row-main">
        <span className="wa-row-top">
          <span className="wa-row-name">{chatTitle(name, phone)}</span>
          <span className={unread > 0 ? 'wa-row-time wa-fresh' : 'wa-row-time'}>{listTime(chat.last_activity)}</span>
        </span>
        <span className={sender === 'ai' || sender === 'human' ? 'wa-row-bottom wa-sent' : 'wa-row-bottom'}>
          <span data-preview className="wa-preview">
            {previewPrefix(sender) + shownText(last.body)}
          </span>
          <span data-pill className={`wa-pill wa-pill-${mode}`}>
            {t(PILL_LABELS[mode])}
          </span>
          {unread > 0 && (
            <span data-unread className="wa-unread">
              {unread}
            </span>
          )}
        </span>
      </span>
    </button>
  );
});

/** The WhatsApp inbox: every chat, who answers it, its last message and unread count, polled every 8 s. */
export function WhatsAppChatsScreen() {
  useSheet('whatsapp', WA_CSS);
  // The list last handed out, kept in a ref because it is compared with the next reply and
  // changing it must not cause a draw by itself.
  const previous = useRef<ChatList | undefined>(undefined);
  const list = useRequest(
    () => Api.instance.get('whatsapp-chats'),
    (r) => {
      const next = readChats(r.data);
      // An unreadable reply leaves `previous` untouched, so the next good one is still compared
      // with the last good list.
      if (!next) return undefined;
      // Rows whose chat did not change keep their object, so an unchanged poll draws nothing.
      const kept = { chats: keepUnchanged(previous.current?.chats ?? [], next.chats), connected: next.connected };
      const before = previous.current;
      // Replaced only when the connection state or a chat differs. Otherwise the old object is
      // returned, and with it the same `chats` array that the memo below depends on.
      if (!before || before.connected !== kept.connected || !sameRecords(before.chats, kept.chats)) previous.current = kept;
      return previous.current;
    },
    [],
  );
  usePoll(list.reload, POLL_MS);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const reload = list.reload;

  // Kept stable by useCallback, since each row receives it and a new function would redraw them
  // all.
  const open = useCallback(
    async (chat: JsonMap) => {
      await push(<WhatsAppChatScreen waPhone={shownText(chat.wa_phone)} name={shownText(chat.customer_name)} />);
      // Runs once the conversation has closed, so its read mark and any change of mode show up
      // without waiting up to 8 s.
      void reload();
    },
    [reload],
  );
  const chats = list.value?.chats;
  // Filters again only when the list or the query changes; before the first reply it works on an
  // empty list.
  const shown = useMemo(() => shownChats(chats ?? [], query), [chats, query]);

  // Clears the query both ways, so closing the search brings the full list back and opening it
  // starts blank.
  const toggleSearch = () => {
    setSearching((s) => !s);
    setQuery('');
  };

  // The connecting note needs both no live number and no chats: if the number is disconnected but
  // chats exist, they are still listed. An empty list is worded by the query, so a search without
  // matches does not claim the inbox is empty.
  return (
    <div data-whatsapp-chats style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: '#fff' }}>
      <WaBar
        actions={
          <Tooltip title={t('Search')}>
            <IconButton aria-label={t('Search')} onClick={toggleSearch} sx={{ color: '#fff' }}>
              {searching ? <Close /> : <Search />}
            </IconButton>
          </Tooltip>
        }
      >
        {searching ? (
          <InputBase
            autoFocus
            fullWidth
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={t('Search name or number')}
            inputProps={{ 'aria-label': t('Search name or number') }}
            sx={{ color: '#fff', fontSize: 17, '& input::placeholder': { color: 'rgba(255,255,255,0.75)', opacity: 1 } }}
          />
        ) : (
          <WaTitle>{t('WhatsApp chats')}</WaTitle>
        )}
      </WaBar>
      <ReplyView loaded={list.value !== undefined} error={list.error} icon={<ChatOutlined />} onRetry={() => void reload()}>
        {() =>
          list.value && !list.value.connected && list.value.chats.length === 0 ? (
            <EmptyState icon={<HourglassEmpty />} message="Our team is connecting your WhatsApp number. Chats show here once it is live." onRetry={() => void reload()} />
          ) : (
            <CardList
              items={shown}
              idOf={(c) => shownText(c.wa_phone)}
              render={(c) => <ChatRow chat={c} onOpen={open} />}
              onRefresh={reload}
              fixedHeight={CHAT_ROW_PX}
              gap={0}
              bottomPadding={0}
              empty={<EmptyState icon={<ChatOutlined />} message={query.trim() !== '' ? 'No chat found.' : 'No WhatsApp chats yet. When customers message your WhatsApp number, they show here.'} />}
            />
          )
        }
      </ReplyView>
    </div>
  );
}
