import Stack from '@mui/material/Stack';
import { t } from '../../core/lang';
import { ChoiceChip } from '../../ui/quiet/choice_chip';
import { PERIOD_DAYS } from './period_rules';

const LABELS: Record<(typeof PERIOD_DAYS)[number], () => string> = { 7: () => t('7 days'), 30: () => t('30 days'), 90: () => t('90 days') };

/** The 7, 30 and 90 days chips; a tap on any, the chosen one too, hands over its days. */
export function PeriodChips({ days, onChanged }: { days: number; onChanged: (days: number) => void }) {
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
      {PERIOD_DAYS.map((d) => (
        <ChoiceChip key={d} label={LABELS[d]()} selected={d === days} onTap={() => onChanged(d)} />
      ))}
    </Stack>
  );
}
