import { AppTopBar, currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { BusinessDayCard } from '../../ui/branch_day';
import { StandIn } from '../../ui/stand_in';
import { SetupChecklist } from './setup_checklist';

/** The home dashboard (stand-in until the dashboards are built): the greeting, the setup checklist and the business day. */
export function DashboardScreen({ home }: { home: boolean }) {
  return (
    <>
      <AppTopBar title={AppTopBar.greeting()} subtitle={currentBranchLabel()} />
      <StandIn name="DashboardScreen" title="Dashboard" inputs={{ home }}>
        <SetupChecklist />
        <div style={{ marginTop: 16 }}>
          <BusinessDayCard />
        </div>
      </StandIn>
    </>
  );
}
