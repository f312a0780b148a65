/*
 * Defines the form fields for staff and for login accounts. One builder makes both staff lists,
 * and its flag decides whether the password or the employment status is included. The order in
 * which fields are pushed is their order in the list. The role field is shared with the account
 * form, so a change to it reaches all three lists.
 */
import { fields, type FieldDef, type FieldInit } from '../../../kit/field_def';

// The add and edit forms of staff and of user accounts. Roles are chosen, and sent, by their name.

const ROLE: FieldInit = { key: 'role', label: 'Role', kind: 'select', required: true, optionsPath: 'roles/assignable', optionValueKey: 'name' };

function staffInits(adding: boolean): FieldInit[] {
  // A new array on each call, so what is pushed for adding never shows up in the list for editing.
  const inits: FieldInit[] = [
    { key: 'name', label: 'Full name', kind: 'text', required: true },
    { key: 'email', label: 'Email (to sign in)', kind: 'email', required: true },
  ];
  if (adding) inits.push({ key: 'password', label: 'Password (8 or more letters)', kind: 'password', required: true });
  inits.push(
    { key: 'phone', label: 'Phone', kind: 'phone', required: false },
    ROLE,
    { key: 'branch_id', label: 'Branch', kind: 'select', required: false, optionsPath: 'branches' },
    { key: 'job_title', label: 'Job title', kind: 'text', required: false, hint: 'e.g. Head chef' },
    {
      key: 'employment_type',
      label: 'Works',
      kind: 'select',
      required: true,
      options: { full_time: 'Full time', part_time: 'Part time', casual: 'Casual', contractor: 'Contractor' },
      initial: 'full_time',
    },
  );
  // A new employee gets no status field. The keys are the stored values and the texts only labels:
  // "Left" stands for terminated.
  if (!adding) {
    inits.push({
      key: 'employment_status',
      label: 'Status',
      kind: 'select',
      required: false,
      options: { active: 'Active', on_leave: 'On leave', suspended: 'Suspended', terminated: 'Left' },
    });
  }
  inits.push(
    { key: 'pay_type', label: 'Pay', kind: 'select', required: true, options: { monthly_salary: 'Monthly salary', hourly: 'Per hour' }, initial: 'monthly_salary' },
    { key: 'pay_rate', label: 'Salary / rate', kind: 'number', required: true, initial: '0' },
    { key: 'country', label: 'Country code', kind: 'text', required: true, hint: 'PK', initial: 'PK' },
    { key: 'base_currency', label: 'Currency', kind: 'text', required: true, hint: 'PKR', initial: 'PKR' },
  );
  return inits;
}

/**
 * Both lists are built once, when the module loads, and hold twelve fields each: password in one,
 * employment_status in the other.
 */
export const STAFF_ADD_FIELDS: readonly FieldDef[] = fields(...staffInits(true));
export const STAFF_EDIT_FIELDS: readonly FieldDef[] = fields(...staffInits(false));

/**
 * The password is optional here, unlike in the staff add form.
 */
export const USER_FIELDS: readonly FieldDef[] = fields(
  { key: 'name', label: 'Name', kind: 'text', required: true },
  { key: 'email', label: 'Email', kind: 'email', required: true },
  { key: 'phone', label: 'Phone', kind: 'phone', required: false },
  ROLE,
  { key: 'password', label: 'Password (8+ characters)', kind: 'password', required: false },
);
