import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, Overlays } from '../../../../test/support/screen_setup';
import { localService, type LocalService } from '../../../../test/support/local_service';
import { Alerts } from '../../../core/alerts';
import { push } from '../../../nav/nav';
import { AiAgentsHub } from './ai_agents_hub';
import { AiAgentsScreen } from './ai_agents_screen';

// The AI tab's live count and unread badge, a failed check shown as unknown, and the WhatsApp agent's request.

let service: LocalService;
// Each test gets a service of its own and starts signed in as the owner, so rows, scripted replies
// and recorded requests do not carry over.
beforeEach(() => {
  service = localService();
  service.signIn('owner@demo.test');
});
cleanUpAfterEach();

describe('the AI tab', () => {
  it('shows every agent live and the unread count on the WhatsApp card', async () => {
    service.db('demo').insert('whatsapp_chats', { wa_phone: '923001234567', customer_name: 'Ali', unread_count: 7 });
    render(<AiAgentsHub />);
    // Waiting for this line matters: until the check answers it reads "0 / 3", and the badge
    // looked for next is not there yet.
    expect(await screen.findByText('3 / 3 agents are live')).toBeInTheDocument();
    expect(document.querySelector('[data-agent="whatsapp"] .MuiBadge-badge')?.textContent).toBe('7');
    expect(document.querySelectorAll('.MuiBadge-badge')).toHaveLength(1);
  });

  it('says it could not check, and shows no count, when the check fails', async () => {
    // The 500 makes the check's status unknown and its unread count undefined, so all three cards
    // change together and no badge is drawn.
    service.script({ method: 'GET', path: 'whatsapp-chats' }, { status: 500, body: { message: 'Server error.' } });
    render(<AiAgentsHub />);
    expect(await screen.findByText('Could not check the agents. Pull down to try again.')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-status="unknown"]')).toHaveLength(3);
    expect(document.querySelector('[data-status="live"]')).toBeNull();
    expect(document.querySelector('.MuiBadge-badge')).toBeNull();
  });

  it('shows a user without chat or settings rights only the assistant, live, and asks nothing', async () => {
    // With neither a chat nor a settings right, the hub makes no inbox call and counts the missing
    // reply as live, hence "1 / 1".
    service.db('demo').insert('users', { name: 'Till', email: 'till@demo.test', roles: ['cashier'], permissions: ['pos.view'] });
    service.signIn('till@demo.test');
    render(<AiAgentsHub />);
    expect(await screen.findByText('1 / 1 agents are live')).toBeInTheDocument();
    expect(service.findAll('GET', 'whatsapp-chats')).toHaveLength(0);
  });
});

describe('the WhatsApp agent set-up', () => {
  function open(): void {
    render(<Overlays />);
    // The `void` makes the callback return nothing. Given a promise, `act` would turn asynchronous
    // and have to be awaited.
    act(() => void push(<AiAgentsScreen />));
  }

  it('refuses an empty request, sends a filled one and then shows it as sent', async () => {
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Send request' }));
    expect(await screen.findByText('Type your WhatsApp number and your name.')).toBeInTheDocument();
    expect(service.findAll('POST', 'whatsapp-receptionist/request')).toHaveLength(0);
    // Takes the refusal's alert away before the second half of the test sends a filled request.
    act(() => Alerts._remove());

    fireEvent.change(screen.getByLabelText('WhatsApp number *'), { target: { value: ' 03001234567 ' } });
    fireEvent.change(screen.getByLabelText('Your name *'), { target: { value: 'Ayesha' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send request' }));
    await waitFor(() => expect(document.querySelector('[data-agent-status="pending"]')).not.toBeNull());
    // Compares the whole body: the number has lost its spaces, and the untouched e-mail and notes
    // are absent. `requestBody` does not write `branch_id`; it joins the request after that.
    expect(service.find('POST', 'whatsapp-receptionist/request')?.body).toEqual({ whatsapp_number: '03001234567', contact_name: 'Ayesha', branch_id: 1 });
    expect(screen.getByText('Request sent')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send request' })).toBeNull();
  });

  it('offers the test only on a live agent that can be tested', async () => {
    // The row needs both the live status and the permission to test, as the button is offered only
    // when the two are present.
    service.db('demo').insert('whatsapp_receptionist', { status: 'live', whatsapp_number: '923001234567', can_test_connection: true });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Test the connection' }));
    expect(await screen.findByText('The WhatsApp agent answered.')).toBeInTheDocument();
    expect(screen.getByText('Number: 923001234567')).toBeInTheDocument();
  });
});
