import { useState } from 'react';
import BeachAccess from '@mui/icons-material/BeachAccess';
import { Alerts } from '../../../core/alerts';
import { Api, apiPath } from '../../../core/api';
import { useBusy } from '../../../core/hooks/use_busy';
import type { JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { ListScreen } from '../../../kit/list_screen';
import { pickOne } from '../../../ui/common';
import { leaveRequestRows } from './resource_rows';

const ANSWERS = { Approve: 'approved', Reject: 'rejected' } as const;
type Answer = keyof typeof ANSWERS;

function isAnswer(v: string | undefined): v is Answer {
  return v !== undefined && Object.hasOwn(ANSWERS, v);
}

/** Approve or reject one request; true once the service has taken the answer. */
export async function answerLeave(request: JsonMap): Promise<boolean> {
  const choice = await pickOne('Leave request', Object.keys(ANSWERS));
  if (!isAnswer(choice)) return false;
  const r = await Api.instance.post(apiPath`staff/leave/requests/${request.id}/respond`, { status: ANSWERS[choice], action: choice.toLowerCase() });
  if (!r.ok) {
    Alerts.error(r.error);
    return false;
  }
  Alerts.success(choice === 'Approve' ? 'Leave approved.' : 'Leave rejected.');
  return true;
}

/** The staff's leave requests, grouped by status; a tap answers one. */
export function LeaveRequestsListScreen() {
  // One answer at a time: a second tap while one is being sent does nothing.
  const answering = useBusy();
  // The list is drawn anew after an answer, so the row shows its new status, not "pending".
  const [round, setRound] = useState(0);
  const answer = (row: JsonMap) =>
    answering.run(async () => {
      if (await answerLeave(row)) setRound((n) => n + 1);
    });
  return (
    <ListScreen
      key={round}
      title={t('Leave requests')}
      path="staff/leave/requests"
      icon={<BeachAccess />}
      query={{}}
      searchable={false}
      {...leaveRequestRows}
      canCreate={false}
      canEdit={false}
      canDelete={false}
      onTap={answer}
      fixedValues={{}}
      bottomInset={0}
    />
  );
}
