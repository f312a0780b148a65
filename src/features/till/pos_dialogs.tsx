/*
 * Puts short questions to the till's user and hands each answer back as a promise. An exported ask
 * function passes its component to showDialog; the component takes its own entry from useEntry,
 * and the value its button gives to entry.close is what the promise yields. A close without a
 * value yields undefined, which the ask functions pass on, except askRetryBoard, which folds it
 * into false. The dialogs only report a choice: printing, paying, sending again or dropping a cart
 * is left to whoever awaits the answer.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ViewKanbanOutlined from '@mui/icons-material/ViewKanbanOutlined';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { pc, tone } from '../../core/theme';
import { showDialog, useEntry } from '../../nav/nav';
import { money, niceStatus } from '../../ui/format';
import { unitOf, weightOf } from './pos_rules';

// The till's small dialogs: the weight prompt, what to do after placing, a placing without a reply, a cart kept
// from an ended sign-in, and a board read that failed.

function WeightDialog({ product }: { product: JsonMap }) {
  // The entry may be undefined, hence the optional calls on it; without one the buttons do
  // nothing.
  const entry = useEntry();
  const [typed, setTyped] = useState('');
  // Set only by a failed add and cleared by the next keystroke, so the field does not show an
  // error before the user has tried to add.
  const [wrong, setWrong] = useState(false);
  const unit = unitOf(product);
  // Shared by the Add button and the Enter key, so both go through the same check. Typing 0 and
  // pressing Enter makes weightOf give undefined, which turns the error on and leaves the dialog
  // open; a usable weight closes it and becomes the result of askWeight.
  const add = () => {
    const weight = weightOf(typed);
    // Nothing, 0, a negative or letters: the dialog stays and says why.
    if (weight === undefined) setWrong(true);
    else entry?.close(weight);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{text(product.name)}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          label={`${t('How many')} ${unit}?`}
          placeholder={t('e.g. 0.5')}
          value={typed}
          error={wrong}
          helperText={wrong ? t('Enter a weight above 0, e.g. 0.5.') : undefined}
          onChange={(e) => {
            // The raw text is kept rather than a number, so half-typed input such as "0." stays in
            // the field as it is; it is turned into a weight only in add.
            setTyped(e.target.value);
            setWrong(false);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') add();
          }}
          slotProps={{ input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> }, htmlInput: { inputMode: 'decimal' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry?.close()}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={add}>
          {t('Add')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The weight of a weighed product, to three decimals; undefined when the dialog was cancelled. */
export function askWeight(product: JsonMap): Promise<number | undefined> {
  // The type argument is not tied to what WeightDialog passes to close, because useEntry is called
  // there without a type. Change both together; the same holds for the other ask functions.
  return showDialog<number>(<WeightDialog product={product} />);
}

/**
 * These codes are the contract with the caller. A new one needs a button in PlacedDialog and a
 * branch wherever the answer of askAfterPlaced is handled.
 */
export type PlacedChoice = 'print' | 'pay' | 'edit' | 'board' | 'new';

/**
 * Translates the label itself, so callers pass the plain English key; a label already run through
 * t would be looked up twice.
 */
function Choice({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Button fullWidth variant="outlined" startIcon={icon} onClick={onClick} sx={{ height: 44 }}>
      {t(label)}
    </Button>
  );
}

/**
 * The heading is a Typography instead of a DialogTitle, so it takes the entry's titleId by hand to
 * stay the dialog's title. The payment button is left out only when payment_status reads exactly
 * "paid"; any other status still offers it. With updated false and label "#A1" the heading reads
 * "Order placed #A1".
 */
function PlacedDialog({ order, label, updated }: { order: JsonMap; label: string; updated: boolean }) {
  const entry = useEntry();
  // Takes the choice first and returns the click handler. Calling entry.close directly in the JSX
  // would close the dialog while it is being drawn.
  const pick = (c: PlacedChoice) => () => entry?.close(c);
  return (
    <DialogContent sx={{ textAlign: 'center', pt: 3 }} data-testid="placed-dialog">
      <CheckCircle sx={{ fontSize: 54, color: tone.success }} />
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 800, fontSize: 19, mt: 1 }}>
        {`${t(updated ? 'Order updated' : 'Order placed')} ${label}`}
      </Typography>
      <Typography sx={{ fontWeight: 700, mt: 0.5 }}>{`${niceStatus(order.order_type)} · ${money(order.total_amount)}`}</Typography>
      <Typography sx={{ color: pc('muted'), mt: 0.5 }}>{t('Sent to the kitchen.')}</Typography>
      <Stack spacing={1} sx={{ mt: 2 }}>
        <Choice icon={<PrintOutlined />} label="Print receipt" onClick={pick('print')} />
        {text(order.payment_status) !== 'paid' && <Choice icon={<PaymentsOutlined />} label="Take payment now" onClick={pick('pay')} />}
        <Choice icon={<EditOutlined />} label="Edit this order" onClick={pick('edit')} />
        <Choice icon={<ViewKanbanOutlined />} label="View orders board" onClick={pick('board')} />
        <Button fullWidth variant="contained" onClick={pick('new')} sx={{ height: 44 }}>
          {t('New order')}
        </Button>
      </Stack>
    </DialogContent>
  );
}

/**
 * No button here closes without a choice, so undefined stands for a dialog that went away
 * unanswered, and the caller has to handle it apart from "new".
 */
export function askAfterPlaced(order: JsonMap, label: string, updated: boolean): Promise<PlacedChoice | undefined> {
  return showDialog<PlacedChoice>(<PlacedDialog order={order} label={label} updated={updated} />);
}

/**
 * The error text comes from the caller and is shown as given, without t. Both buttons answer with
 * a boolean, and only Try again gives true.
 */
function BoardFailedDialog({ table, error }: { table: string; error: string }) {
  const entry = useEntry();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{`${t('Table')} ${table}`}</DialogTitle>
      <DialogContent>
        <Box sx={{ color: tone.danger, fontWeight: 600, mb: 1 }}>{error}</Box>
        <Typography sx={{ color: pc('muted') }}>{t('Could not check whether this table has an open bill, so no new order was started.')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry?.close(false)}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={() => entry?.close(true)}>
          {t('Try again')}
        </Button>
      </DialogActions>
    </>
  );
}

/** True when the user wants the board read again. */
export async function askRetryBoard(table: string, error: string): Promise<boolean> {
  // Comparing with true turns a dismissed dialog into false, so the board is read again only on an
  // explicit Try again.
  return (await showDialog<boolean>(<BoardFailedDialog table={table} error={error} />)) === true;
}

/**
 * Cancel has no code of its own: it closes without a value, so the caller sees undefined and
 * should neither open the board nor send.
 */
export type UnsureChoice = 'board' | 'again';

/**
 * The outcome of the sending is unknown here, so the wording claims neither success nor failure
 * and points to the board first: sending again blindly could place the same order twice. The
 * updated flag changes the title only.
 */
function MaybePlacedDialog({ error, updated }: { error: string; updated: boolean }) {
  const entry = useEntry();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{t(updated ? 'The order may have been updated' : 'The order may have been placed')}</DialogTitle>
      <DialogContent>
        <Box sx={{ color: tone.danger, fontWeight: 600, mb: 1 }}>{error}</Box>
        <Typography sx={{ color: pc('muted') }}>{t('No reply came from the restaurant. Look for the order on the orders board before you send it again.')}</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => entry?.close()}>{t('Cancel')}</Button>
        <Button onClick={() => entry?.close('board')}>{t('View orders board')}</Button>
        <Button variant="contained" onClick={() => entry?.close('again')}>
          {t('Send again')}
        </Button>
      </DialogActions>
    </>
  );
}

/** After a placing that got no usable reply: look at the board, or send the same cart again. */
export function askMaybePlaced(error: string, updated: boolean): Promise<UnsureChoice | undefined> {
  return showDialog<UnsureChoice>(<MaybePlacedDialog error={error} updated={updated} />);
}

/**
 * The left flag picks the title and the explanation: true for a cart that still held items when
 * the app closed, false for an order cut off by the end of the session. lostDiscount only adds the
 * line about the manager PIN; nothing is removed from the cart here.
 */
function UnsentDialog({ summary, lostDiscount, left }: { summary: string; lostDiscount: boolean; left: boolean }) {
  const entry = useEntry();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{t(left ? 'A cart was not sent' : 'An order was not sent')}</DialogTitle>
      <DialogContent>
        <Typography>
          {t(left ? 'The app closed while this cart held items, so the restaurant did not get it.' : 'Your session ended while this order was being sent, so the restaurant did not get it.')}
        </Typography>
        <Typography sx={{ fontWeight: 700, mt: 1 }}>{summary}</Typography>
        {lostDiscount && <Typography sx={{ color: pc('muted'), mt: 1 }}>{t('Its discount needs the manager PIN again.')}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={() => entry?.close(false)}>
          {t('Discard')}
        </Button>
        <Button variant="contained" onClick={() => entry?.close(true)}>
          {t('Open in the cart')}
        </Button>
      </DialogActions>
    </>
  );
}

/** True to take the kept cart back, false to throw it away, undefined to decide later. */
export function askUnsent(summary: string, lostDiscount: boolean, left = false): Promise<boolean | undefined> {
  // Test the answer against false itself before dropping the cart. A plain falsy check would also
  // catch undefined and throw away a cart the user meant to decide on later.
  return showDialog<boolean>(<UnsentDialog summary={summary} lostDiscount={lostDiscount} left={left} />);
}
