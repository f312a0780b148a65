/*
 * Registers the payment account routes through resource() under the settings permissions, adding
 * one check of the account type.
 */
import { invalid } from '../../reply';
import { resource } from '../../resource';
import type { RouteFile } from '../../router';

// Where the restaurant keeps its money: banks, mobile wallets, the cash drawer, card machines.

const TYPES = ['bank', 'mobile_wallet', 'cash', 'card', 'other'];

const routes: RouteFile = ({ tenant }) => {
  resource(tenant, {
    path: 'payment-accounts',
    table: 'payment_accounts',
    noun: 'Payment account',
    can: { view: 'settings.view', create: 'settings.edit', edit: 'settings.edit', delete: 'settings.edit' },
    required: ['name', 'account_type'],
    // An edit without account_type skips this check. A null that is sent turns into the text
    // "null", which is not in TYPES, and is refused.
    validate: (_ctx, values) =>
      'account_type' in values && !TYPES.includes(String(values.account_type)) ? invalid({ account_type: ['The selected type is invalid.'] }) : undefined,
  });
};

export default routes;
