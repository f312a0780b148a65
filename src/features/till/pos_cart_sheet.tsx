import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Close from '@mui/icons-material/Close';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Remove from '@mui/icons-material/Remove';
import Schedule from '@mui/icons-material/Schedule';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import TableRestaurantOutlined from '@mui/icons-material/TableRestaurantOutlined';
import { Alerts } from '../../core/alerts';
import { useBusy } from '../../core/hooks/use_busy';
import { text, type JsonMap } from '../../core/json';
import { lazyScreen } from '../../app/screen_registry';
import { t } from '../../core/lang';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { BRAND, pc } from '../../core/theme';
import { useAlive } from '../../core/use_alive';
import { push, showDialog, useEntry } from '../../nav/nav';
import { LabeledField, money, niceStatus } from '../../ui/common';
import { openCartBill } from './receipts/receipt_screen';
import { billBody } from './pos_body';
import { _id, type _Line } from './pos_cart';
import { CustomerSection, useCustomer } from './pos_customer';
import { askMaybePlaced, menuOverSheet } from './pos_dialogs';
import { placeCart } from './pos_place';
import { openDiscount } from './cart_discount_sheet';
import { lockedTaker, type TillState } from './pos_state';

const BusinessDayScreen = lazyScreen('businessDay');

// The cart sheet: review the lines, set type, table, taker, pickup, customer, notes and payment, then place or update.

const PAYMENTS = ['cash', 'card', 'easypaisa', 'jazzcash'];
const lineKeys = new WeakMap<_Line, number>();
let nextLineKey = 1;

function keyOf(line: _Line): number {
  let k = lineKeys.get(line);
  if (k === undefined) {
    k = nextLineKey++;
    lineKeys.set(line, k);
  }
  return k;
}

function _section(title: string): ReactNode {
  return (
    <Typography sx={{ fontSize: 12, fontWeight: 700, color: pc('muted'), letterSpacing: 1.2, mt: '14px', mb: '8px' }}>{t(title)}</Typography>
  );
}

/** "HH:MM" from an hour and a minute. */
export function clockText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Where the pickup picker starts: the stored time when it reads as hour and minute, else now. */
export function pickerStart(pickup: string, now: Date): string {
  const parts = pickup.split(':');
  if (parts.length !== 2) return clockText(now.getHours(), now.getMinutes());
  const h = Number.parseInt(parts[0], 10);
  const m = Number.parseInt(parts[1], 10);
  return clockText(Number.isNaN(h) ? now.getHours() : h, Number.isNaN(m) ? now.getMinutes() : m);
}

function TimeDialog({ start }: { start: string }) {
  const entry = useEntry();
  const [value, setValue] = useState(start);
  const done = () => {
    const [h, m] = value.split(':').map((p) => Number.parseInt(p, 10));
    if (!Number.isNaN(h) && !Number.isNaN(m)) entry?.close(clockText(h, m));
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{t('Pickup time')}</DialogTitle>
      <DialogContent>
        <TextField type="time" fullWidth autoFocus value={value} onChange={(e) => setValue(e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('Pickup time') } }} sx={{ mt: 0.5 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry?.close()}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={done}>
          {t('OK')}
        </Button>
      </DialogActions>
    </>
  );
}

function tableText(row: JsonMap, heldTableId: string | undefined): string {
  const label = text(row.table_number ?? row.name);
  const status = row.status === undefined || row.status === null ? '' : niceStatus(row.status);
  const state = heldTableId !== undefined && _id(row.id) === heldTableId ? t('held for you') : status;
  const seats = row.capacity === undefined || row.capacity === null ? '' : ` · ${text(row.capacity)} ${t('seats')}`;
  return `${label} · ${state}${seats}`;
}

function Placeholder({ children }: { children: string }) {
  return <span style={{ color: pc('hint') }}>{children}</span>;
}

/** `onPlaced` gets the order once it is placed or updated, also when the sheet was closed meanwhile. */
export function CartSheet({ till, onPlaced }: { till: TillState; onPlaced: (order: JsonMap) => void }) {
  useObservable(till, till.cartSignal);
  const entry = useEntry();
  const alive = useAlive();
  const { busy, run } = useBusy();
  const customer = useCustomer(till);
  const s = till;
  const c = s.cart;
  const o = s.options;
  const editing = c.editId !== undefined;

  const _up = (change: () => void) => {
    change();
    s.changed();
  };

  const close = () => entry?.close();

  const clear = () => {
    _up(() => c.reset(o.defaultType));
    void s.releaseHold();
    close();
  };

  const _qty = (line: _Line, step: number) => {
    _up(() => {
      const change = line.weighed ? step * 0.25 : step;
      line.quantity = Math.round((line.quantity + change) * 1000) / 1000;
      if (line.quantity <= 0) c.lines = c.lines.filter((l) => l !== line);
      if (c.lines.length === 0) c.clearDiscount();
    });
    if (c.lines.length === 0) close();
  };

  const chooseType = async (type: string | null) => {
    if (type === null || type === c.orderType) return;
    if (type !== 'dine-in' && c.tableId !== undefined) await s.selectTable(undefined);
    if (!alive.current) return;
    _up(() => (c.orderType = type));
  };

  const _pickupTime = async () => {
    const picked = await showDialog<string>(<TimeDialog start={pickerStart(c.pickupTime, new Date())} />);
    if (picked !== undefined && alive.current) _up(() => (c.pickupTime = picked));
  };

  const _printBill = () => {
    void openCartBill(billBody(c, s.takers, Session.instance.userName));
  };

  const _place = () =>
    run(async () => {
      if (c.orderType === 'delivery' && c.addressInput.trim() === '') {
        Alerts.warning('Enter the delivery address before placing the order.');
        return;
      }
      if (c.orderType === 'delivery' && c.phoneInput.trim() === '') {
        Alerts.warning('Enter the customer phone for delivery.');
        return;
      }
      // The reply of a call that was sent is always read: the sheet stays until it is in.
      entry?.hold(true);
      try {
        for (;;) {
          const outcome = await placeCart(s);
          switch (outcome.kind) {
            case 'placed':
              if (alive.current) close();
              onPlaced(outcome.order);
              return;
            case 'refused':
              Alerts.error(outcome.error);
              return;
            case 'dayStillOpen':
              Alerts.error(outcome.error);
              // Another feature's page, opened directly until the screen registry is there.
              await push(<BusinessDayScreen />);
              return;
            case 'unsure': {
              const choice = await askMaybePlaced(outcome.error, editing);
              if (choice === 'again' && alive.current) continue;
              if (choice === 'board') {
                close();
                s.tab = 1;
                s.changed();
              }
              return;
            }
            default:
              return;
          }
        }
      } finally {
        entry?.hold(false);
      }
    });

  const tableValue = c.tableId !== undefined && s.tables.some((r) => _id(r.id) === c.tableId) ? c.tableId : '';
  const takerValue = c.takerId !== undefined && s.takers.some((r) => _id(r.id) === c.takerId) ? c.takerId : '';
  const types = o.types.includes(c.orderType) ? o.types : [...o.types, c.orderType];
  const discountLabel = c.dealName !== '' ? c.dealName : c.presetLabel;
  const userName = Session.instance.userName;

  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }} data-testid="cart-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 800, fontSize: 19, flex: 1 }}>
          {editing ? `${t('Edit order')} ${c.editLabel}` : t('Order')}
        </Typography>
        {c.lines.length > 0 && (
          <Button color="error" disabled={busy} onClick={clear}>
            {t(editing ? 'Cancel edit' : 'Clear')}
          </Button>
        )}
        <IconButton aria-label={t('Close')} disabled={busy} onClick={() => close()}>
          <Close />
        </IconButton>
      </Box>

      {c.lines.map((line) => {
        const hasNote = line.noteInput !== '';
        return (
          <Box key={keyOf(line)} data-testid="cart-line" sx={{ mt: 1, p: 1.25, borderRadius: '12px', border: `1px solid ${pc('border')}` }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{line.label}</Typography>
                <Typography sx={{ fontSize: 12.5, color: pc('muted') }}>{`${money(line.unit)} × ${line.qtyText} = ${money(line.amount)}`}</Typography>
              </Box>
              <Tooltip title={t('Note for kitchen')}>
                <IconButton aria-label={t('Note for kitchen')} onClick={() => _up(() => (line.noteShown = !line.noteShown))} sx={{ color: hasNote ? '#D97706' : pc('muted') }}>
                  {hasNote ? <StickyNote2 /> : <StickyNote2Outlined />}
                </IconButton>
              </Tooltip>
              <IconButton aria-label={t('One less')} onClick={() => _qty(line, -1)}>
                <Remove />
              </IconButton>
              <Typography data-testid="line-qty" sx={{ minWidth: 28, textAlign: 'center', fontWeight: 700 }}>
                {line.weighed ? `${line.qtyText} ${line.unitLabel}` : line.qtyText}
              </Typography>
              <IconButton aria-label={t('One more')} onClick={() => _qty(line, 1)}>
                <Add />
              </IconButton>
            </Box>
            {(line.noteShown || hasNote) && (
              <TextField
                fullWidth
                size="small"
                value={line.noteInput}
                placeholder={t('e.g. no onion, extra spicy')}
                onChange={(e) => _up(() => (line.noteInput = e.target.value))}
                slotProps={{ htmlInput: { 'aria-label': t('Note for kitchen') } }}
                sx={{ mt: 1 }}
              />
            )}
          </Box>
        );
      })}

      {(c.dealId !== undefined || c.dealName !== '') && (
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5, pl: 1.5, borderRadius: '10px', bgcolor: '#16A34A1A', color: '#15803D' }} data-testid="deal-strip">
          <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 14 }}>{`${t('Deal')}: ${c.dealName} · ${t('saves')} ${money(c.dealSaving)}`}</Typography>
          <Tooltip title={t('Remove deal saving')}>
            <IconButton aria-label={t('Remove deal saving')} onClick={() => _up(() => c.clearDiscount())}>
              <Close />
            </IconButton>
          </Tooltip>
        </Box>
      )}

      {_section('ORDER TYPE')}
      <ToggleButtonGroup exclusive fullWidth size="small" value={c.orderType} onChange={(_e, v: string | null) => void chooseType(v)}>
        {types.map((type) => (
          <ToggleButton key={type} value={type} sx={{ textTransform: 'none', whiteSpace: 'nowrap', '&.Mui-selected': { bgcolor: BRAND, color: '#fff', '&:hover': { bgcolor: BRAND } } }}>
            {niceStatus(type)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>

      {c.orderType === 'dine-in' && o.showTable && (
        <Box sx={{ mt: 1.5 }}>
          <LabeledField label="Table" tip="The table is kept for this order so nobody else picks it.">
            <TextField
              select
              fullWidth
              size="small"
              value={tableValue}
              onChange={async (e) => {
                await s.selectTable(e.target.value === '' ? undefined : e.target.value);
              }}
              slotProps={{
                select: { displayEmpty: true, MenuProps: menuOverSheet, renderValue: (v) => (v === '' ? <Placeholder>{t('Choose a table')}</Placeholder> : tableText(s.tables.find((r) => _id(r.id) === v) ?? {}, s.heldTableId)) },
                input: { startAdornment: <InputAdornment position="start"><TableRestaurantOutlined fontSize="small" /></InputAdornment> },
                htmlInput: { 'aria-label': t('Table') },
              }}
            >
              <MenuItem value="">{t('No table')}</MenuItem>
              {s.tables.map((row, i) => (
                <MenuItem key={`${_id(row.id)}-${i}`} value={_id(row.id)}>
                  {tableText(row, s.heldTableId)}
                </MenuItem>
              ))}
            </TextField>
          </LabeledField>
        </Box>
      )}

      {c.orderType === 'dine-in' && o.showWaiter && (
        <Box sx={{ mt: 1.5 }}>
          {lockedTaker() ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <BadgeOutlined sx={{ color: pc('muted') }} />
              <Typography>{`${t('Order taker')}: ${userName}`}</Typography>
            </Box>
          ) : (
            <LabeledField label="Order taker" tip="The waiter who took this order. Empty = you.">
              <TextField
                select
                fullWidth
                size="small"
                value={takerValue}
                onChange={(e) => _up(() => (c.takerId = e.target.value === '' ? undefined : e.target.value))}
                slotProps={{
                  select: { displayEmpty: true, MenuProps: menuOverSheet },
                  input: { startAdornment: <InputAdornment position="start"><BadgeOutlined fontSize="small" /></InputAdornment> },
                  htmlInput: { 'aria-label': t('Order taker') },
                }}
              >
                <MenuItem value="">{`${t('Me')} (${userName})`}</MenuItem>
                {s.takers.map((row, i) => (
                  <MenuItem key={`${_id(row.id)}-${i}`} value={_id(row.id)}>
                    {text(row.name)}
                  </MenuItem>
                ))}
              </TextField>
            </LabeledField>
          )}
        </Box>
      )}

      {c.orderType === 'takeaway' && (
        <Box sx={{ mt: 1.5 }}>
          <LabeledField label="Pickup time" tip="When the customer will collect the order. Optional.">
            <Box
              role="button"
              tabIndex={0}
              aria-label={t('Pickup time')}
              onClick={() => void _pickupTime()}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, height: 40, borderRadius: '4px', border: `1px solid ${pc('inputBorder')}`, cursor: 'pointer' }}
            >
              <Schedule fontSize="small" sx={{ color: pc('adornment') }} />
              <Typography sx={{ flex: 1, color: c.pickupTime === '' ? pc('hint') : undefined }}>{c.pickupTime === '' ? t('As soon as ready') : c.pickupTime}</Typography>
              {c.pickupTime !== '' && (
                <IconButton
                  size="small"
                  aria-label={t('Clear')}
                  onClick={(e) => {
                    e.stopPropagation();
                    _up(() => (c.pickupTime = ''));
                  }}
                >
                  <Close fontSize="small" />
                </IconButton>
              )}
            </Box>
          </LabeledField>
        </Box>
      )}

      {(o.showCustomer || c.orderType === 'delivery') && (
        <>
          {_section('CUSTOMER')}
          <CustomerSection till={s} ctl={customer} />
        </>
      )}

      {c.orderType === 'delivery' && (
        <Box sx={{ mt: 1.5 }}>
          <LabeledField label="Delivery address" required>
            <TextField
              fullWidth
              size="small"
              multiline
              minRows={2}
              value={c.addressInput}
              placeholder={t('House, street, area')}
              onChange={(e) => _up(() => (c.addressInput = e.target.value))}
              slotProps={{ input: { startAdornment: <InputAdornment position="start"><LocationOnOutlined fontSize="small" /></InputAdornment> }, htmlInput: { 'aria-label': t('Delivery address') } }}
            />
          </LabeledField>
        </Box>
      )}

      <Box sx={{ mt: 1.5 }}>
        <LabeledField label="Notes for kitchen">
          <TextField
            fullWidth
            size="small"
            value={c.notesInput}
            placeholder={t('e.g. serve together')}
            onChange={(e) => _up(() => (c.notesInput = e.target.value))}
            slotProps={{ htmlInput: { 'aria-label': t('Notes for kitchen') } }}
          />
        </LabeledField>
      </Box>

      {_section('PAYMENT')}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {PAYMENTS.map((m) => {
          const on = c.paymentMethod === m;
          return (
            <Chip
              key={m}
              variant="outlined"
              label={niceStatus(m)}
              aria-pressed={on}
              onClick={() => _up(() => (c.paymentMethod = m))}
              sx={{ bgcolor: on ? pc('selectedTint') : 'transparent', borderColor: on ? BRAND : pc('border'), fontWeight: on ? 700 : 500 }}
            />
          );
        })}
      </Box>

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
          <Button size="small" onClick={() => void openDiscount(s, () => alive.current)} sx={{ minWidth: 0, fontWeight: 700 }}>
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
          <Typography data-testid="cart-total" sx={{ fontSize: 22, fontWeight: 800, color: '#16A34A' }}>
            {money(c.total)}
          </Typography>
        </Box>
      </Box>

      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button variant="outlined" startIcon={<ReceiptOutlined />} sx={{ flex: 1, height: 48 }} disabled={busy || c.lines.length === 0} onClick={_printBill}>
          {t('Bill')}
        </Button>
        <Button variant="contained" sx={{ flex: 2, height: 48, fontWeight: 700 }} disabled={busy || c.lines.length === 0} onClick={() => void _place()}>
          {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : t(editing ? 'Update order' : 'Place order')}
        </Button>
      </Box>
    </Box>
  );
}
