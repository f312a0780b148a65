import { StandInPage } from '../../ui/stand_in_page';

// The assistant's pages that the More hub opens (stand-ins until the assistant is built).

export function AiAgentsScreen() {
  return <StandInPage name="AiAgentsScreen" title="AI agents" />;
}
