import { StandInPage } from '../../ui/stand_in_page';

// The assistant's pages that the More hub opens (stand-ins until the assistant is built).

export function OwnerAssistantScreen() {
  return <StandInPage name="OwnerAssistantScreen" title="AI Business Assistant" />;
}

export function AiChatAssistantScreen() {
  return <StandInPage name="AiChatAssistantScreen" title="Help assistant" />;
}

export function OrvelaVoiceScreen() {
  return <StandInPage name="OrvelaVoiceScreen" title="Talk to Orvela" />;
}
