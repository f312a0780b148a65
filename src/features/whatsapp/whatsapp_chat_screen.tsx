/*
 * Shows one conversation and keeps it in step with the service. Loads run on opening, on a timer
 * and after replies, uploads and mode changes, so messages and mode are drawn from what the
 * service returns, not edited locally. A load compares the reply with the `current` ref and
 * updates the ref and the state together when something differs. Steps that wait check `alive`
 * afterwards, because the screen may have closed meanwhile. Handlers reach the memoised children
 * through refs, which keeps their identity fixed while they still run the newest closures.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Call from '@mui/icons-material/Call';
import MoreVert from '@mui/icons-material/MoreVert';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { useBusy } from '../../core/hooks/use_busy';
import { usePoll } from '../../core/hooks/use_poll';
import { t } from '../../core/lang';
import { shownText, type JsonMap } from '../../core/json';
import { Session } from '../../core/session';
import { telLink } from '../../core/tel_link';
import { push } from '../../nav/nav';
import { VoiceRecorder, MicrophoneRefused } from '../../platform/audio';
import { copyText } from '../../platform/clipboard';
import { pickFile } from '../../platform/file_picker';
import { ImagePickFailed, pickImage, type ImageSource } from '../../platform/image_picker';
import { openOutside } from '../../platform/links';
import { fetchToCache, shareFile } from '../../platform/shared_file';
import { ChatField } from '../../ui/chat/chat_field';
import { ChatList, type ChatListHandle } from '../../ui/chat/chat_list';
import { useSheet } from '../../ui/sheet';
import { MessageRow, type RowActions } from './wa_bubble';
import { InputBar } from './wa_input_bar';
import { keepUnchanged, sameRecords } from './wa_keep';
import { WA_CSS } from './wa_look';
import { CaptionPage, chooseAction, chooseAttachment, ForwardPicker, PhotoView } from './wa_pages';
import { WaAvatar, WaBar } from './wa_parts';
import { chatPath, chatTitle, downloadName, MAX_FILE_BYTES, MAX_VOICE_S, messageActions, messagesToFill, MIN_VOICE_S, niceWaPhone, readConversation } from './wa_rules';
import { VoiceNotes } from './wa_voice';

const POLL_MS = 4_000;
/**
 * A reader within this distance of the end is taken to be following the conversation, so new
 * messages scroll into view; further up, the position is left alone.
 */
const NEAR_END_PX = 120;
/**
 * With the wait below, following the end gives up after about 6 × 60 = 360 ms.
 */
const FOLLOW_TRIES = 6;
const FOLLOW_WAIT_MS = 60;
const PICTURE = { quality: 80, maxWidth: 1600 };

/** Staff may reply with the right, and owners and managers always. */
function canReply(): boolean {
  const s = Session.instance;
  return s.can('whatsapp.chats.reply') || s.hasRole(['restaurant_owner', 'manager']);
}

interface Shown {
  messages: JsonMap[];
  humanMode: boolean;
  /**
   * Stays false until a reply has been read, which tells "still loading" apart from a conversation
   * with no messages.
   */
  loaded: boolean;
  /** The latest messages drawn first: those that fill the view, worked out from the first messages shown. */
  first: number;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The conversation's bar: who it is, who answers, call, and taking over; a new reply does not draw it again. */
const ChatHeader = memo(function ChatHeader({ name, waPhone, humanMode, mayReply, onToggleMode }: { name: string; waPhone: string; humanMode: boolean; mayReply: boolean; onToggleMode: () => void }) {
  // The button that opened the menu, used as its anchor; null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The call link is built from the digits alone: "+92 300-1234567" becomes "+923001234567" before
  // it reaches telLink.
  return (
    <WaBar
      actions={
        <>
          <Tooltip title={t('Call')}>
            <IconButton aria-label={t('Call')} component="a" href={telLink(`+${waPhone.replace(/\D/g, '')}`)} sx={{ color: '#fff' }}>
              <Call />
            </IconButton>
          </Tooltip>
          {mayReply && (
            <>
              <IconButton aria-label={t('More')} onClick={(e) => setMenu(e.currentTarget)} sx={{ color: '#fff' }}>
                <MoreVert />
              </IconButton>
              <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
                <MenuItem
                  onClick={() => {
                    setMenu(null);
                    onToggleMode();
                  }}
                >
                  {t(humanMode ? 'Give back to AI' : 'Take over (pause the AI)')}
                </MenuItem>
              </Menu>
            </>
          )}
        </>
      }
    >
      <WaAvatar name={name} phone={waPhone} radius={19} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 600, fontSize: 17, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} title={niceWaPhone(waPhone)}>
          {chatTitle(name, waPhone)}
        </div>
        <div data-mode style={{ fontSize: 12, opacity: 0.85 }}>{t(humanMode ? 'Staff is answering' : 'AI is answering')}</div>
      </div>
    </WaBar>
  );
});

/** One WhatsApp conversation, polled every 4 s: read marks, replies, take over and give back, media and voice notes. */
export function WhatsAppChatScreen({ waPhone, name }: { waPhone: string; name: string }) {
  useSheet('whatsapp', WA_CSS);
  const [shown, setShown] = useState<Shown>({ messages: [], humanMode: false, loaded: false, first: 0 });
  // The same value as `shown`, readable by async code whose closure may hold an older render's
  // state.
  const current = useRef(shown);
  const list = useRef<ChatListHandle>(null);
  // False once the screen is closed; checked after waits so that nothing is drawn, alerted or sent
  // on for a screen that is gone.
  const alive = useRef(true);
  const loads = useRef(0);
  const field = useMemo(() => new ChatField(), []);
  const notes = useMemo(() => new VoiceNotes(), []);
  const recorder = useMemo(() => new VoiceRecorder(), []);
  // Three separate guards, so changing the mode or forwarding does not show the input bar as busy.
  const sending = useBusy();
  const moding = useBusy();
  const forwarding = useBusy();
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const ticker = useRef<ReturnType<typeof setInterval>>(undefined);
  const recordStart = useRef(0);
  // Mirrors `elapsed` for stopRec, which may run from a closure older than the last tick.
  const elapsedNow = useRef(0);
  const mayReply = canReply();

  // Jumps to the end repeatedly until the list reports being within 1 px of it, the tries run out,
  // or the list or the screen goes away.
  const toEnd = useCallback(async () => {
    // One frame passes first, so rows that were just added are laid out before the jump.
    await new Promise((done) => requestAnimationFrame(done));
    for (let i = 0; i < FOLLOW_TRIES && alive.current && list.current; i++) {
      list.current.toEnd(true);
      await wait(FOLLOW_WAIT_MS);
      if (!list.current || list.current.nearEnd(1)) return;
    }
  }, []);

  // Fetches the conversation and applies it if it is still the newest request. A failed or
  // unreadable reply is dropped without an alert, leaving the drawn messages as they were and the
  // next poll to try again.
  const load = useCallback(
    async (first = false) => {
      // Numbered before the request goes out: if load 1 is still waiting when load 2 starts, load
      // 1 finds 1 !== 2 on landing and is ignored.
      const mine = ++loads.current;
      const r = await Api.instance.get(chatPath(waPhone, 'messages'));
      // Only the latest load applies: a slow poll that lands after a newer one would show older messages.
      if (!alive.current || mine !== loads.current || !r.ok) return;
      const reply = readConversation(r.data);
      if (!reply) return;
      const before = current.current;
      // Measured before the new rows are drawn, since they push the end further away. With no list
      // on screen yet, the reader counts as being at the end.
      const nearEnd = list.current?.nearEnd(NEAR_END_PX) ?? true;
      const messages = keepUnchanged(before.messages, reply.messages);
      // Compares counts only: going from 20 to 21 messages may scroll and marks the chat read
      // again, while a message altered in place is just redrawn.
      const changed = messages.length !== before.messages.length;
      // The `loaded` test matters for an empty conversation, whose first reply equals the initial
      // state but must still end the spinner.
      if (!before.loaded || before.humanMode !== reply.humanMode || !sameRecords(before.messages, messages)) {
        // Worked out once and then kept. For an empty conversation it stays 0 and is computed when
        // the first message arrives.
        const first = before.first || (messages.length > 0 ? messagesToFill(messages, window.innerWidth, window.innerHeight) : 0);
        current.current = { messages, humanMode: reply.humanMode, loaded: true, first };
        // Drawn at once rather than after the spinner's frames queued meanwhile, so a reply shows in the next frame.
        flushSync(() => setShown(current.current));
      }
      // The list is already mounted here because flushSync has drawn it, so toEnd has something to
      // scroll.
      if (first || (changed && nearEnd)) void toEnd();
      // The opening load skips this, because the effect below posts the read mark itself.
      if (changed && !first) void Api.instance.post(chatPath(waPhone, 'read'));
    },
    [waPhone, toEnd],
  );

  // Sets `alive` again on each run, since React may run the cleanup and then the effect once more
  // on the same component; otherwise every later load would be thrown away.
  useEffect(() => {
    alive.current = true;
    void load(true);
    void Api.instance.post(chatPath(waPhone, 'read'));
    return () => {
      alive.current = false;
      clearInterval(ticker.current);
      recorder.release();
      notes.release();
    };
  }, [load, waPhone, recorder, notes]);
  // Passes false so that a poll does not jump to the end as the opening load does; it follows only
  // a reader who is near it.
  usePoll(() => load(false), POLL_MS);

  // Sends the trimmed text; blank text ends without a request.
  const sendText = () =>
    void sending.run(async () => {
      const message = field.text.trim();
      if (message === '') return;
      const r = await Api.instance.post(chatPath(waPhone, 'reply'), { message });
      if (!alive.current) return;
      if (!r.ok) return Alerts.error(r.error);
      // Cleared only after the service accepts the reply, so a failed one stays in the field to be
      // sent again.
      field.set('');
      await load();
      // Goes to the end even if the user had scrolled up, which load alone would not do.
      void toEnd();
    });

  // Uploads a file, picture or voice note under the same guard as text replies. The caption field
  // is left out when empty, and the promise is returned so callers can wait for it.
  const sendFile = (file: File, caption = '') =>
    sending.run(async () => {
      const r = await Api.instance.uploadForm(chatPath(waPhone, 'media'), caption === '' ? {} : { caption }, { file });
      if (!alive.current) return;
      if (!r.ok) return Alerts.error(r.error);
      await load();
      void toEnd();
    });

  // Picks a picture, asks for a caption, then uploads; giving up at either step sends nothing.
  const takePicture = async (source: ImageSource) => {
    let picture: File | undefined;
    try {
      picture = await pickImage({ source, ...PICTURE });
    } catch (e) {
      if (e instanceof ImagePickFailed) Alerts.error('Could not open the camera or photos.');
      return;
    }
    if (!picture || !alive.current) return;
    const caption = await push<string>(<CaptionPage picture={picture} />);
    // Compared with undefined, not tested for truth: an empty caption is a valid answer and sends
    // the picture without one.
    if (caption === undefined || !alive.current) return;
    await sendFile(picture, caption);
  };

  const attach = async () => {
    const choice = await chooseAttachment();
    if (!choice || !alive.current) return;
    if (choice === 'camera' || choice === 'gallery') return takePicture(choice);
    const file = await pickFile({ types: choice === 'audio' ? ['audio/*'] : [] });
    if (!file || !alive.current) return;
    // Checked before uploading, so an oversized file costs no transfer; a file of exactly the
    // limit passes.
    if (file.size > MAX_FILE_BYTES) return Alerts.warning('The file is too big for WhatsApp (16 MB max).');
    await sendFile(file);
  };

  const stopRec = async (send: boolean) => {
    // Stopped before the wait below, so a tick at the length limit cannot call this a second time
    // while the recorder is finishing.
    clearInterval(ticker.current);
    const file = await recorder.stop();
    const seconds = elapsedNow.current;
    if (alive.current) setRecording(false);
    if (!file) return;
    // Seconds are whole, so a note stopped after 0.9 s counts as 0 and gets the hint instead of
    // being sent. With `send` false the recording is dropped without a message.
    if (send && seconds >= MIN_VOICE_S) await sendFile(file);
    else if (send) Alerts.info('Hold on a little longer to record.');
  };
  // The ticker outlives the render that started it; through this ref it calls the latest stopRec.
  const stopper = useRef(stopRec);
  stopper.current = stopRec;

  const startRec = async () => {
    // Refuses while something is being sent, because the finished note has to go through the same
    // `sending` guard.
    if (recorder.active || sending.busy) return;
    try {
      await recorder.start();
    } catch (e) {
      if (e instanceof MicrophoneRefused) Alerts.warning('Allow the microphone to record a voice note.');
      else Alerts.error('Could not start recording.');
      return;
    }
    // If the screen closed while start was waiting, the effect's cleanup has already run, so the
    // microphone has to be released here.
    if (!alive.current) return recorder.release();
    // Optional call, as some browsers have no vibration support.
    navigator.vibrate?.(20);
    recordStart.current = Date.now();
    elapsedNow.current = 0;
    setElapsed(0);
    setRecording(true);
    ticker.current = setInterval(() => {
      if (!alive.current) return;
      // Taken from the clock, not by counting ticks, which can come late: a tick at 3,050 ms gives
      // 3.
      const seconds = Math.floor((Date.now() - recordStart.current) / 1000);
      elapsedNow.current = seconds;
      setElapsed(seconds);
      // Reaching the limit stops the recording and sends it, as if the user had pressed send.
      if (seconds >= MAX_VOICE_S) void stopper.current(true);
    }, 1000);
  };

  // Asks for the opposite of the last loaded mode. The header changes when the load that follows
  // brings the new mode back.
  const toggleMode = () =>
    void moding.run(async () => {
      const r = await Api.instance.post(chatPath(waPhone, 'mode'), { human_mode: !current.current.humanMode });
      if (!alive.current) return;
      if (!r.ok) return Alerts.error(r.error);
      Alerts.success(shownText(r.map.message) || 'Saved.');
      void load();
    });

  // Posts to the chosen chat's path, with the id of this chat's message in the body; this
  // conversation is not reloaded.
  const forward = async (message: JsonMap) => {
    const chat = await push<JsonMap>(<ForwardPicker currentPhone={waPhone} />);
    if (!chat || !alive.current) return;
    await forwarding.run(async () => {
      const r = await Api.instance.post(chatPath(shownText(chat.wa_phone), 'forward'), { message_id: message.id });
      if (!alive.current) return;
      if (!r.ok) return Alerts.error(r.error);
      Alerts.success(`${t('Forwarded to')} ${chatTitle(shownText(chat.customer_name), shownText(chat.wa_phone))}`);
    });
  };

  // Shares plain text directly, and media by downloading the file first with its body as the
  // accompanying text. Media without a link ends quietly.
  const share = async (message: JsonMap) => {
    const body = shownText(message.body);
    try {
      if (shownText(message.media_type) === '') {
        if ((await shareFile({ text: body })) === 'copied') Alerts.success('Copied');
        return;
      }
      const url = shownText(message.media_url);
      if (url === '') return;
      let fetched;
      // Has its own catch so that a failed download is reported differently from a device that
      // cannot share.
      try {
        fetched = await fetchToCache(url, downloadName(message));
      } catch {
        return Alerts.error('Could not download the file.');
      }
      if (!alive.current) return;
      if ((await shareFile({ file: fetched, text: body || undefined })) === 'downloaded') Alerts.info('Saved to your downloads.');
    } catch {
      Alerts.error('This device cannot share this.');
    }
  };

  const openMedia = (url: string) => {
    void openOutside(url).then((opened) => {
      if (!opened) Alerts.warning('This link cannot be opened.');
    });
  };

  // The empty handlers are placeholders, replaced in the same render by the lines below.
  const actions = useRef<RowActions>({ onLong: () => undefined, onPhoto: () => undefined, onOpen: () => undefined });
  actions.current.onPhoto = (url) => void push(<PhotoView url={url} />);
  actions.current.onOpen = openMedia;
  actions.current.onLong = async (message) => {
    // The offered actions depend on the message and on the right to reply. Any choice other than
    // copy, open or share falls through to forward, so a new action needs its own branch.
    const choice = await chooseAction(messageActions(message, mayReply));
    if (!choice || !alive.current) return;
    if (choice === 'copy') {
      if (await copyText(shownText(message.body))) Alerts.success('Copied');
    } else if (choice === 'open') openMedia(shownText(message.media_url));
    else if (choice === 'share') await share(message);
    else await forward(message);
  };
  // Rows keep one handle, so a poll that changes nothing redraws none of them.
  const rowActions = useMemo<RowActions>(
    () => ({ onLong: (m) => actions.current.onLong(m), onPhoto: (u) => actions.current.onPhoto(u), onOpen: (u) => actions.current.onOpen(u) }),
    [],
  );

  // The bar keeps one set of handlers, so a new reply does not draw it (and its field) again.
  const bar = useRef({ sendText, attach, takePicture, startRec, stopRec });
  // Refreshed on every render, so the fixed handlers below run closures holding current state such
  // as `sending.busy`.
  bar.current = { sendText, attach, takePicture, startRec, stopRec };
  const barActions = useMemo(
    () => ({
      onSend: () => bar.current.sendText(),
      onAttach: () => void bar.current.attach(),
      onCamera: () => void bar.current.takePicture('camera'),
      onMic: () => void bar.current.startRec(),
      onStopRec: (send: boolean) => void bar.current.stopRec(send),
    }),
    [],
  );

  // Gives the memoised header one unchanging callback; a new function on each render would defeat
  // its memo.
  const modeToggle = useRef(toggleMode);
  modeToggle.current = toggleMode;
  const onToggleMode = useCallback(() => modeToggle.current(), []);

  const { messages } = shown;
  // Draws a spinner before the first reply, then a note or the list. Row keys join id and
  // position, so messages lacking an id or sharing one still get distinct keys. The first row has
  // no previous message.
  return (
    <div data-whatsapp-chat style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: '#EFE7DE' }}>
      <ChatHeader name={name} waPhone={waPhone} humanMode={shown.humanMode} mayReply={mayReply} onToggleMode={onToggleMode} />
      {!shown.loaded ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t('Loading')} disableShrink />
        </div>
      ) : messages.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#667781' }}>{t('No messages yet.')}</div>
      ) : (
        <ChatList
          ref={list}
          count={messages.length}
          first={shown.first}
          keyOf={(i) => `${shownText(messages[i].id)}#${i}`}
          render={(i) => <MessageRow message={messages[i]} previous={messages[i - 1]} notes={notes} actions={rowActions} />}
          style={{ paddingBottom: 6 }}
        />
      )}
      {mayReply ? (
        <InputBar
          field={field}
          busy={sending.busy}
          recording={recording}
          elapsed={elapsed}
          {...barActions}
        />
      ) : (
        <div data-read-only style={{ background: '#fff', padding: '14px 16px', paddingBottom: 'calc(14px + env(safe-area-inset-bottom, 0px))', textAlign: 'center', color: '#667781', fontSize: 14 }}>
          {t('You can read this chat. Replying needs the "WhatsApp reply" permission.')}
        </div>
      )}
    </div>
  );
}
