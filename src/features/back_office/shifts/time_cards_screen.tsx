/*
 * Shows the time cards and sends three kinds of attendance call: approve, clock in and clock out.
 * All of them go through _call, which posts, shows the result as an alert and answers with true or
 * false. The clock buttons use that answer to rebuild the list through its key, while the approve
 * action hands it to the list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import PunchClock from '@mui/icons-material/PunchClock';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { useBusy } from '../../../core/hooks/use_busy';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { ListScreen } from '../../../kit/list_screen';
import { textOf, timeCardSubtitle, userName } from './shift_rules';

/** The attendance list: approve a time card, or clock the signed-in user in and out at the till. */
export function TimeCardsScreen() {
  // The three actions share this one guard. When run gives no result, the ?? false in _call makes
  // it count as not done, so nothing is reloaded.
  const calling = useBusy();
  const { onScreen } = calling;
  // A new value builds a fresh list, which loads again.
  const [reloads, setReloads] = useState(0);

  /** One attendance call; true when the service took it. */
  const _call = async (path: string, body: JsonMap = {}): Promise<boolean> =>
    (await calling.run(async () => {
      const r = await Api.instance.post(path, body);
      if (!r.ok) {
        Alerts.error(r.error);
        return false;
      }
      // The service's own message is preferred; an empty reply falls back to "Done.".
      const said = text(r.map.message);
      Alerts.success(said !== '' ? said : t('Done.'));
      return true;
    })) ?? false;

  const clock = async (path: string, body?: JsonMap) => {
    // A refused call leaves the list as it is. The answer may come after the user has left, so the
    // counter is raised only while the screen is still shown.
    if ((await _call(path, body)) && onScreen()) setReloads((n) => n + 1);
  };

  return (
    <ListScreen
      key={reloads}
      title="Time cards"
      path="staff/attendance"
      icon={<PunchClock />}
      titleOf={userName}
      subtitleOf={timeCardSubtitle}
      statusOf={(r) => textOf(r.status)}
      searchable
      // The list loads again after the action.
      rowAction={{ icon: <CheckCircleOutline />, tooltip: 'Approve', handler: (row) => _call('staff/attendance/bulk-approve', { ids: [row.id] }) }}
      header={
        <Box sx={{ display: 'flex', gap: 1.5, px: 1.5, pt: 1 }}>
          <Button fullWidth variant="outlined" startIcon={<Login />} onClick={() => void clock('staff/attendance/clock-in', { clock_in_method: 'pos_pin' })}>
            {t('Clock in')}
          </Button>
          <Button fullWidth variant="outlined" startIcon={<Logout />} onClick={() => void clock('staff/attendance/clock-out')}>
            {t('Clock out')}
          </Button>
        </Box>
      }
    />
  );
}
