import { area } from '../../router';
import automator from './automator';
import help from './help';
import ownerAssistant from './owner_assistant';

// The AI assistant: the action automator's command agent, its history and its uploads; the business assistant, the help chatbot and the voice assistant.

export default area(automator, ownerAssistant, help);
