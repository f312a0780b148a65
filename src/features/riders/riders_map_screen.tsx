import { StandInPage } from '../../ui/stand_in_page';

/** Every rider live on a map, one of them in focus (stand-in until the riders' maps are built). */
export function RidersMapScreen({ focusRiderId }: { focusRiderId?: number }) {
  return <StandInPage name="RidersMapScreen" title="Riders map" inputs={{ focusRiderId: focusRiderId ?? null }} />;
}
