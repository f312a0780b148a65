import BeachAccess from '@mui/icons-material/BeachAccess';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { useBusy } from '../../../core/hooks/use_busy';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { ListScreen } from '../../../kit/list_screen';
import { pickOne } from '../../../ui/common';
import { leaveRequestRows } from './resource_rows';

const ANSWERS = { Approve: 'approved', Reject: 'rejected' } as const;
type Answer = keyof typeof ANSWERS;

function isAnswer(v: string | undefined): v is Answer {
  return v !== undefined && Object.hasOwn(ANSWERS, v);
}

/** Approve or reject one request; the list is left as it is until it is pulled. */
export async function answerLeave(request: JsonMap): Promise<void> {
  const choice = await pickOne('Leave request', Object.keys(ANSWERS));
  if (!isAnswer(choice)) return;
  const r = await Api.instance.post(`staff/leave/requests/${text(request.id)}/respond`, { status: ANSWERS[choice], action: choice.toLowerCase() });
  if (!r.ok) {
    Alerts.error(r.error);
    return;
  }
  Alerts.success('Done. Pull down to refresh.');
}

/** The staff's leave requests, grouped by status; a tap answers one. */
export function LeaveRequestsListScreen() {
  // One answer at a time: a second tap while one is being sent does nothing.
  const answering = useBusy();
  return (
    <ListScreen
      title={t('Leave requests')}
      path="staff/leave/requests"
      icon={<BeachAccess />}
      query={{}}
      searchable={false}
      {...leaveRequestRows}
      canCreate={false}
      canEdit={false}
      canDelete={false}
      onTap={(row) => answering.run(() => answerLeave(row))}
      fixedValues={{}}
      bottomInset={0}
    />
  );
}
