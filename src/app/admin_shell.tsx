import Button from '@mui/material/Button';
import { t } from '../core/lang';
import { Session } from '../core/session';
import { StandIn } from '../ui/stand_in';

/** The administrators' shell (stand-in until the administration screens are built). */
export function AdminShell() {
  return (
    <div data-first-screen="admin">
      <StandIn name="AdminShell" title="QuibelOne Admin">
        <Button variant="outlined" sx={{ mt: 2 }} onClick={() => void Session.instance.signOut()}>
          {t('Sign out')}
        </Button>
      </StandIn>
    </div>
  );
}
