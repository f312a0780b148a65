/*
 * Sets up the shared list screen for login accounts, passing it a row filter, an order and one
 * field list.
 */
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import { text } from '../../../core/json';
import { t } from '../../../core/lang';
import { Session } from '../../../core/session';
import { ListScreen } from '../../../kit/list_screen';
import { compareUsers, firstRole, isStaffAccount } from './people_rows';
import { USER_FIELDS } from './staff_fields';

/** The restaurant's login accounts with their roles; customers' accounts are not listed. */
export function UsersListScreen() {
  const s = Session.instance;
  // Each of the three permissions opens one action by itself, so an account with only users.edit
  // gets no Add or Delete. A row without a name is titled "User".
  return (
    <ListScreen
      title={t('Users')}
      path="users"
      icon={<ManageAccountsOutlined />}
      searchable
      titleOf={(r) => text(r.name, t('User'))}
      subtitleOf={(r) => text(r.email)}
      statusOf={firstRole}
      rowFilter={isStaffAccount}
      compare={compareUsers}
      fields={USER_FIELDS}
      canCreate={s.can('users.create')}
      canEdit={s.can('users.edit')}
      canDelete={s.can('users.delete')}
    />
  );
}
