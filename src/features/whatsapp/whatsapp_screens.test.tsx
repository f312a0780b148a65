/*
 * Drives both screens through the rendered page and checks what the user sees together with the
 * requests the local service received. Every test starts with a new service, two seeded chats and
 * a signed-in owner; some then change the data, the user or a scripted reply. Browser features
 * that the test environment lacks, such as recording, are replaced by small fakes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanUpAfterEach, giveScrollAreasHeight, Overlays } from '../../../test/support/screen_setup';
import { localService, type LocalService } from '../../../test/support/local_service';
import { push } from '../../nav/nav';
import { WhatsAppChatScreen } from './whatsapp_chat_screen';
import { WhatsAppChatsScreen } from './whatsapp_chats_screen';

// The inbox and a conversation against the local service in-process: the list and its search, the read mark on
// opening, a reply, taking over, the read-only note, and a slow load landing after a newer one.

let service: LocalService;
/**
 * Holds a plus, a space and a hyphen on purpose: in a path the first two must become %2B and %20,
 * while the hyphen stays.
 */
const PHONE = '+92 300-1234567';

/**
 * Seeds one ordinary chat with 2 unread and one message, and one awkward chat with no name, a
 * count that is not a number and a request for staff.
 */
function seed(s: LocalService): void {
  const db = s.db('demo');
  db.insert('whatsapp_chats', { wa_phone: PHONE, customer_name: 'Ali', unread_count: 2, human_mode: false, last_activity: new Date().toISOString() });
  db.insert('whatsapp_chats', { wa_phone: '447700900123', customer_name: '', unread_count: 'abc', human_mode: true, human_requested_at: '2026-03-05T10:00:00Z' });
  db.insert('whatsapp_messages', { wa_phone: PHONE, at: new Date().toISOString(), direction: 'in', sender: 'customer', body: 'Is the biryani ready?' });
}

// The service has to exist before it is seeded and signed in to. Making a new one each time keeps
// read marks and replies from leaking between tests.
beforeEach(() => {
  service = localService();
  seed(service);
  service.signIn('owner@demo.test');
});
cleanUpAfterEach();
// jsdom scrolls nothing; the conversation asks to go to its end.
beforeAll(() => {
  // Assigned only if missing, so an existing scrollTo is kept.
  HTMLElement.prototype.scrollTo ??= () => undefined;
});
giveScrollAreasHeight();

/**
 * Opens the screen through push, as the app does; Overlays is rendered first so that there is
 * something to show it.
 */
function show(element: React.ReactNode): void {
  render(<Overlays />);
  act(() => void push(element));
}

describe('the chat list', () => {
  it('shows each chat with its mode and unread count, and finds a number by its shown form', async () => {
    show(<WhatsAppChatsScreen />);
    const ali = await screen.findByText('Ali');
    expect(ali.closest('[data-chat-row]')?.querySelector('[data-unread]')?.textContent).toBe('2');
    // This chat has no name, so its title is the number with a plus in front.
    const other = screen.getByText('+447700900123').closest('[data-chat-row]');
    expect(other?.querySelector('[data-pill]')?.textContent).toBe('wants staff');
    // The seeded count "abc" must not appear as a badge.
    expect(other?.querySelector('[data-unread]')).toBeNull();
    expect(other?.querySelector('[data-avatar="person"]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // "0300" does not occur in the stored "+92 300-1234567"; it matches the local form 0300
    // 1234567, and the other number has no such digits.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search name or number' }), { target: { value: '0300' } });
    expect(screen.getByText('Ali')).toBeInTheDocument();
    expect(screen.queryByText('+447700900123')).toBeNull();
    // The same button closes the search, which also clears the query and brings back the
    // filtered-out chat.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByText('+447700900123')).toBeInTheDocument();
  });

  it('says the number is being connected when the service has no chats and no live number', async () => {
    // Loops over a copy, because removing rows from the list being walked could skip some.
    for (const c of [...service.db('demo').rows('whatsapp_chats')]) service.db('demo').remove('whatsapp_chats', c.id);
    show(<WhatsAppChatsScreen />);
    expect(await screen.findByText('Our team is connecting your WhatsApp number. Chats show here once it is live.')).toBeInTheDocument();
  });
});

describe('a conversation', () => {
  const messagesPath = 'whatsapp-chats/%2B92%20300-1234567/messages';

  it('marks the chat read on opening, with the number encoded in one segment, and sends a reply once for two taps', async () => {
    show(<WhatsAppChatScreen waPhone={PHONE} name="Ali" />);
    await screen.findByText('Is the biryani ready?');
    // Exactly one: opening posts the read mark, and the first load must not post another although
    // its message count changed.
    expect(service.findAll('POST', 'whatsapp-chats/%2B92%20300-1234567/read')).toHaveLength(1);
    expect(service.db('demo').rows('whatsapp_chats')[0].unread_count).toBe(0);

    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: '  Yes, in 10 minutes  ' } });
    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(send);
    // The second tap comes before the first request has finished, so it has to be ignored.
    fireEvent.click(send);
    expect(await screen.findByText('Yes, in 10 minutes')).toBeInTheDocument();
    // Comparing the whole list proves both that one request went out and that the text was
    // trimmed. The screen sends only `message`; branch_id is added on the way.
    expect(service.findAll('POST', 'whatsapp-chats/%2B92%20300-1234567/reply').map((r) => r.body)).toEqual([{ message: 'Yes, in 10 minutes', branch_id: 1 }]);
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  });

  it('takes the chat over and says staff is answering', async () => {
    show(<WhatsAppChatScreen waPhone={PHONE} name="Ali" />);
    expect(await screen.findByText('AI is answering')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByText('Take over (pause the AI)'));
    expect(await screen.findByText('Staff is answering')).toBeInTheDocument();
    // Matches a part of the body, so other fields in the request do not matter.
    expect(service.find('POST', 'whatsapp-chats/%2B92%20300-1234567/mode')?.body).toMatchObject({ human_mode: true });
  });

  it('keeps the newer messages when a slower, older load lands after them', async () => {
    // The promise below replaces this at once with its own resolver; the starting function only
    // gives the variable a value.
    let release: (v?: unknown) => void = () => undefined;
    const gate = new Promise((done) => (release = done));
    // Holds back just the first GET, with an empty list as its late answer; later GETs get the
    // seeded data.
    service.script({ method: 'GET', path: messagesPath }, { until: gate, body: { messages: [], human_mode: false }, times: 1 });
    show(<WhatsAppChatScreen waPhone={PHONE} name="Ali" />);
    // The reply is sent while load 1 is still held, so the load after it becomes number 2 and
    // draws first.
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: 'Coming' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Coming')).toBeInTheDocument();
    // Load 1 now lands with number 1 against a counter of at least 2, so its empty list must be
    // dropped.
    await act(async () => {
      release();
      await gate;
    });
    await waitFor(() => expect(service.findAll('GET', messagesPath).length).toBeGreaterThanOrEqual(2));
    expect(screen.getByText('Coming')).toBeInTheDocument();
    // This note would appear if the late empty reply had been applied.
    expect(screen.queryByText('No messages yet.')).toBeNull();
  });

  it('shows the read-only note and no menu to a user who may only read', async () => {
    // A waiter who may view but not reply fails both checks in canReply: neither the permission
    // nor one of the two roles.
    service.db('demo').insert('users', { name: 'Reader', email: 'reader@demo.test', roles: ['waiter'], permissions: ['whatsapp.chats.view'] });
    // Replaces the owner signed in before each test, and must come before the screen is shown,
    // which reads the rights while drawing.
    service.signIn('reader@demo.test');
    show(<WhatsAppChatScreen waPhone={PHONE} name="" />);
    await screen.findByText('Is the biryani ready?');
    expect(screen.getByText('You can read this chat. Replying needs the "WhatsApp reply" permission.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    // No name: the shown number is the title.
    expect(screen.getByText('0300 1234567')).toBeInTheDocument();
  });
});

describe('bad input and refusals', () => {
  // Installs a microphone that either refuses or gives a stream with one stoppable track, plus a
  // recorder that works without real audio.
  function fakeMicrophone(refuse: boolean): void {
    const tracks = [{ stop: vi.fn() }];
    // The stub inherits from the real navigator and overrides only mediaDevices. NotAllowedError
    // is the name browsers use when access is denied.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), {
      mediaDevices: { getUserMedia: refuse ? () => Promise.reject(new DOMException('no', 'NotAllowedError')) : () => Promise.resolve({ getTracks: () => tracks, getAudioTracks: () => [] }) },
    }));
    class FakeRecorder extends EventTarget {
      static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus';
      state = 'inactive';
      mimeType = 'audio/webm';
      start() {
        this.state = 'recording';
      }
      /**
       * Sends the data before the stop event, in the order a real MediaRecorder does. The one-byte
       * blob makes a real file, so the note is dropped for its length and not for being empty.
       */
      stop() {
        this.state = 'inactive';
        this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['x'], { type: 'audio/webm' }) }));
        this.dispatchEvent(new Event('stop'));
      }
    }
    vi.stubGlobal('MediaRecorder', FakeRecorder);
  }

  it('asks for the microphone when it is refused', async () => {
    fakeMicrophone(true);
    show(<WhatsAppChatScreen waPhone={PHONE} name="Ali" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Record a voice note' }));
    expect(await screen.findByText('Allow the microphone to record a voice note.')).toBeInTheDocument();
  });

  it('drops a voice note sent within its first second', async () => {
    fakeMicrophone(false);
    show(<WhatsAppChatScreen waPhone={PHONE} name="Ali" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Record a voice note' }));
    expect(await screen.findByText('Recording…')).toBeInTheDocument();
    // Pressed before the first one-second tick, so the counted length is still 0.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Hold on a little longer to record.')).toBeInTheDocument();
    expect(service.findAll('POST', 'whatsapp-chats/%2B92%20300-1234567/media')).toHaveLength(0);
  });

  it('opens only http and https media, with no opener, and reads messages without ids, types or times', async () => {
    const opened = vi.fn();
    vi.stubGlobal('open', opened);
    // Covers a script link with an unreadable time, a proper link, a message with only a body, and
    // an entry that is not an object.
    const messages = [
      { id: 1, direction: 'in', media_type: 'document', media_name: 'evil', media_url: 'javascript:alert(1)', at: 'last night' },
      { id: 2, direction: 'in', media_type: 'document', media_name: 'menu.pdf', media_url: 'https://cdn.example/menu.pdf' },
      { body: 'no type, no time' },
      'not a message',
    ];
    service.script({ method: 'GET', path: 'whatsapp-chats/%2B92%20300-1234567/messages' }, { body: { messages } });
    show(<WhatsAppChatScreen waPhone={PHONE} name="Ali" />);
    fireEvent.click(await screen.findByText('evil'));
    // Waiting for the warning first means the attempt is over by the time the next line checks
    // that no window was opened.
    expect(await screen.findByText('This link cannot be opened.')).toBeInTheDocument();
    expect(opened).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('menu.pdf'));
    // The noopener and noreferrer features keep the opened page from reaching back to this one or
    // learning its address.
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://cdn.example/menu.pdf', '_blank', 'noopener,noreferrer'));
    expect(screen.getByText('no type, no time')).toBeInTheDocument();
  });
});
