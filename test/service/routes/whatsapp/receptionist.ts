/*
 * Keeps the agent's connection as a single row whose status drives everything: a request writes it
 * as pending, and the test succeeds only once it is live. The chat list asks isConnected for the
 * same answer.
 */
import { fail, field, missing, ok } from '../../reply';
import type { RouteFile } from '../../router';
import type { Row, Store } from '../../store';

// The WhatsApp AI agent's connection: its state, the owner's request to connect a number, and the connection test.
// The table "whatsapp_receptionist" holds at most one row; without one the agent is not set up.

function agentOf(store: Store): Row | undefined {
  return store.rows('whatsapp_receptionist')[0];
}

/**
 * No row and a pending row both give false.
 */
export function isConnected(store: Store): boolean {
  return agentOf(store)?.status === 'live';
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route(
    'GET',
    'whatsapp-receptionist',
    ({ store }) => {
      const agent = agentOf(store);
      // An agent that was never requested is answered as status "none" and not as a 404, so the
      // caller can read a status in either case.
      return ok({ data: agent ? { ...agent } : { status: 'none' } });
    },
    { permission: 'settings.view' },
  );

  tenant.route(
    'POST',
    'whatsapp-receptionist/request',
    ({ store, request }) => {
      const refused = missing(request.body, ['whatsapp_number', 'contact_name']);
      if (refused) return refused;
      const number = field(request.body, 'whatsapp_number').trim();
      // Asking again writes these same fields over the existing row, status included, so an agent
      // that was live counts as not connected after a new request.
      const row = { status: 'pending', whatsapp_number: number, contact_name: field(request.body, 'contact_name').trim(), contact_email: field(request.body, 'contact_email'), notes: field(request.body, 'notes'), can_test_connection: false };
      const agent = agentOf(store);
      // Updating the row already there keeps the table at one row, which agentOf relies on by
      // reading only the first.
      if (agent) store.update('whatsapp_receptionist', agent.id, row);
      else store.insert('whatsapp_receptionist', row);
      return ok({ success: true, message: 'Request sent. Our team will connect your WhatsApp number soon.' });
    },
    { permission: 'settings.view' },
  );

  tenant.route(
    'POST',
    'whatsapp-receptionist/test',
    ({ store }) => (isConnected(store) ? ok({ success: true, message: 'The WhatsApp agent answered.' }) : fail(422, 'The agent is not live yet.')),
    { permission: 'settings.view' },
  );
};

export default routes;
