import { area } from '../../router';
import automator from './automator';

// The AI assistant: the action automator's command agent, its history and its uploads.

export default area(automator);
