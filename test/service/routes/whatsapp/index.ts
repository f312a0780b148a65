import { area } from '../../router';
import chats from './chats';

// The WhatsApp inbox.

export default area(chats);
