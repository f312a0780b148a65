/*
 * Draws the signed-in user's name, restaurant and branch, read from the shared Session, with a
 * button that signs out.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { t } from './core/lang';
import { useObservable } from './core/observable';
import { Session } from './core/session';
import { StandIn } from './widgets/stand_in';

/** The home shell (stand-in): who is signed in, at which restaurant and branch. */
export function HomeShell() {
  // Subscribes to the session so that a change draws this again; the values below are read
  // straight from it, not from React state.
  useObservable(Session.instance);
  const s = Session.instance;
  return (
    <div data-first-screen="home">
      <StandIn name="HomeShell" title="Home">
        <Typography data-testid="user">{s.userName}</Typography>
        <Typography data-testid="restaurant">{s.restaurantName}</Typography>
        <Typography data-testid="branch">{s.branchName}</Typography>
        <Button variant="outlined" sx={{ mt: 2 }} onClick={() => void Session.instance.signOut()}>
          {t('Sign out')}
        </Button>
      </StandIn>
    </div>
  );
}
