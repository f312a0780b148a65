/*
 * Draws the cart's lines with their quantity steps and kitchen notes, and below them a strip for
 * the deal. The cart is changed in place rather than through React state: an edit writes to the
 * line or the cart inside `_up`, which then calls `till.changed()`. Quantity steps also drop a
 * line that reaches zero and call `onEmptied` when that leaves no lines. List keys come from the
 * line objects themselves, through a module-wide map.
 */
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Remove from '@mui/icons-material/Remove';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { t } from '../../core/lang';
import { pc, tone } from '../../core/theme';
import { money } from '../../ui/format';
import { OutlinedField } from '../../ui/quiet/outlined_field';
import { QuietIconButton } from '../../ui/quiet/button';
import { type CartLine } from './pos_cart';
import type { TillState } from './pos_state';

// The cart sheet's lines: quantity steps, a kitchen note per line, and the deal's saving.

const LINE_NOTE = { marginTop: 8 };
// Made once: the kept cart sheet's opening skips an element it already has.
const NOTE_ICON = <StickyNote2 />;
const NO_NOTE_ICON = <StickyNote2Outlined />;
const LESS_ICON = <Remove />;
const MORE_ICON = <Add />;
const REMOVE_ICON = <Close />;

/**
 * Weak, so a line removed from the cart can be collected along with its number.
 */
const lineKeys = new WeakMap<CartLine, number>();
let nextLineKey = 1;

/**
 * Gives a line object one number for as long as it lives. An index would shift when an earlier
 * line goes, and React would then match a note field to the wrong line; two lines of the same
 * product still get separate keys.
 */
function keyOf(line: CartLine): number {
  let k = lineKeys.get(line);
  if (k === undefined) {
    k = nextLineKey++;
    lineKeys.set(line, k);
  }
  return k;
}

/** The cart's lines and its deal; `onEmptied` runs when the last line is stepped away. */
export function CartLines({ till, onEmptied }: { till: TillState; onEmptied: () => void }) {
  const c = till.cart;
  // The change runs first, so whoever `till.changed()` tells reads the new values.
  const _up = (change: () => void) => {
    change();
    till.changed();
  };

  const _qty = (line: CartLine, step: number) => {
    _up(() => {
      // A weighed line moves by a quarter: 0.5 goes to 0.25, then to 0 and out of the cart.
      const change = line.weighed ? step * 0.25 : step;
      // Rounding to three decimals clears binary residue: 0.35 - 0.25 gives 0.09999999999999998,
      // stored as 0.1.
      line.quantity = Math.round((line.quantity + change) * 1000) / 1000;
      // A step may pass below zero, as 0.1 less 0.25 does, so negatives drop the line too.
      if (line.quantity <= 0) c.lines = c.lines.filter((l) => l !== line);
      if (c.lines.length === 0) c.clearDiscount();
    });
    // Read after `_up`, so the till has heard of the empty cart before `onEmptied` runs.
    if (c.lines.length === 0) onEmptied();
  };

  return (
    <>
      {c.lines.map((line) => {
        // A written note keeps its field open whatever `noteShown` says.
        const hasNote = line.noteInput !== '';
        return (
          <div key={keyOf(line)} data-testid="cart-line" className="cs-line">
            <div className="cs-line-row">
              <div className="cs-grow">
                <p className="cs-t cs-bold">{line.label}</p>
                <p className="cs-t cs-sub">{`${money(line.unit)} × ${line.qtyText} = ${money(line.amount)}`}</p>
              </div>
              <Tooltip title={t('Note for kitchen')}>
                <QuietIconButton label={t('Note for kitchen')} onClick={() => _up(() => (line.noteShown = !line.noteShown))} colour={hasNote ? tone.warning : pc('muted')}>
                  {hasNote ? NOTE_ICON : NO_NOTE_ICON}
                </QuietIconButton>
              </Tooltip>
              <QuietIconButton label={t('One less')} onClick={() => _qty(line, -1)}>
                {LESS_ICON}
              </QuietIconButton>
              <p data-testid="line-qty" className="cs-t cs-qty">
                {line.weighed ? `${line.qtyText} ${line.unitLabel}` : line.qtyText}
              </p>
              <QuietIconButton label={t('One more')} onClick={() => _qty(line, 1)}>
                {MORE_ICON}
              </QuietIconButton>
            </div>
            {(line.noteShown || hasNote) && (
              <OutlinedField
                value={line.noteInput}
                placeholder={t('e.g. no onion, extra spicy')}
                onChange={(e) => _up(() => (line.noteInput = e.target.value))}
                inputProps={{ 'aria-label': t('Note for kitchen') }}
                frameStyle={LINE_NOTE}
              />
            )}
          </div>
        );
      })}

      {(c.dealId !== undefined || c.dealName !== '') && (
        <div className="cs-deal" data-testid="deal-strip">
          <p className="cs-t cs-deal-text">{`${t('Deal')}: ${c.dealName} · ${t('saves')} ${money(c.dealSaving)}`}</p>
          <Tooltip title={t('Remove deal saving')}>
            <QuietIconButton label={t('Remove deal saving')} onClick={() => _up(() => c.clearDiscount())}>
              {REMOVE_ICON}
            </QuietIconButton>
          </Tooltip>
        </div>
      )}
    </>
  );
}
