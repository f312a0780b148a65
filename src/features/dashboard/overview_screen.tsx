import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { text } from '../../core/json';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { StandIn } from '../../ui/stand_in';

/** The all-branches overview (stand-in): a row per branch, which switches to it and then runs the routine. */
export function OverviewScreen({ onBranchOpened }: { onBranchOpened: () => void }) {
  useObservable(Session.instance);
  return (
    <StandIn name="OverviewScreen" title="All branches">
      <Stack spacing={1} sx={{ mt: 2 }}>
        {Session.instance.branches.map((b, i) => (
          <Button
            key={`${text(b.id)}-${i}`}
            variant="outlined"
            onClick={async () => {
              await Session.instance.setBranch(b);
              onBranchOpened();
            }}
          >
            {text(b.name)}
          </Button>
        ))}
      </Stack>
    </StandIn>
  );
}
