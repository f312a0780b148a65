import { fail, invalid, ok, type Reply } from '../../reply';
import { bodyOf, idParam } from '../../resource';
import type { RouteContext, RouteFile } from '../../router';

// A manager's answer to a leave request: approved or rejected.

const ANSWERS: Record<string, string> = { approve: 'approved', reject: 'rejected' };

function respond(ctx: RouteContext): Reply {
  const request = ctx.store.get('leave_requests', idParam(ctx));
  if (!request) return fail(404, 'Leave request not found.');
  const { status, action } = bodyOf(ctx);
  // The word and the status must say the same, so a mixed-up body never approves what was meant as a refusal.
  if (typeof action !== 'string' || ANSWERS[action] === undefined || ANSWERS[action] !== status) {
    return invalid({ status: ['Answer with approve or reject.'] });
  }
  request.status = status;
  request.answered_by = ctx.user?.id ?? null;
  return ok({ success: true, message: status === 'approved' ? 'Leave approved.' : 'Leave rejected.' });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('POST', 'staff/leave/requests/:id/respond', respond, { permission: 'leave.approve' });
};

export default routes;
