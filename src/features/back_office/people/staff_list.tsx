/*
 * Sets up the shared list screen for employees, with one field list for adding and another for
 * editing, and works out from the session who may do either.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import { t } from '../../../core/lang';
import { Session } from '../../../core/session';
import { ListScreen } from '../../../kit/list_screen';
import { compareStaff, staffRecord, staffRole, staffStatus, staffSubtitle, staffTitle } from './people_rows';
import { STAFF_ADD_FIELDS, STAFF_EDIT_FIELDS } from './staff_fields';

/** The restaurant's employees, owners first, with a chip per role. Nobody is deleted from here. */
export function StaffListScreen() {
  const s = Session.instance;
  // The owner may add and edit without a listed permission. For others staff.manage opens both,
  // while users.create opens adding alone and users.edit editing alone.
  const owner = s.hasRole(['restaurant_owner']);
  return (
    <ListScreen
      title={t('Staff')}
      path="staff/employees"
      icon={<BadgeOutlined />}
      searchable
      titleOf={staffTitle}
      subtitleOf={staffSubtitle}
      statusOf={staffStatus}
      groupBy={staffRole}
      compare={compareStaff}
      fields={STAFF_ADD_FIELDS}
      editFields={STAFF_EDIT_FIELDS}
      toRecord={staffRecord}
      canCreate={s.can('staff.manage') || s.can('users.create') || owner}
      canEdit={s.can('staff.manage') || s.can('users.edit') || owner}
      canDelete={false}
    />
  );
}
