import type { LoadedBy, OpeningReads } from '../../nav/screens';
import { boardQuery } from './pos_board_rules';

// The board screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const boardScreens = {
  posBoard: () => import('./pos_board').then((m) => m.PosBoard),
};

export const boardOpeners = {
  takePayment: () => import('./pos_board_pay_sheet').then((m) => m.takePayment),
  noRiderReasons: () => import('./pos_board_rider').then((m) => m.showNoRiderReasons),
};

/** The board drawn inside the till asks for today's board as it first opens. */
export const boardOpeningReads: OpeningReads = {
  posBoard: () => [['pos/board', boardQuery(new Date(), '', '')]],
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof boardScreens> {}
  interface OpenerTable extends LoadedBy<typeof boardOpeners> {}
}
