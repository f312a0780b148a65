/*
 * Draws the screens and bottom sheets a conversation opens on top of itself, and hands each choice
 * back to whoever opened them. The two sheets are opened through showSheet, which gives a promise;
 * the component inside takes its own navigation entry from useEntry and closes it with the chosen
 * value. The caption page and the forward picker close their entry with a result in the same way,
 * while the photo view returns nothing and keeps its zoom and finger positions to itself. Labels
 * pass through t while drawing, and the chat rules supply phone numbers, titles and the send
 * colour.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CircularProgress from '@mui/material/CircularProgress';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Headphones from '@mui/icons-material/Headphones';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Send from '@mui/icons-material/Send';
import Share from '@mui/icons-material/Share';
import Shortcut from '@mui/icons-material/Shortcut';
import { useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { Api } from '../../core/api';
import { t } from '../../core/lang';
import { mapsOf, shownText, type JsonMap } from '../../core/json';
import { showSheet, useEntry } from '../../nav/nav';
import { EmptyState } from '../../ui/common';
import { WaAvatar, WaBar, WaTitle } from './wa_parts';
import { chatTitle, niceWaPhone, WA_GREEN } from './wa_rules';

// The pages and sheets a conversation opens: the attach choices, the caption page, a photo full screen, the
// actions of a message and the chat a message is forwarded to.

const Handle = () => <div aria-hidden style={{ width: 36, height: 4, borderRadius: 2, background: '#CBD5E1', margin: '10px auto 6px' }} />;

export type AttachChoice = 'doc' | 'camera' | 'gallery' | 'audio';

/**
 * Each row holds the value the sheet closes with, the English label, the icon and the circle's
 * colour. The label stays untranslated here because this table is built once, when the module
 * loads; t runs on each draw instead.
 */
const CHOICES: [AttachChoice, string, ReactNode, string][] = [
  ['doc', 'Document', <DescriptionOutlined key="doc" />, '#7F66FF'],
  ['camera', 'Camera', <PhotoCamera key="camera" />, '#FE2E74'],
  ['gallery', 'Gallery', <ImageOutlined key="gallery" />, '#C861F9'],
  ['audio', 'Audio', <Headphones key="audio" />, '#FF7F00'],
];

/**
 * Closing the entry with a key is what answers chooseAttachment. The heading is clipped to one
 * pixel rather than hidden with display none, so it stays in the document under the entry's
 * titleId while taking no visible room.
 */
function AttachSheet() {
  const entry = useEntry();
  return (
    <div style={{ paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
      <Handle />
      <h2 id={entry?.titleId} style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>{t('Attach')}</h2>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '12px 8px' }}>
        {CHOICES.map(([key, label, icon, color]) => (
          <button key={key} type="button" data-attach={key} onClick={() => entry?.close(key)} style={{ all: 'unset', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, cursor: 'pointer' }}>
            <span style={{ width: 56, height: 56, borderRadius: '50%', background: color, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
            <span style={{ fontSize: 13 }}>{t(label)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The result is undefined when the sheet goes away without a choice, so a caller has to handle
 * that before starting a picker.
 */
export function chooseAttachment(): Promise<AttachChoice | undefined> {
  return showSheet<AttachChoice>(<AttachSheet />);
}

/** A picture about to be sent, with its caption; closes with the trimmed caption, or nothing on Back. */
export function CaptionPage({ picture }: { picture: File }) {
  const entry = useEntry();
  // The object URL is made once per File. Without the memo, each typed letter would redraw the
  // page and create another URL for the same picture.
  const url = useMemo(() => URL.createObjectURL(picture), [picture]);
  // An object URL keeps its file's data reachable until it is revoked, so the cleanup frees it
  // when the picture changes or the page closes. The closure holds the URL it was created with,
  // not the newer one.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // Sending without words, or with blanks alone, closes with an empty string. That still means
  // "send", so a caller must compare with undefined to recognise Back instead of testing for a
  // falsy value.
  const [caption, setCaption] = useState('');
  return (
    <div data-caption-page style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
      <WaBar color="#000">{null}</WaBar>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10, paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))' }}>
        <InputBase
          value={caption}
          onChange={(e) => setCaption(e.target.value)}
          placeholder={t('Add a caption…')}
          inputProps={{ 'aria-label': t('Add a caption…') }}
          sx={{ flex: 1, px: 2, py: 1, borderRadius: 999, bgcolor: '#1F2C34', color: '#E9EDEF' }}
        />
        <IconButton aria-label={t('Send')} onClick={() => entry?.close(caption.trim())} sx={{ width: 48, height: 48, bgcolor: WA_GREEN, color: '#fff', '&:hover': { bgcolor: WA_GREEN } }}>
          <Send />
        </IconButton>
      </div>
    </div>
  );
}

const MAX_ZOOM = 5;

/** A picture full screen: fitted whole, zoomed up to 5 times by pinch, wheel or a double tap, and moved. */
export function PhotoView({ url }: { url: string }) {
  // The offsets x and y are screen pixels: the transform lists translate before scale, so the
  // scale does not multiply them and a dragged picture follows the finger one to one at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Holds the pointers now pressed, by pointerId, with their last position. It is a ref because
  // handlers need the newest value at once and a change here alone needs no redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The distance between two fingers at their last move; undefined until a pinch has its first
  // measurement.
  const pinch = useRef<number | undefined>(undefined);
  // At a scale of 1 or less the picture returns to its fitted place with no offset, so it can't
  // stay shifted once dragging is off. From the double tap's 2.5, wheel steps of 1.2 give 3, 3.6
  // and 4.32; the next would be 5.18 and is held at 5.
  const zoomTo = (scale: number) => setView((v) => (scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: Math.min(MAX_ZOOM, scale) }));
  const onMove = (e: PointerEvent) => {
    // A mouse also sends moves with no button down. Those have no stored point and are ignored,
    // and for a pressed pointer the old point is what the drag is measured from, so it must be
    // read before it is overwritten.
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.current.values()];
    // Two pressed pointers zoom; otherwise the move drags, and only while the scale is above 1,
    // since a fitted picture has nowhere to go.
    if (points.length === 2) {
      const distance = Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
      // The first two-finger move only records a distance, as there is nothing to compare it with
      // yet.
      if (pinch.current !== undefined) {
        // The ratio is taken against the previous move, not the start of the pinch, so it
        // multiplies the current scale: fingers going from 100 to 150 pixels apart turn a scale of
        // 2 into 3.
        const ratio = distance / pinch.current;
        setView((v) => (v.scale * ratio <= 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: Math.min(MAX_ZOOM, v.scale * ratio) }));
      }
      pinch.current = distance;
    } else setView((v) => (v.scale > 1 ? { ...v, x: v.x + e.clientX - before.x, y: v.y + e.clientY - before.y } : v));
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Forgetting the distance makes the next pinch measure afresh. If it were kept, new fingers
    // landing farther apart would make the picture jump.
    pinch.current = undefined;
  };
  return (
    <div data-photo-view style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
      <WaBar color="#000">{null}</WaBar>
      <div
        onPointerDown={(e) => pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onWheel={(e: WheelEvent) => zoomTo(view.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2))}
        onDoubleClick={() => zoomTo(view.scale > 1 ? 1 : 2.5)}
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
      >
        <img src={url} alt="" draggable={false} referrerPolicy="no-referrer" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }} />
      </div>
    </div>
  );
}

export type MessageAction = 'copy' | 'forward' | 'share' | 'open';

/**
 * The Record type makes the compiler demand a label and icon for every MessageAction, so adding an
 * action to the union without a look here fails to build.
 */
const ACTION_LOOK: Record<MessageAction, [string, ReactNode]> = {
  copy: ['Copy', <ContentCopy key="copy" />],
  forward: ['Forward', <Shortcut key="forward" />],
  share: ['Share', <Share key="share" />],
  open: ['Open', <OpenInNew key="open" />],
};

/**
 * Rows appear in the order of the array, and the action doubles as the React key, so the list must
 * not hold the same action twice.
 */
function ActionsSheet({ actions }: { actions: MessageAction[] }) {
  const entry = useEntry();
  return (
    <div style={{ paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
      <Handle />
      <h2 id={entry?.titleId} style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>{t('Message')}</h2>
      <List>
        {actions.map((a) => (
          <ListItemButton key={a} data-action={a} onClick={() => entry?.close(a)}>
            <ListItemIcon>{ACTION_LOOK[a][1]}</ListItemIcon>
            <ListItemText primary={t(ACTION_LOOK[a][0])} />
          </ListItemButton>
        ))}
      </List>
    </div>
  );
}

export function chooseAction(actions: MessageAction[]): Promise<MessageAction | undefined> {
  return showSheet<MessageAction>(<ActionsSheet actions={actions} />);
}

/** The chats a message can go to: every chat but its own, read once. */
export function ForwardPicker({ currentPhone }: { currentPhone: string }) {
  const entry = useEntry();
  // Undefined means still loading and shows the spinner; an empty array means loaded with nothing
  // to offer and shows the empty state.
  const [chats, setChats] = useState<JsonMap[] | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after the picker closed or currentPhone
    // changed is dropped instead of overwriting newer state.
    let open = true;
    void Api.instance.get('whatsapp-chats').then((r) => {
      if (!open) return;
      // A failed call becomes an empty list, which also ends the spinner.
      const all = r.ok ? mapsOf(r.map.chats) : [];
      // The comparison is on the number's text as received, not on its digits or shown form, so
      // currentPhone must be written the way wa_phone is.
      setChats(all.filter((c) => shownText(c.wa_phone) !== currentPhone));
    });
    return () => {
      open = false;
    };
  }, [currentPhone]);
  return (
    <div data-forward-picker style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <WaBar>
        <WaTitle>{t('Forward to…')}</WaTitle>
      </WaBar>
      {chats === undefined ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </div>
      ) : chats.length === 0 ? (
        <EmptyState icon={<ChatOutlined />} message="No other chats." />
      ) : (
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {chats.map((c, i) => {
            const phone = shownText(c.wa_phone);
            const name = shownText(c.customer_name);
            // The index in the key keeps rows distinct even if two chats share a number or have
            // none. A tap closes with the whole chat record, not just its phone. The number goes
            // on the second line only when a name is shown; otherwise chatTitle has already put it
            // on the first.
            return (
              <ListItemButton key={`${i}:${phone}`} divider data-forward-to={phone} onClick={() => entry?.close(c)}>
                <span style={{ marginInlineEnd: 14 }}>
                  <WaAvatar name={name} phone={phone} radius={22} />
                </span>
                <ListItemText primary={chatTitle(name, phone)} secondary={name.trim() !== '' ? niceWaPhone(phone) : undefined} primaryTypographyProps={{ fontWeight: 600 }} />
              </ListItemButton>
            );
          })}
        </List>
      )}
    </div>
  );
}
