import { StandIn } from '../widgets/stand_in';

/** The till's discount settings (stand-in until it is built). */
export function PosDiscountsScreen() {
  return <StandIn name="PosDiscountsScreen" title="Discounts" />;
}
