/*
 * Shows the cart's sums as the cart object gives them, working out none here. The discount amount
 * doubles as the button that opens the discount sheet, and it reads "+ Add" while `disc` is not
 * above zero. The tax row appears just when there is tax to show.
 */
import { t } from '../../core/lang';
import { money } from '../../ui/format';
import { QuietButton } from '../../ui/quiet/button';
import { openDiscount } from './cart_discount_sheet';
import type { TillState } from './pos_state';

const ADD_STYLE = { minWidth: 0, fontWeight: 700 };

/** The cart's subtotal, discount (with the way to give one), tax and total; drawn in the cart sheet's look. */
export function CartTotals({ till, shown }: { till: TillState; shown: () => boolean }) {
  const c = till.cart;
  // A deal's name wins over the preset's label. With neither, the text is empty, its paragraph is
  // left out and the spacer takes the free width, which keeps the button at the far end.
  const discountLabel = c.dealName !== '' ? c.dealName : c.presetLabel;
  return (
    <div className="cs-totals" data-testid="totals">
      <div className="cs-spread">
        <p className="cs-t">{t('Subtotal')}</p>
        <p className="cs-t">{money(c.subtotal)}</p>
      </div>
      <div className="cs-row cs-mt-half">
        <p className="cs-t">{t('Discount')}</p>
        {discountLabel !== '' && <p className="cs-t cs-disc-label">{discountLabel}</p>}
        <div style={{ flex: discountLabel === '' ? 1 : 0 }} />
        <QuietButton size="small" onClick={() => void openDiscount(till, shown)} style={ADD_STYLE}>
          {c.disc > 0 ? `- ${money(c.disc)}` : t('+ Add')}
        </QuietButton>
      </div>
      {c.tax > 0 && (
        <div className="cs-spread cs-mt-half">
          <p className="cs-t">{`${t('Tax')} (${c.taxRate}%)`}</p>
          <p className="cs-t">{money(c.tax)}</p>
        </div>
      )}
      <hr className="cs-hr" />
      <div className="cs-spread-mid">
        <p className="cs-t cs-bold">{t('Total')}</p>
        <p data-testid="cart-total" className="cs-t cs-total">
          {money(c.total)}
        </p>
      </div>
    </div>
  );
}
