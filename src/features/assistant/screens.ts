import type { LoadedBy } from '../../nav/screens';

// The assistant screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const assistantScreens = {
  automator: () => import('./automator/automator_screen').then((m) => m.OrvelaAutomatorScreen),
  ownerAssistant: () => import('./business/owner_assistant_screen').then((m) => m.OwnerAssistantScreen),
  helpAssistant: () => import('./help/help_chat_screen').then((m) => m.AiChatAssistantScreen),
  voiceAssistant: () => import('./help/voice_screen').then((m) => m.OrvelaVoiceScreen),
  aiAgents: () => import('./agents/ai_agents_screen').then((m) => m.AiAgentsScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof assistantScreens> {}
}
