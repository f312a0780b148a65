import { StandInPage } from '../../ui/stand_in_page';

/** The AI agents hub (stand-in until the assistant is built). */
export function AiAgentsHub() {
  return <StandInPage name="AiAgentsHub" title="AI agents" />;
}
