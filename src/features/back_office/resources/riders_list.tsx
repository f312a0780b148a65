/*
 * Shows the riders as a searchable list and offers a form for a new one. Reading and adding use
 * two different paths, so the form's keys follow the staff record while riderRows reads the keys
 * of the listed rider. What the form does not ask for, such as the role and the pay, goes along as
 * fixed values.
 */
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import { t } from '../../../core/lang';
import { Session } from '../../../core/session';
import { fields } from '../../../kit/field_def';
import { ListScreen } from '../../../kit/list_screen';
import { riderRows } from './resource_rows';

const RIDER_FIELDS = fields(
  { key: 'name', label: 'Full name', kind: 'text', required: true },
  { key: 'email', label: 'Email (to sign in)', kind: 'email', required: true },
  { key: 'password', label: 'Password (8 or more letters)', kind: 'password', required: true },
  { key: 'phone', label: 'Phone', kind: 'phone', required: false },
  { key: 'branch_id', label: 'Branch', kind: 'select', required: false, optionsPath: 'branches' },
);

/** A new rider is a staff member with a login and the rider role. */
const RIDER_VALUES = {
  role: 'delivery_boy',
  employment_type: 'full_time',
  pay_type: 'monthly_salary',
  pay_rate: 0,
  country: 'PK',
  base_currency: 'PKR',
  job_title: 'Rider',
};

/** The riders, listed from the riders' endpoint and added as staff. */
export function RidersListScreen() {
  // Either permission or the owner role is enough to add a rider; editing and deleting stay off
  // for everyone, the owner included.
  const s = Session.instance;
  return (
    <ListScreen
      title={t('Riders')}
      path="delivery-boys"
      createPath="staff/employees"
      icon={<DeliveryDining />}
      query={{}}
      searchable
      {...riderRows}
      fields={RIDER_FIELDS}
      fixedValues={RIDER_VALUES}
      canCreate={s.can('staff.manage') || s.can('users.create') || s.hasRole(['restaurant_owner'])}
      canEdit={false}
      canDelete={false}
      bottomInset={0}
    />
  );
}
