import { Alerts } from '../../core/alerts';
import type { ApiResult } from '../../core/api_result';
import { mayHaveBeenMade } from '../../core/api_result';
import { isMap } from '../../core/json';
import { adminText } from './admin_text';

// How the administrators' screens tell the outcome of a change: done with the service's message, refused with
// its reason, or unclear when no proper reply came.

export type Outcome = 'done' | 'failed' | 'unclear';

export const MAY_HAVE_BEEN_DONE = 'No reply came. It may have been done: the page shows where it stands now.';

/** Shows the outcome's card: the reply's "message" (else the fixed text) on success. */
export function reportOutcome(r: ApiResult, doneText: string): Outcome {
  if (r.ok && isMap(r.data)) {
    const message = adminText(r.data.message);
    Alerts.success(message !== '' ? message : doneText);
    return 'done';
  }
  if (r.ok || mayHaveBeenMade(r)) {
    Alerts.warning(MAY_HAVE_BEEN_DONE);
    return 'unclear';
  }
  Alerts.error(r.error);
  return 'failed';
}
