import { StandIn } from '../widgets/stand_in';

/** Item codes and label sheets (stand-in until it is built). */
export function ItemCodesScreen() {
  return <StandIn name="ItemCodesScreen" title="Item codes & labels" />;
}
