import { area } from '../../router';
import board from './board';

// The order board.

export default area(board);
