/*
 * Shows one branch's reach and lets the user set its two halves, map location and delivery range,
 * through separate requests. The sheet starts loading the branch's rules when it opens, and the
 * range form is mounted only once they are in, because a save sends the full rules back. Taking
 * the location does not depend on that load and works even when it failed. After each await the
 * code asks whether the sheet is still open before it touches state or shows an alert.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import MyLocation from '@mui/icons-material/MyLocation';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Alerts } from '../../../core/alerts';
import { Api, apiPath } from '../../../core/api';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { pc } from '../../../core/theme';
import { showSheet, useEntry } from '../../../nav/nav';
import { currentPosition } from '../../../platform/location';
import { EmptyState } from '../../../ui/common';
import { hasLocation, ownRules, rangeText, rulesWithRange, typedRange } from './branch_rules';
import { useStillOpen } from './still_open';

/**
 * Replaces the server's own error text, since what the user needs to know is why the range cannot
 * be edited yet.
 */
const RULES_NOT_LOADED = "The branch's delivery rules did not load. Load them again before saving the range.";

/** The range editor: shown once the rules are in, so the range starts from them and a save keeps the rest. */
function RangeForm({ branchId, rules }: { branchId: string; rules: JsonMap }) {
  const entry = useEntry();
  const stillOpen = useStillOpen();
  const { busy, run } = useBusy();
  // The initialiser runs once, on mount, so later renders do not overwrite what the user has
  // typed. Rules with a range of 4.5 start the field at "4.5", and a null range starts it blank.
  const [typed, setTyped] = useState(() => rangeText(rules));

  const _save = () => {
    const km = typedRange(typed);
    // Compared with undefined because that is the one refusal value: "7" gives 7 and goes on,
    // while "5 km", "0" and a blank field stop here without a request.
    if (km === undefined) {
      Alerts.warning('Enter the range in km, e.g. 5.');
      return;
    }
    void run(async () => {
      // The rules go back whole with only the range replaced: a fee of 150 and a null range become
      // a fee of 150 and a range of 7.
      const r = await Api.instance.put(apiPath`branches/${branchId}/rules`, rulesWithRange(rules, km));
      // The user may have closed the sheet during the request; the save itself still stands, but
      // no alert is shown and nothing is closed.
      if (!stillOpen()) return;
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      Alerts.success('Delivery range saved.');
      // Closing happens on success alone, so after an error the typed range stays in the field for
      // another try.
      entry?.close();
    });
  };

  return (
    <>
      <TextField
        fullWidth
        size="small"
        label={t('Delivery range (km)')}
        placeholder={t('e.g. 5')}
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <Button variant="contained" disabled={busy} onClick={_save} sx={{ minHeight: 48 }}>
        {busy ? <CircularProgress size={20} color="inherit" aria-label={t('Saving')} /> : t('Submit delivery range')}
      </Button>
    </>
  );
}

/** Where the branch is and how far it delivers: the device's position taken at the branch, and the range. */
export function BranchReachSheet({ branch }: { branch: JsonMap }) {
  const entry = useEntry();
  const stillOpen = useStillOpen();
  // Separate from the busy state inside the range form, so finding the position does not disable
  // the range's submit button, nor the other way round.
  const locating = useBusy();
  const branchId = text(branch.id);
  // A location saved here is set at once; the line never contradicts the "saved" card.
  const [located, setLocated] = useState(() => hasLocation(branch));
  // A reply whose data map lacks an `own` map still counts as loaded, with empty rules; the form
  // then opens with a blank range.
  const rules = useRequest(() => Api.instance.get(apiPath`branches/${branchId}/rules`), (r) => ownRules(r.map), [branchId]);

  const takeLocation = () =>
    void locating.run(async () => {
      const pos = await currentPosition();
      if (!stillOpen()) return;
      if (!pos.ok) {
        Alerts.error('Could not get your location. Turn on location and allow it.');
        return;
      }
      const r = await Api.instance.put(apiPath`branches/${branchId}/location`, { latitude: pos.fix.lat, longitude: pos.fix.lng });
      // A second check, because the sheet can also be closed between getting the position and the
      // server's answer.
      if (!stillOpen()) return;
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      setLocated(true);
      Alerts.success(text(r.map.message, 'Location saved.'));
    });

  let range;
  // The value is tested before the error, so rules that are present keep the form on screen.
  if (rules.value !== undefined) range = <RangeForm branchId={branchId} rules={rules.value} />;
  else if (rules.error !== undefined) range = <EmptyState icon={<WarningAmber color="warning" />} message={RULES_NOT_LOADED} onRetry={() => void rules.reload()} bounded={false} />;
  else {
    range = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label={t('Loading')} />
      </Box>
    );
  }

  return (
    <Box sx={{ p: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {text(branch.name)}
      </Typography>
      <Typography sx={{ fontSize: 13.5, color: pc('muted') }}>{t('Delivery orders go to this branch only when it has a map location and a delivery range.')}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {located ? <CheckCircle color="success" /> : <WarningAmber color="warning" />}
        <Typography>{t(located ? 'Map location is set.' : 'No map location yet.')}</Typography>
      </Box>
      <Button variant="outlined" startIcon={locating.busy ? <CircularProgress size={18} aria-label={t('Loading')} /> : <MyLocation />} disabled={locating.busy} onClick={takeLocation} sx={{ minHeight: 48 }}>
        {t('I am at this branch: use my location')}
      </Button>
      {range}
    </Box>
  );
}

/** Opens the reach sheet of the branch; completes when it closes. */
export async function branchReachSheet(branch: JsonMap): Promise<void> {
  await showSheet(<BranchReachSheet branch={branch} />);
}
