/*
 * Shows the shift plan with a form for new shifts and a button above the list that publishes the
 * drafts. Publishing does not rely on the rows on screen: it reads the whole plan again through
 * allPages, picks the draft ids and sends them together. Each way out of that run ends in one
 * alert, so the user learns the outcome.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { useBusy } from '../../../core/hooks/use_busy';
import { t } from '../../../core/lang';
import { fields } from '../../../kit/field_def';
import { ListScreen } from '../../../kit/list_screen';
import { allPages, draftIds, shiftSubtitle, shiftTitle, textOf } from './shift_rules';

/**
 * A new shift starts out as 09:00 to 17:00 for one person, so the branch and the date are the
 * required fields without a preset value.
 */
const SHIFT_FIELDS = fields(
  { key: 'branch_id', label: 'Branch', kind: 'select', required: true, optionsPath: 'branches', optionValueKey: 'id' },
  { key: 'shift_date', label: 'Date', kind: 'date', required: true },
  { key: 'start_time', label: 'Start', kind: 'time', required: true, initial: '09:00' },
  { key: 'end_time', label: 'End', kind: 'time', required: true, initial: '17:00' },
  { key: 'required_headcount', label: 'People needed', kind: 'number', required: false, initial: 1, min: 1 },
);

/** Publishes every draft of the plan, on every page of it, in one request. */
async function _publish(): Promise<void> {
  const read = await allPages('staff/shifts');
  // A plan read only in part would leave drafts behind: nothing is published then.
  if ('failed' in read) {
    // The error shown is that of the first page that failed; drafts from earlier pages are not
    // handed back.
    Alerts.error(read.failed.error);
    return;
  }
  const ids = draftIds(read.rows);
  if (ids.length === 0) {
    Alerts.warning(t('No draft shifts to publish.'));
    return;
  }
  const r = await Api.instance.post('staff/shifts/publish', { shift_ids: ids });
  if (!r.ok) {
    Alerts.error(r.error);
    return;
  }
  // The number is the count of ids sent, not one taken from the reply.
  Alerts.success(`${ids.length} ${t('shifts published.')}`);
}

/** The restaurant's shift plan: add shifts, and publish all the drafts at once. */
export function ShiftsScreen() {
  // Covers the reading as well as the publishing, so the button stays disabled until both are
  // over.
  const publishing = useBusy();
  return (
    <ListScreen
      title="Shifts"
      path="staff/shifts"
      icon={<CalendarMonthOutlined />}
      titleOf={shiftTitle}
      subtitleOf={shiftSubtitle}
      statusOf={(r) => textOf(r.status)}
      fields={SHIFT_FIELDS}
      canCreate
      header={
        <Box sx={{ px: 1.5, pt: 1 }}>
          <Button variant="text" startIcon={<CampaignOutlined />} disabled={publishing.busy} onClick={() => void publishing.run(_publish)}>
            {t('Publish all draft shifts')}
          </Button>
        </Box>
      }
    />
  );
}
