import { area } from '../../router';
import chats from './chats';
import receptionist from './receptionist';

// The WhatsApp inbox and the WhatsApp AI agent's connection.

export default area(chats, receptionist);
