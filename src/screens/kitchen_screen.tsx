import { StandIn } from '../widgets/stand_in';

/** The kitchen display (stand-in until it is built). */
export function KitchenScreen() {
  return <StandIn name="KitchenScreen" title="Kitchen" />;
}
