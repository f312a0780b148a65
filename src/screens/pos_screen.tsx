import type { JsonMap } from '../core/json';
import { StandIn } from '../widgets/stand_in';

export interface PosScreenProps {
  aiCart?: JsonMap;
  reservation?: JsonMap;
  table?: JsonMap;
}

/** The till (stand-in until it is built). */
export function PosScreen(props: PosScreenProps) {
  return <StandIn name="PosScreen" title="Till" inputs={{ ...props }} />;
}
