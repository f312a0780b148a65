import { area } from '../../router';
import automator from './automator';
import ownerAssistant from './owner_assistant';

// The AI assistant: the action automator's command agent, its history and its uploads; the business assistant.

export default area(automator, ownerAssistant);
