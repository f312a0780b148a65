import { StandInPage } from '../../ui/stand_in_page';

// The 3D dish library, which the More hub opens (a stand-in until it is built).

export function ArMediaScreen() {
  return <StandInPage name="ArMediaScreen" title="3D library" />;
}
