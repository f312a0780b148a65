/*
 * Sets up generic ListScreen pages for the administrators by giving each a service path and
 * callbacks that turn a raw row into a title, subtitle and status. Rows are untyped maps, so their
 * values pass through adminText before they are shown or compared. Adding, editing and deleting
 * users is left to the list through flags and fields, while roles open their own edit screen. Mail
 * logs, tax rules and the receptionist instead react to a tap: they ask first, stop if the prompt
 * is dismissed, and only then send a request or open a page.
 */
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import LoginOutlined from '@mui/icons-material/LoginOutlined';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import PersonOutline from '@mui/icons-material/PersonOutline';
import { Alerts } from '../../core/alerts';
import { Api, apiPath } from '../../core/api';
import { newIdempotencyKey } from '../../core/idempotency';
import { isMap, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { push } from '../../nav/nav';
import { fields } from '../../kit/field_def';
import { ListScreen } from '../../kit/list_screen';
import { confirmDelete, pickOne } from '../../ui/common';
import { niceStatus } from '../../ui/format';
import { reportOutcome } from './admin_action';
import { adminDate, adminList, adminText } from './admin_text';
import { AdminRoleEditScreen } from './roles/admin_role_edit_screen';
import { AdminTenantScreen } from './tenants/admin_tenant_screen';
import { AdminWhatsappSetupScreen } from './whatsapp_setup/admin_whatsapp_setup_screen';

// The administrators' lists: their users and roles, restaurant logins, mail logs, payroll tax rules and the
// restaurants on the WhatsApp receptionist; each a generic list set up here.

const ABOVE_THE_BAR = 70;
/**
 * Compared exactly, case included, with a role's raw name rather than the niceStatus form on
 * screen. A match only withholds deletion; the role can still be opened by tapping it.
 */
const PROTECTED_ROLES = ['super_user', 'super_admin', 'admin', 'restaurant_owner'];

/** The name of a user's first role: a role map's "name", or the role's own text; empty without roles. */
export function firstRoleName(row: JsonMap): string {
  const roles = row.roles;
  // Also the grouping key of the users list, so a user with missing, malformed or empty roles
  // falls under the empty key instead of throwing.
  if (!Array.isArray(roles) || roles.length === 0) return '';
  // Later roles are ignored: [{ name: 'admin' }, { name: 'editor' }] is read as 'admin', and so is
  // ['admin'].
  const first: unknown = roles[0];
  return adminText(isMap(first) ? first.name : first);
}

/**
 * One set serves both adding and editing, which is why the password is not required here. The role
 * choices load from the same path that the roles list shows, while the status choices are fixed
 * and start at 'active'.
 */
const USER_FIELDS = fields(
  { key: 'name', label: 'Name', kind: 'text', required: true },
  { key: 'email', label: 'Email', kind: 'email', required: true },
  { key: 'password', label: 'Password', kind: 'password', required: false, helpText: 'At least 8 characters. Leave empty to keep the old one.' },
  { key: 'role_id', label: 'Role', kind: 'select', required: true, optionsPath: 'dashboard/roles' },
  { key: 'status', label: 'Status', kind: 'select', required: true, options: { active: 'Active', inactive: 'Inactive' }, initial: 'active' },
);

/** The service's users; the signed-in administrator's own row cannot be deleted. */
export function AdminUsersScreen() {
  // Both this id and each row's id go through adminText, so they are compared in the same form
  // whatever type the service sends.
  const me = adminText(Session.instance.user.id);
  return (
    <ListScreen
      title={t('Users')}
      path="dashboard/users"
      icon={<PersonOutline />}
      titleOf={(r) => adminText(r.name)}
      subtitleOf={(r) => `${adminText(r.email)} · ${niceStatus(firstRoleName(r))}`}
      statusOf={(r) => adminText(r.status)}
      groupBy={firstRoleName}
      searchable
      fields={USER_FIELDS}
      canCreate
      canEdit
      canDelete
      canDeleteRow={(r) => adminText(r.id) !== me}
      bottomInset={ABOVE_THE_BAR}
    />
  );
}

export function adminUsers() {
  return <AdminUsersScreen />;
}

/**
 * No field set is given, because adding and tapping both lead to AdminRoleEditScreen: without a
 * role for a new one, with the tapped row for an existing one.
 */
export function AdminRolesScreen() {
  return (
    <ListScreen
      title={t('Roles')}
      path="dashboard/roles"
      icon={<AdminPanelSettingsOutlined />}
      titleOf={(r) => niceStatus(adminText(r.name))}
      subtitleOf={(r) => `${adminText(r.users_count) || '0'} ${t('users')} · ${Array.isArray(r.permissions) ? r.permissions.length : 0} ${t('permissions')}`}
      searchable
      canCreate
      createScreen={() => <AdminRoleEditScreen />}
      onTap={(r) => void push(<AdminRoleEditScreen role={r} />)}
      canDelete
      canDeleteRow={(r) => !PROTECTED_ROLES.includes(adminText(r.name))}
    />
  );
}

/** "2024-05-01T10:20:30.000000Z" as "2024-05-01 10:20:30". */
export function loginTime(v: unknown): string {
  // A string pattern replaces only the first 'T', the one between date and time. The cut at the
  // dot then drops the fraction together with the trailing 'Z'; text without a dot keeps
  // everything after the time. No time zone conversion takes place.
  const s = adminText(v).replace('T', ' ');
  const dot = s.indexOf('.');
  return dot >= 0 ? s.slice(0, dot) : s;
}

export function AdminLoginsScreen() {
  return (
    <ListScreen
      title={t('Restaurant logins')}
      path="dashboard/restaurant-logins"
      query={{ per_page: 100 }}
      icon={<LoginOutlined />}
      rowsOf={(r) => {
        // The rows sit one level down in this reply, under data.rows, so the list needs its own
        // reader. Any other shape gives an empty list rather than an error.
        const d = r.map.data;
        return isMap(d) && Array.isArray(d.rows) ? adminList(d.rows) : [];
      }}
      titleOf={(r) => `${adminText(r.user_name) || adminText(r.user_email)} · ${niceStatus(adminText(r.role))}`}
      subtitleOf={(r) => {
        const branch = adminText(r.branch_name);
        const ip = adminText(r.ip);
        // Branch and address bring their own separator, so an empty one leaves no stray dot. With
        // restaurant 'Roma', no branch, device 'app' and no address, the result is 'Roma', then a
        // second line with the time and 'App'. Any device other than 'app', a missing one
        // included, reads as 'Website'.
        const where = `${adminText(r.restaurant_name)}${branch !== '' ? ` · ${branch}` : ''}`;
        return `${where}\n${loginTime(r.created_at)} · ${t(adminText(r.device) === 'app' ? 'App' : 'Website')}${ip !== '' ? ` · ${ip}` : ''}`;
      }}
      searchable
    />
  );
}

async function deleteMailLog(row: JsonMap): Promise<void> {
  // Tapping a row leads straight here, so this question is all that stands between a tap and the
  // deletion.
  if (!(await confirmDelete(t('this mail log')))) return;
  const r = await Api.instance.delete(apiPath`mail-logs/${adminText(row.id)}`, { idempotencyKey: newIdempotencyKey() });
  if (r.ok) Alerts.success('Deleted.');
  else Alerts.error(r.error);
}

export function AdminMailLogsScreen() {
  return (
    <ListScreen
      title={t('Mail logs')}
      path="dashboard/mail-logs"
      icon={<MarkEmailReadOutlined />}
      titleOf={(r) => niceStatus(adminText(r.mail_type))}
      subtitleOf={(r) => {
        const by = adminText(r.sent_by);
        return `${t('To')} ${adminText(r.sent_to)} · ${adminDate(r.created_at)}${by !== '' ? ` · ${t('by')} ${by}` : ''}`;
      }}
      searchable
      onTap={(r) => void deleteMailLog(r)}
    />
  );
}

async function taxRuleActions(row: JsonMap): Promise<void> {
  const activate = t('Make active');
  const copy = t('Copy as a new draft');
  // A rule that is already active can only be copied; any other status offers both actions.
  const choice = await pickOne(t('Tax rules'), adminText(row.status) === 'active' ? [copy] : [activate, copy]);
  if (choice === undefined) return;
  const id = adminText(row.id);
  // The choice comes back as the translated label, so it is compared with the same constant that
  // was offered. The two labels must stay different in every language, since anything that is not
  // the activate label is sent as a clone.
  const r = await Api.instance.post(choice === activate ? apiPath`dashboard/payroll-tax-rules/${id}/activate` : apiPath`dashboard/payroll-tax-rules/${id}/clone`, undefined, {
    idempotencyKey: newIdempotencyKey(),
  });
  reportOutcome(r, 'Saved.');
}

export function AdminTaxRulesScreen() {
  // The subtitle falls back to the label only when the name is undefined or null; an empty name
  // stays empty.
  return (
    <ListScreen
      title={t('Payroll tax rules')}
      path="dashboard/payroll-tax-rules"
      icon={<PercentOutlined />}
      titleOf={(r) => `${adminText(r.country_code)} ${adminText(r.tax_year)}`}
      subtitleOf={(r) => adminText(r.name === undefined || r.name === null ? r.label : r.name)}
      statusOf={(r) => adminText(r.status)}
      searchable
      onTap={(r) => void taxRuleActions(r)}
    />
  );
}

export function AdminReceptionistScreen() {
  const setUp = t('WhatsApp setup (number, token, stage, test)');
  const details = t('Restaurant details');
  const choose = async (row: JsonMap) => {
    const choice = await pickOne(adminText(row.tenant_name), [setUp, details]);
    if (choice === undefined) return;
    // The rows name the restaurant by tenant_id and tenant_name, whereas the details screen takes
    // id and name, hence the small map built here. The setup screen gets the whole row.
    void push(choice === details ? <AdminTenantScreen tenant={{ id: row.tenant_id, name: row.tenant_name }} /> : <AdminWhatsappSetupScreen row={row} />);
  };
  return (
    <ListScreen
      title={t('WhatsApp receptionist')}
      path="dashboard/whatsapp-receptionist"
      icon={<ChatBubbleOutline />}
      titleOf={(r) => adminText(r.tenant_name) || adminText(r.subdomain)}
      subtitleOf={(r) => adminText(r.owner_email)}
      statusOf={(r) => adminText(r.whatsapp_status)}
      searchable
      onTap={(r) => void choose(r)}
    />
  );
}
