/*
 * Shows the restaurants in the shared ListScreen, with a row of status chips as its header and a
 * tap that opens the tenant's own screen with the row as loaded. The chosen status is held here
 * and acts twice: it sets the test for rows and forms part of the list's key.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { t } from '../../../core/lang';
import type { JsonMap } from '../../../core/json';
import { push } from '../../../nav/nav';
import { ListScreen } from '../../../kit/list_screen';
import { ChoiceChip } from '../../../ui/quiet/choice_chip';
import { adminText } from '../admin_text';
import { AdminTenantScreen } from './admin_tenant_screen';
import { TENANT_FILTERS, tenantName, tenantSubtitle } from './tenant_rules';

/**
 * The list's status display and the filter both read through this one function, so they cannot
 * disagree about a row.
 */
const statusOf = (row: JsonMap) => adminText(row.status);
const openTenant = (row: JsonMap) => void push(<AdminTenantScreen tenant={row} />);

/**
 * Holds no state: the selection comes in as value and a tap only reports the new one.
 */
function FilterRow({ value, onChosen }: { value: string; onChosen: (v: string) => void }) {
  return (
    <Box role="group" aria-label={t('Status')} sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 1, '&::-webkit-scrollbar': { display: 'none' } }}>
      {TENANT_FILTERS.map(([v, label]) => (
        <ChoiceChip key={v} label={t(label)} selected={v === value} onTap={() => onChosen(v)} />
      ))}
    </Box>
  );
}

/**
 * The restaurants. A status filter keeps the rows of that status from every page loaded, and the list loads on
 * until they fill the screen; choosing another builds the list afresh.
 */
export function AdminRestaurantsScreen() {
  // An empty string means no filter, so no row test is passed. Any other value also changes the
  // key, and React then drops the old list with its state.
  const [filter, setFilter] = useState('');
  return (
    <ListScreen
      key={`tenants-${filter}`}
      title={t('Restaurants')}
      path="dashboard/tenants"
      icon={<StorefrontOutlined />}
      titleOf={tenantName}
      subtitleOf={tenantSubtitle}
      statusOf={statusOf}
      searchable
      onTap={openTenant}
      rowFilter={filter === '' ? undefined : (row) => statusOf(row) === filter}
      header={<FilterRow value={filter} onChosen={setFilter} />}
    />
  );
}
