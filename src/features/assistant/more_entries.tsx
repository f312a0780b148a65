import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BoltRounded from '@mui/icons-material/BoltRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { type MoreEntries, moreEntry, screen } from '../../kit/more_entry';

// The assistant entries of the More hub.

export const assistantMoreEntries: MoreEntries = ({ can, notTab }) => [
  moreEntry('AI assistant', 10, <BoltRounded />, 'Orvela Action Automator', 'Say it and it is done: stock, khata, expenses, orders, sales', notTab('ai'), screen('automator', {})),
  moreEntry('AI assistant', 20, <GraphicEqRounded />, 'Talk to Orvela', 'Voice assistant: speak and hear the answer', notTab('ai'), screen('voiceAssistant', {})),
  moreEntry('AI assistant', 30, <SupportAgentRounded />, 'Help assistant', 'Ask how to use the app', notTab('ai'), screen('helpAssistant', {})),
  moreEntry('AI assistant', 40, <AutoAwesome />, 'AI Business Assistant', 'Ask anything about your restaurant: sales, branches, accounts, stock', notTab('ai') && can('reports.view'), screen('ownerAssistant', {})),
  moreEntry('AI assistant', 60, <SmartToyOutlined />, 'AI agents', 'WhatsApp AI, phone voice assistant', notTab('ai') && can('settings.view'), screen('aiAgents', {})),
];
