import { useStagedWhole } from '../../core/hooks/use_staged_whole';
import { useEntry } from '../../nav/nav';
import { useWarmingUp } from '../../nav/warm_up';

/** The lines' box is this share of the window high (".os-lines"); a line without a note is at least this many px. */
const LINES_BOX_SHARE = 0.35;
const LINE_PX = 30;

/** How many lines the lines' box shows before it is scrolled: the one cut by its bottom edge included. */
export function linesInView(windowHeight: number): number {
  return Math.ceil((windowHeight * LINES_BOX_SHARE) / LINE_PX) + 1;
}

/**
 * Whether the whole sheet is drawn. An opening of an order with more lines than its box shows draws first its top
 * and the lines in view, the rest (the lines below, the total and the buttons) in a transition once that frame is
 * on screen, so a tap during it is not kept waiting. A smaller order, the hidden warm-up and a kept sheet drawn
 * ahead are drawn whole at once.
 */
export function useWholeAfterFirstFrame(lineCount: number): boolean {
  const warming = useWarmingUp();
  const entry = useEntry();
  return useStagedWhole(() => !warming && entry?.isOpen() !== false && lineCount > linesInView(window.innerHeight), entry?.id);
}
