/*
 * Lists the restaurant's roles as cards and leads to the role editor. A tap on a card opens that
 * role, and the button at the bottom opens an empty editor for a new one. Both ways wait for the
 * editor to close and fetch the list again only if it reports a save, so names and counts follow
 * the change. The owner role is stopped before the editor opens.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { useRequest } from '../../../core/hooks/use_request';
import { int, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { Session } from '../../../core/session';
import { BRAND, pc } from '../../../core/theme';
import { push } from '../../../nav/nav';
import { LoadView } from '../../../ui/card_list';
import { Panel, StatusChip } from '../../../ui/quiet/frame';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { RoleEditScreen } from './role_edit_screen';
import { isBuiltIn, OWNER_ROLE, roleTitle } from './role_rules';

/**
 * Built-in roles are told apart by the lock icon and the extra chip. They can still be tapped,
 * because permissions may be added to them.
 */
function RoleCard({ role, onTap }: { role: JsonMap; onTap: () => void }) {
  const builtIn = isBuiltIn(role);
  return (
    <Panel onTap={onTap}>
      <Box data-role={text(role.id)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {builtIn ? <LockOutlined sx={{ color: BRAND }} /> : <BadgeOutlined sx={{ color: BRAND }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{roleTitle(role)}</Typography>
          <Typography sx={{ fontSize: 13, color: pc('muted') }}>
            {`${int(role.permissions_count)} ${t('permissions')} · ${int(role.users_count)} ${t('people')}`}
          </Typography>
        </Box>
        {builtIn && <StatusChip status="built-in" />}
      </Box>
    </Panel>
  );
}

/** The restaurant's roles with their counts; a role opens its editor, the owner's has every permission anyway. */
export function RolesScreen() {
  const s = Session.instance;
  // The flag that useRequest hands in is passed on to the request as its third argument.
  const roles = useRequest(
    (cached) => Api.instance.get('roles', undefined, cached),
    (r) => r.rows,
    [],
  );

  const _open = async (role?: JsonMap) => {
    // Waits until the editor closes. Its save routine closes it with true; any other result leaves
    // the list as it is.
    const saved = await push<boolean>(<RoleEditScreen role={role} />);
    if (saved === true) await roles.reload();
  };

  const tap = (role: JsonMap) => {
    // Compared by the role's stored name, not by the title on the card, which may come from a
    // description.
    if (text(role.name) === OWNER_ROLE) {
      Alerts.info('The owner role always has full access.');
      return;
    }
    void _open(role);
  };

  // The outer box is the anchor for the button, which therefore stays in place while the inner box
  // scrolls. The inner bottom padding keeps the last card clear of it. Keys carry the index too,
  // so two rows with id 3 become 3-0 and 3-1.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppTopBar title={t('Roles')} showBack />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5, pb: 12, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <LoadView value={roles.value} error={roles.error} icon={<BadgeOutlined />} onRetry={roles.reload}>
          {(rows) => rows.map((role, i) => <RoleCard key={`${text(role.id)}-${i}`} role={role} onTap={() => tap(role)} />)}
        </LoadView>
      </Box>
      {(s.hasRole([OWNER_ROLE]) || s.can('roles.create')) && (
        <Fab variant="extended" color="primary" onClick={() => void _open()} sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
          <Add sx={{ mr: 1 }} />
          {t('New role')}
        </Fab>
      )}
    </Box>
  );
}
