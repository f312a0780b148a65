import { StandInPage } from '../../ui/stand_in_page';

/** The "New purchase order" document form (stand-in until the document forms are built): the purchase orders list opens it to add. */
export function newPurchaseOrderScreen() {
  return <StandInPage name="newPurchaseOrderScreen" title="New purchase order" />;
}
