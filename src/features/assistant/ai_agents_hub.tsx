import Button from '@mui/material/Button';
import BoltRounded from '@mui/icons-material/BoltRounded';
import { openScreen } from '../../nav/screens';
import { t } from '../../core/lang';
import { StandInPage } from '../../ui/stand_in_page';

/** The AI agents hub (stand-in until the hub is built); its first card, the automator, already opens. */
export function AiAgentsHub() {
  return (
    <StandInPage name="AiAgentsHub" title="AI agents">
      <Button variant="outlined" startIcon={<BoltRounded />} sx={{ mt: 2 }} onClick={() => void openScreen('automator', {})}>
        {t('Orvela Action Automator')}
      </Button>
    </StandInPage>
  );
}
