import { StandInPage } from '../../../ui/stand_in_page';

/** The "New deal" document form (stand-in until the document forms are built): the deals list opens it to add. */
export function newDealScreen() {
  return <StandInPage name="newDealScreen" title="New deal" />;
}
