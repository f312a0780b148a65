import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { t } from '../../core/lang';
import { pc, tone } from '../../core/theme';
import { money } from '../../ui/common';
import { openDiscount } from './cart_discount_sheet';
import type { TillState } from './pos_state';

/** The cart's subtotal, discount (with the way to give one), tax and total. */
export function CartTotals({ till, shown }: { till: TillState; shown: () => boolean }) {
  const c = till.cart;
  const discountLabel = c.dealName !== '' ? c.dealName : c.presetLabel;
  return (
      <Box sx={{ mt: 2, p: 1.5, borderRadius: '12px', bgcolor: pc('selectedTint') }} data-testid="totals">
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography>{t('Subtotal')}</Typography>
          <Typography>{money(c.subtotal)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
          <Typography>{t('Discount')}</Typography>
          {discountLabel !== '' && (
            <Typography noWrap sx={{ fontSize: 12, color: pc('muted'), ml: 1, flex: 1, minWidth: 0 }}>
              {discountLabel}
            </Typography>
          )}
          <Box sx={{ flex: discountLabel === '' ? 1 : 0 }} />
          <Button size="small" onClick={() => void openDiscount(till, shown)} sx={{ minWidth: 0, fontWeight: 700 }}>
            {c.disc > 0 ? `- ${money(c.disc)}` : t('+ Add')}
          </Button>
        </Box>
        {c.tax > 0 && (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5 }}>
            <Typography>{`${t('Tax')} (${c.taxRate}%)`}</Typography>
            <Typography>{money(c.tax)}</Typography>
          </Box>
        )}
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 700 }}>{t('Total')}</Typography>
          <Typography data-testid="cart-total" sx={{ fontSize: 22, fontWeight: 800, color: tone.success }}>
            {money(c.total)}
          </Typography>
        </Box>
      </Box>
  );
}
