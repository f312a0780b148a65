/*
 * Reads, edits, removes and settles one party, found by the id in the path. Each handler calls
 * partiesOf on the store before it looks into PARTIES, and new handlers should keep that order.
 * The balance is a plain amount, with its direction held in "balance_type"; settle lowers it and
 * records the payment, while edit leaves it alone and remove insists that it is 0.
 */
import { data, fail, invalid, ok, type Reply } from '../../reply';
import { bodyOf, idParam } from '../../resource';
import type { RouteContext, RouteFile } from '../../router';
import { PARTIES, partiesOf } from '../till/parties';

// A party's account: its details edited or removed, and its balance settled (paid to it or received from it).

const METHODS = new Set(['cash', 'bank', 'jazzcash', 'easypaisa']);
const TYPES = new Set(['supplier', 'customer', 'employee', 'director', 'other']);

function edit(ctx: RouteContext): Reply {
  partiesOf(ctx.store);
  const party = ctx.store.get(PARTIES, idParam(ctx));
  if (!party) return fail(404, 'This party is not there any more.');
  // The id and the balance are taken out of the body, so an edit cannot renumber a party or change
  // what is owed without a payment row.
  const { branch_id: _branch, id: _id, current_balance: _balance, ...values } = bodyOf(ctx);
  if ('name' in values && (typeof values.name !== 'string' || values.name.trim().length < 2)) return invalid({ name: ['The name must be at least 2 characters.'] });
  if ('type' in values && !TYPES.has(String(values.type))) return invalid({ type: ['Choose the type of the party.'] });
  return ok({ success: true, message: 'Party saved.', data: ctx.store.update(PARTIES, party.id, values) });
}

function remove(ctx: RouteContext): Reply {
  partiesOf(ctx.store);
  const party = ctx.store.get(PARTIES, idParam(ctx));
  if (!party) return fail(404, 'This party is not there any more.');
  // Holds for both directions; a party without a balance counts as settled.
  if ((Number(party.current_balance) || 0) !== 0) return fail(422, 'Settle the balance of this party first.');
  ctx.store.remove(PARTIES, party.id);
  return ok({ success: true, message: 'Party deleted.' });
}

/** Pay a party the restaurant owes, or receive from one that owes it; never more than the balance. */
function settle(direction: 'payable' | 'receivable') {
  return (ctx: RouteContext): Reply => {
    partiesOf(ctx.store);
    const party = ctx.store.get(PARTIES, idParam(ctx));
    if (!party) return fail(404, 'This party is not there any more.');
    const b = bodyOf(ctx);
    // A party without a balance type is taken as owing the restaurant, so receiving is allowed and
    // paying is refused.
    if ((party.balance_type ?? 'receivable') !== direction) return fail(422, direction === 'payable' ? 'You do not owe this party.' : 'This party does not owe you.');
    const amount = b.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return invalid({ amount: ['The amount must be a number above 0.'] });
    if (!METHODS.has(String(b.method))) return invalid({ method: ['Choose how it was paid.'] });
    const balance = Number(party.current_balance) || 0;
    // With a balance of 0 any amount is refused here, since the check above lets only amounts over
    // 0 through.
    if (amount > balance) return invalid({ amount: [`The amount is more than the balance of ${balance}.`] });
    // Rounded to hundredths so that leftovers do not pile up: 0.3 less 0.1 is 0.19999999999999998
    // and is stored as 0.2. A full payment leaves exactly 0, which remove asks for.
    const left = Math.round((balance - amount) * 100) / 100;
    ctx.store.update(PARTIES, party.id, { current_balance: left });
    ctx.store.insert('party_payments', { party_id: party.id, direction, amount, method: String(b.method), by: ctx.user?.id ?? null });
    // The new balance is set over the party's fields, so the answer is right whether or not the
    // update changed the row read earlier.
    return ok({ success: true, message: direction === 'payable' ? 'Payment recorded.' : 'Money received.', data: { ...party, current_balance: left } });
  };
}

const routes: RouteFile = ({ tenant }) => {
  // Either permission will do, so staff who only see orders can also use these routes.
  const can = { permission: ['orders.view', 'accounting.view'] };
  tenant.route('GET', 'parties/:id', (ctx) => {
    partiesOf(ctx.store);
    const party = ctx.store.get(PARTIES, idParam(ctx));
    return party ? data(party) : fail(404, 'This party is not there any more.');
  }, can);
  tenant.route('PUT', 'parties/:id', edit, can);
  tenant.route('DELETE', 'parties/:id', remove, can);
  tenant.route('POST', 'inventory/parties/:id/pay', settle('payable'), can);
  tenant.route('POST', 'inventory/parties/:id/receive', settle('receivable'), can);
};

export default routes;
