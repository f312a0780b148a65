/*
 * Sets up the list of promo codes and the fields of its form. The form's keys are the ones
 * promoSubtitle reads back for the line under each code, so both have to change together.
 */
import SellOutlined from '@mui/icons-material/SellOutlined';
import { text } from '../../../core/json';
import { t } from '../../../core/lang';
import { fields } from '../../../kit/field_def';
import { ListScreen } from '../../../kit/list_screen';
import { activeStatus, promoSubtitle } from './menu_rows';

/**
 * A constant, since nothing in it depends on how the list is opened. The cap on "discount_value"
 * is tied to the type: 150 is over the limit of 100 as a percentage but not capped as a fixed
 * amount. The value "percentage" is repeated in the options, the initial value and the cap, and
 * promoSubtitle compares against it too. "notBefore" ties the end date to the start date.
 */
const PROMO_FIELDS = fields(
  { key: 'code', label: 'Code', kind: 'text', required: true, hint: 'e.g. WELCOME10', helpText: 'Letters and numbers, no spaces. Customers type this at checkout.' },
  { key: 'name', label: 'Name', kind: 'text', required: true, hint: 'e.g. Welcome offer' },
  { key: 'type', label: 'Type', kind: 'select', required: true, options: { percentage: 'Percent off', fixed: 'Amount off' }, initial: 'percentage' },
  {
    key: 'discount_value',
    label: 'Discount (percent or amount)',
    kind: 'number',
    required: true,
    hint: 'e.g. 10',
    capWhen: { key: 'type', value: 'percentage', max: 100 },
  },
  { key: 'max_discount_amount', label: 'Max discount', kind: 'number', required: false, helpText: 'Optional cap for percent codes.' },
  { key: 'min_order_amount', label: 'Minimum order', kind: 'number', required: false, helpText: 'Optional. Code works only above this amount.' },
  { key: 'usage_limit', label: 'Use limit', kind: 'number', required: false, helpText: 'Optional. Empty = unlimited.' },
  { key: 'start_date', label: 'From (YYYY-MM-DD)', kind: 'text', required: false, hint: 'e.g. 2026-11-15', helpText: 'Optional start date.', format: 'date' },
  { key: 'end_date', label: 'To (YYYY-MM-DD)', kind: 'text', required: false, hint: 'e.g. 2026-12-31', helpText: 'Optional end date.', format: 'date', notBefore: 'start_date' },
  { key: 'is_active', label: 'Active', kind: 'bool', required: false, initial: true },
);

/** The codes customers type at the website's checkout. */
export function promoCodesList() {
  // The title joins code and name, as in "WELCOME10 · Welcome offer".
  return (
    <ListScreen
      title={t('Promo codes')}
      path="deals/promo-codes"
      icon={<SellOutlined />}
      titleOf={(r) => `${text(r.code)} · ${text(r.name)}`}
      subtitleOf={promoSubtitle}
      statusOf={activeStatus}
      fields={PROMO_FIELDS}
      canCreate
      canEdit
      canDelete
    />
  );
}
