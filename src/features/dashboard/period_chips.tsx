import Stack from '@mui/material/Stack';
import { t } from '../../core/lang';
import { ChoiceChip } from '../../ui/common';
import { PERIOD_DAYS } from './period_rules';

/** The 7, 30 and 90 days chips; a tap on any, the chosen one too, hands over its days. */
export function PeriodChips({ days, onChanged }: { days: number; onChanged: (days: number) => void }) {
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
      {PERIOD_DAYS.map((d) => (
        <ChoiceChip key={d} label={t(`${d} days`)} selected={d === days} onTap={() => onChanged(d)} />
      ))}
    </Stack>
  );
}
