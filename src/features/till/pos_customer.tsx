/*
 * Links an order's customer fields to the saved customers. Typing a phone or name writes to the
 * cart and starts a delayed search; picking a hit copies the customer into the cart, and the
 * dialog form saves a customer and then goes through the same pick. `useCustomer` holds the hits
 * and the actions, while `CustomerSection` draws either the picked customer or the input fields.
 * The choice itself lives in `till.cart`, so changes to it are followed by `till.changed()`.
 */
import { useCallback, useEffect, useMemo, useState, type ChangeEvent } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import { Alerts } from '../../core/alerts';
import { Api, subPath } from '../../core/api';
import { debounce } from '../../core/debounce';
import { useBusy } from '../../core/hooks/use_busy';
import { isMap, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { pc, tone } from '../../core/theme';
import { showDialog, useEntry, useOpening, useStillOpen } from '../../nav/nav';
import { LabeledField } from '../../ui/common';
import { OutlinedField } from '../../ui/quiet/outlined_field';
import { QuietButton } from '../../ui/quiet/button';
import type { TillState } from './pos_state';

// The customer of an order: search the saved customers while typing, pick one, or add and edit one.

const SEARCH_MS = 350;
/**
 * One shared empty list, so hits from an earlier opening are replaced by the same array on each
 * render.
 */
const NO_HITS: JsonMap[] = [];
const NEW_CUSTOMER_STYLE = { marginTop: 4, paddingLeft: 0, paddingRight: 0 };

/**
 * Only undefined and null count as missing here; an empty string is set. The form relies on this
 * to keep a saved empty value, while `present` also drops empty text.
 */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function present(v: unknown): boolean {
  return isSet(v) && text(v) !== '';
}

/** The customer's address, city and state, those that are given. */
export function customerAddress(c: JsonMap): string {
  // For example, address 'House 4', city null and state '' give just 'House 4', with no stray
  // commas.
  return [c.address, c.city, c.state].filter(present).map((v) => text(v)).join(', ');
}

/** The quick form's body; email and address only when typed. */
export function customerBody(f: { name: string; phone: string; email: string; address: string }): JsonMap {
  // Name and phone are sent even when empty, so the caller must check them first, as the form's
  // submit does.
  const body: JsonMap = { name: f.name.trim(), phone: f.phone.trim() };
  // An email of spaces only adds no key at all, rather than an empty value.
  if (f.email.trim() !== '') body.email = f.email.trim();
  if (f.address.trim() !== '') body.address = f.address.trim();
  body.status = 'active';
  return body;
}

/**
 * `given` decides between updating and creating; `start` only fills the fields at first and is not
 * read again after that. The dialog closes with the saved customer, or with no value on Cancel.
 */
function CustomerForm({ given, start }: { given?: JsonMap; start: { name: string; phone: string; email: string; address: string } }) {
  const entry = useEntry();
  const [f, setF] = useState(start);
  const { busy, run, onScreen } = useBusy();
  // Makes the change handler for one field: it copies the form and replaces only that key.
  const set = (key: keyof typeof f) => (e: ChangeEvent<HTMLInputElement>) => setF({ ...f, [key]: e.target.value });
  const submit = () =>
    run(async () => {
      // Spaces alone count as empty, matching the trimming in `customerBody`.
      if (f.name.trim() === '' || f.phone.trim() === '') {
        Alerts.warning('Please fill the name and phone.');
        return;
      }
      const body = customerBody(f);
      const r = given ? await Api.instance.put(subPath('customers', given.id), body) : await Api.instance.post('customers', body);
      // If the form has gone while the call ran, there is nothing left to close, and neither an
      // error nor a result is given.
      if (!onScreen()) return;
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      // When the reply carries no customer object, the typed values stand in for it. An edit keeps
      // its known id; for a new customer the id is then undefined.
      const saved = isMap(r.map.data) ? r.map.data : { ...body, id: given?.id };
      entry?.close(saved);
    });
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{t(given ? 'Edit customer' : 'New customer')}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 0.5 }}>
          <LabeledField label="Name" required>
            <TextField fullWidth size="small" value={f.name} onChange={set('name')} placeholder={`${t('e.g.')} Ali Raza`} slotProps={{ htmlInput: { 'aria-label': t('Name') } }} />
          </LabeledField>
          <LabeledField label="Phone" required>
            <TextField fullWidth size="small" value={f.phone} onChange={set('phone')} placeholder={t('e.g. 0300 1234567')} slotProps={{ htmlInput: { type: 'tel', 'aria-label': t('Phone') } }} />
          </LabeledField>
          <LabeledField label="Email">
            <TextField fullWidth size="small" value={f.email} onChange={set('email')} placeholder={`${t('e.g.')} ali@example.com`} slotProps={{ htmlInput: { type: 'email', 'aria-label': t('Email') } }} />
          </LabeledField>
          <LabeledField label="Address">
            <TextField fullWidth size="small" multiline minRows={2} value={f.address} onChange={set('address')} placeholder={t('House, street, area')} slotProps={{ htmlInput: { 'aria-label': t('Address') } }} />
          </LabeledField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry?.close()}>{t('Cancel')}</Button>
        <Button variant="contained" disabled={busy} onClick={() => void submit()}>
          {t('Submit')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The customer search, pick and form of one cart sheet; its timer ends with the sheet. */
export function useCustomer(till: TillState) {
  // The hits of one opening of the sheet: a kept sheet opens again without them.
  const opening = useOpening();
  // The rows are stored with the opening they belong to. Rows found in opening 1 are therefore not
  // shown in opening 2, without an extra step to clear them.
  const [found, setFound] = useState<{ opening: number | undefined; rows: JsonMap[] }>({ opening, rows: [] });
  const hits = found.opening === opening ? found.rows : NO_HITS;
  // Emptying a list that is already empty returns the same state object, so React has nothing to
  // redraw. This matters because `search` calls it on each keystroke that is too short to search.
  const setHits = useCallback((rows: JsonMap[]) => setFound((f) => (rows.length === 0 && f.rows.length === 0 ? f : { opening, rows })), [opening]);
  const { onScreen: mounted } = useBusy();
  const onScreen = useStillOpen(mounted);
  const c = till.cart;
  // Memoised so that renders share one timer. A new debounced function on each render would leave
  // `cancel` without a hold on the search already waiting.
  const searchLater = useMemo(
    () =>
      debounce(async (q: string) => {
        // Asks for at most six customers. A failed search empties the list without an alert, and a
        // reply that comes after the sheet has closed is dropped.
        const r = await Api.instance.get('customers', { search: q, per_page: 6 });
        if (onScreen()) setHits(r.ok ? r.rows : []);
      }, SEARCH_MS),
    [onScreen, setHits],
  );
  // The cleanup also runs when `searchLater` is rebuilt, so a waiting call of the old one does not
  // fire.
  useEffect(() => () => searchLater.cancel(), [searchLater]);

  const search = useCallback(
    (typed: string) => {
      // Cancelling comes first, for short texts too. Typing '03' starts the wait; cutting it back
      // to '0' stops that search and clears the hits, so the old one can't fill the list
      // afterwards.
      searchLater.cancel();
      const q = typed.trim();
      // Two characters are needed after trimming, and no search runs while a customer is picked.
      // The cart is read through `till` at the time of the call.
      if (till.cart.customer === undefined && q.length >= 2) searchLater(q);
      else setHits([]);
    },
    [till, searchLater, setHits],
  );

  // Besides the customer itself, name and phone are copied into the cart's input fields, replacing
  // what was typed.
  const pick = (customer: JsonMap) => {
    c.customer = customer;
    c.nameInput = text(customer.name);
    c.phoneInput = text(customer.phone);
    // Only a delivery order takes over the saved address, and only when none was typed, so a typed
    // address is never overwritten here.
    if (c.orderType === 'delivery' && c.addressInput.trim() === '') c.addressInput = customerAddress(customer);
    setHits([]);
    till.changed();
    // Takes the focus out of the field that was being typed in. The optional calls cover having no
    // active element or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  // Dropping `customer` brings the input fields back and lets `search` run again.
  const clear = () => {
    c.customer = undefined;
    c.nameInput = '';
    c.phoneInput = '';
    till.changed();
  };

  // Starts from the customer being edited and fills its missing values from the cart. A customer
  // named 'Ali' with phone null, while '0300' is typed, opens with 'Ali' and '0300'. The email has
  // no field in the cart, so it starts empty.
  const form = async (customer?: JsonMap) => {
    const start = {
      name: isSet(customer?.name) ? text(customer?.name) : c.nameInput,
      phone: isSet(customer?.phone) ? text(customer?.phone) : c.phoneInput,
      email: isSet(customer?.email) ? text(customer?.email) : '',
      address: isSet(customer?.address) ? text(customer?.address) : c.addressInput,
    };
    const saved = await showDialog<JsonMap>(<CustomerForm given={customer} start={start} />);
    // An undefined result means the form was cancelled. If the sheet has closed meanwhile, the
    // saved customer is not put into the cart.
    if (saved === undefined || !onScreen()) return;
    Alerts.success('Customer saved.');
    // Uses the same path as a picked hit, so the cart fields follow what was saved.
    pick(saved);
  };

  return { hits, search, pick, clear, form };
}

/**
 * Taken from the hook's return value, so the section's props follow when the hook changes.
 */
export type CustomerControls = ReturnType<typeof useCustomer>;

/** The CUSTOMER block of the cart sheet, drawn in the sheet's look. */
export function CustomerSection({ till, ctl }: { till: TillState; ctl: CustomerControls }) {
  const c = till.cart;
  const picked = c.customer;
  // A picked customer replaces the phone and name inputs altogether; they return once it is
  // removed.
  if (picked) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25, borderRadius: '12px', bgcolor: `${tone.success}14`, border: `1px solid ${tone.success}55` }} data-testid="picked-customer">
        <Avatar sx={{ bgcolor: tone.success, width: 36, height: 36 }}>{text(picked.name).slice(0, 1).toUpperCase() || 'G'}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>{text(picked.name) || t('Guest')}</Typography>
          <Typography noWrap sx={{ fontSize: 13, color: pc('muted') }}>{text(picked.phone)}</Typography>
        </Box>
        <Tooltip title={t('Edit customer')}>
          <IconButton aria-label={t('Edit customer')} onClick={() => void ctl.form(picked)}>
            <Edit />
          </IconButton>
        </Tooltip>
        <Tooltip title={t('Remove')}>
          <IconButton aria-label={t('Remove')} onClick={ctl.clear}>
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
    );
  }
  return (
    <div>
      <div className="cs-pair">
        <LabeledField label="Phone" required={c.orderType === 'delivery'} tip="Type 2+ digits to find a saved customer.">
          <OutlinedField
            value={c.phoneInput}
            placeholder="0300 1234567"
            onChange={(e) => {
              // The cart is written before the signal, so the field, which shows the cart's value,
              // is redrawn with the new text. The search then gets the same text.
              c.phoneInput = e.target.value;
              till.changed();
              ctl.search(e.target.value);
            }}
            inputProps={{ type: 'tel', 'aria-label': t('Phone') }}
          />
        </LabeledField>
        <LabeledField label="Name" tip="Name printed on the bill.">
          <OutlinedField
            value={c.nameInput}
            placeholder={t('Guest name')}
            onChange={(e) => {
              // Both inputs share one debounced search, so typing a name cancels a phone search
              // that is still waiting.
              c.nameInput = e.target.value;
              till.changed();
              ctl.search(e.target.value);
            }}
            inputProps={{ 'aria-label': t('Name') }}
          />
        </LabeledField>
      </div>
      {ctl.hits.length > 0 && (
        <Box role="list" sx={{ mt: 1, border: `1px solid ${pc('border')}`, borderRadius: '12px', overflow: 'hidden' }}>
          {ctl.hits.map((h, i) => (
            <Box
              key={`${text(h.id)}-${i}`}
              role="listitem"
              onClick={() => ctl.pick(h)}
              sx={{ px: 1.5, py: 1, cursor: 'pointer', borderTop: i === 0 ? 'none' : `1px solid ${pc('border')}`, '&:hover': { bgcolor: pc('selectedTint') } }}
            >
              <Typography sx={{ fontWeight: 700 }}>{text(h.name) || t('Guest')}</Typography>
              <Typography sx={{ fontSize: 13, color: pc('muted') }}>
                {text(h.phone)}
                {h.orders_count !== undefined && h.orders_count !== null ? ` · ${text(h.orders_count)} ${t('orders')}` : ''}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
      <QuietButton size="small" style={NEW_CUSTOMER_STYLE} onClick={() => void ctl.form()}>
        {t('Submit as new customer')}
      </QuietButton>
    </div>
  );
}
