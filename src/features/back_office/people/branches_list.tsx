/*
 * Configures the shared list screen for branches: the columns of the form, how a row reads, and
 * who may change what. A single permission, `branches.manage`, decides creating, editing, deleting
 * and the row button that opens the reach sheet. Without it the same list is shown for reading
 * only.
 */
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { flag, text } from '../../../core/json';
import { t } from '../../../core/lang';
import { Session } from '../../../core/session';
import { fields } from '../../../kit/field_def';
import { ListScreen } from '../../../kit/list_screen';
import { loadBranches } from '../../../ui/branch_day';
import { branchSubtitle } from './branch_rules';
import { branchReachSheet } from './branch_reach_sheet';

/**
 * The keys are the names the row's data uses, so `opens_at` and `closes_at` here are the same
 * values the subtitle prints. The delivery range is not among them: it is edited in the reach
 * sheet, with the branch's other rules.
 */
const BRANCH_FIELDS = fields(
  { key: 'name', label: 'Branch name', kind: 'text', required: true },
  { key: 'address', label: 'Address', kind: 'multiline', required: false },
  { key: 'phone', label: 'Phone', kind: 'phone', required: false },
  { key: 'opens_at', label: 'Opens at (e.g. 09:00)', kind: 'text', required: true, initial: '09:00' },
  { key: 'closes_at', label: 'Closes at (e.g. 23:00)', kind: 'text', required: true, initial: '23:00' },
  { key: 'cutoff_time', label: 'Day ends at (e.g. 04:00)', kind: 'text', required: false, hint: 'Orders after midnight count for the day before', initial: '04:00' },
);

/** The restaurant's branches; each change reloads the session's branches, so the top bar's switcher shows it at once. */
export function BranchesListScreen() {
  const manage = Session.instance.can('branches.manage');
  return (
    <ListScreen
      title={t('Branches')}
      path="branches"
      icon={<StorefrontOutlined />}
      titleOf={(r) => text(r.name)}
      subtitleOf={branchSubtitle}
      statusOf={(r) => (flag(r.is_default, true) ? 'default' : '')}
      fields={BRANCH_FIELDS}
      canCreate={manage}
      canEdit={manage}
      canDelete={manage}
      rowAction={manage ? { icon: <AddLocationAltOutlined />, tooltip: 'Location and delivery range', handler: branchReachSheet } : undefined}
      afterChange={loadBranches}
    />
  );
}
