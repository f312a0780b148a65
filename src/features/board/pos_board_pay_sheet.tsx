/*
 * Takes the payment of one order and tells the caller whether the service recorded it. takePayment
 * admits one sheet per order and shows a sheet component that is kept between openings, so its
 * inputs are tied to the id of the current opening and replaced when that id changes. Taps change
 * this state, the state is gathered into inputs for the payment rules, and _pay checks them, sends
 * the request and closes the sheet with true on a recorded payment. Two sets at module level,
 * keyed by the order id as text, stop a second sheet or a second send.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CallSplit from '@mui/icons-material/CallSplit';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import CreditCard from '@mui/icons-material/CreditCard';
import MenuBook from '@mui/icons-material/MenuBook';
import Payments from '@mui/icons-material/Payments';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import { Alerts } from '../../core/alerts';
import { Api, apiPath } from '../../core/api';
import { afterPageLoad, whenIdle } from '../../core/idle';
import { mayHaveBeenMade } from '../../core/api_result';
import { useBusy } from '../../core/hooks/use_busy';
import { newIdempotencyKey } from '../../core/idempotency';
import { isMap, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { orderTotal } from '../../core/order_record';
import { khataParties, newCustomerParty, partyBalance, partyId, partyMatches, type PartyRecord } from '../../core/party_record';
import { BRAND, pc, tone } from '../../core/theme';
import { keepSheet, showSheet, useEntry, useStillOpen } from '../../nav/nav';
import { LabeledField, searchDecoration } from '../../ui/common';
import { money } from '../../ui/format';
import { OutlinedField } from '../../ui/quiet/outlined_field';
import { QuietButton, QuietChip, QuietIconButton } from '../../ui/quiet/button';
import { useSheet } from '../../ui/sheet';
import { BODY_TEXT } from '../../ui/quiet/look';
import { boardLabel } from '../../core/order_label';
import { plainAmount, amountIn, canPay, paidMessage, PAY_METHODS, payWarning, paymentBody, quickAmounts, splitSum, unreadable, type PayInputs, type PayMethod } from './pos_board_payment';

// The payment of one order in cash, card, online, split or on a party's khata; closes with true once recorded.

const SHOWN_PARTIES = 8;

/**
 * The Record type makes the compiler ask for an icon as soon as a method is added to PayMethod.
 */
const METHOD_ICONS: Record<PayMethod, ReactNode> = {
  cash: <Payments />,
  card: <CreditCard />,
  online: <PhoneAndroid />,
  split: <CallSplit />,
  khata: <MenuBook />,
};

/** Orders with an open sheet, and orders whose payment is on its way: neither gets a second sheet. */
const sheetOpen = new Set<string>();
/**
 * Goes by order and not by sheet, so it also stops a reopened sheet while an earlier send is
 * unanswered. Both _pay and takePayment read it, and both must use the id as text for the entries
 * to match.
 */
const paying = new Set<string>();

// The sheet's boxes and texts as one fixed stylesheet; the colours of the light or dark look come as variables.
const PAY_CSS = `
.ps-root{padding:8px 20px calc(env(safe-area-inset-bottom, 0px) + 16px);overflow-y:auto;display:flex;flex-direction:column;gap:16px}
.ps-t{${BODY_TEXT}}
.ps-row{display:flex;align-items:center}
.ps-grow{flex:1}
.ps-title{flex:1;font-weight:800;font-size:18px}
.ps-due{border-radius:14px;background-color:${BRAND}14;padding:12px 16px}
.ps-due-label{font-size:13px;color:var(--ps-muted)}
.ps-due-sum{font-size:28px;font-weight:800;color:${BRAND}}
.ps-tiles{display:flex;gap:8px}
.ps-tile{flex:1;min-width:0;padding:10px 0;border-radius:12px;cursor:pointer;text-align:center;background-color:var(--ps-surface);color:var(--ps-text);border:1px solid var(--ps-border)}
.ps-tile.ps-on{background-color:${BRAND};color:${tone.white};border-color:${BRAND}}
.ps-tile svg{font-size:22px}
.ps-tile-label{font-size:12.5px;font-weight:700;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.ps-chips{display:flex;flex-wrap:wrap;gap:8px}
.ps-change{font-weight:800;font-size:18px}
.ps-bold{font-weight:700}
`;

/**
 * Read again on each draw, so a change of look reaches the sheet while the stylesheet text stays
 * the same. The cast is needed because CSSProperties does not know custom properties.
 */
function payColours(): CSSProperties {
  return { '--ps-muted': pc('muted'), '--ps-surface': pc('surface'), '--ps-text': pc('text'), '--ps-border': pc('border') } as CSSProperties;
}

function MethodTile({ method, label, chosen, onTap }: { method: PayMethod; label: string; chosen: boolean; onTap: () => void }) {
  return (
    <div role="button" aria-pressed={chosen} tabIndex={0} onClick={onTap} className={chosen ? 'ps-tile ps-on' : 'ps-tile'}>
      {METHOD_ICONS[method]}
      <p className="ps-t ps-tile-label">{t(label)}</p>
    </div>
  );
}

function AmountField({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  return (
    <LabeledField label={label}>
      <OutlinedField value={value} placeholder="0" onChange={(e) => onChange(e.target.value)} inputProps={{ inputMode: 'decimal', 'aria-label': t(label) }} />
    </LabeledField>
  );
}

/** What one opening of the sheet holds: the sheet is kept drawn between openings, and each starts afresh. */
interface Opening {
  /**
   * The id of the entry this state belongs to; a mismatch with the current entry marks the state
   * as left over.
   */
  of: number | undefined;
  method: PayMethod;
  /**
   * Amounts stay as typed text, so a half-typed "12." is not rewritten under the cashier's
   * fingers. Numbers are made from them only for checks, sums and the request.
   */
  received: string;
  splitCash: string;
  splitCard: string;
  splitOnline: string;
  /** One key for every send of this payment: a resend after a lost reply records it once. */
  attemptKey: string;
  /**
   * Undefined means that no list is there yet and draws the spinner. An empty array means there is
   * nothing to show, which is also what a failed load leaves.
   */
  parties: PartyRecord[] | undefined;
  chosenParty: number | undefined;
  partySearch: string;
  newName: string;
  newPhone: string;
}

/**
 * Cash with the full total filled in is the start, so an exact cash payment needs a single tap.
 * The key is made here and not in _pay, so that a second try within the same opening carries the
 * same one.
 */
function freshOpening(of: number | undefined, total: number): Opening {
  return {
    of,
    method: 'cash',
    received: plainAmount(total),
    splitCash: '',
    splitCard: '',
    splitOnline: '',
    attemptKey: newIdempotencyKey(),
    parties: undefined,
    chosenParty: undefined,
    partySearch: '',
    newName: '',
    newPhone: '',
  };
}

export function PaySheet({ order }: { order: JsonMap }) {
  useSheet('pay-sheet', PAY_CSS);
  const entry = useEntry();
  const { busy, run, onScreen: mounted } = useBusy();
  // Closed since (the kept sheet stays drawn): what an earlier opening awaited lands nowhere.
  const onScreen = useStillOpen(mounted);
  const total = orderTotal(order);
  const of = entry?.id;
  const [now, setNow] = useState(() => freshOpening(of, total));
  // What a second tap reads before any redraw, kept with the opening it belongs to.
  const flags = useRef({ of, loadingParties: false, adding: false });
  // useState takes its initial value only on the first draw, and the kept sheet is not built anew
  // for the next order. Setting state during the draw makes React draw again before anything is
  // shown, and state already holds the fresh values for this pass. After order 41 with "2000"
  // typed, order 42 with a total of 800 starts at "800". The ids then match, so this does not
  // loop.
  let state = now;
  if (now.of !== of) {
    state = freshOpening(of, total);
    setNow(state);
  }
  const { method, received, splitCash, splitCard, splitOnline, attemptKey, parties, chosenParty, partySearch, newName, newPhone } = state;
  // The id is compared when the update is applied, not when it is requested. A change from a
  // callback of an earlier opening is therefore dropped and cannot land in the next order's
  // inputs.
  const patch = (changes: Partial<Opening>) => setNow((s) => (s.of === of ? { ...s, ...changes } : s));
  const setMethod = (m: PayMethod) => patch({ method: m });
  const setReceived = (v: string) => patch({ received: v });
  const setSplitCash = (v: string) => patch({ splitCash: v });
  const setSplitCard = (v: string) => patch({ splitCard: v });
  const setSplitOnline = (v: string) => patch({ splitOnline: v });
  const setChosenParty = (v: number | undefined) => patch({ chosenParty: v });
  const setPartySearch = (v: string) => patch({ partySearch: v });
  const setNewName = (v: string) => patch({ newName: v });
  const setNewPhone = (v: string) => patch({ newPhone: v });
  // Takes a function because loading the list and adding a customer can finish in either order,
  // and each has to build on what the other left.
  const setParties = (next: (before: PartyRecord[] | undefined) => PartyRecord[]) =>
    setNow((s) => (s.of === of ? { ...s, parties: next(s.parties) } : s));
  // Swaps in a new object at the first use in a new opening. Without this, a load begun in an
  // earlier opening would leave loadingParties true, and this opening would never ask for its own
  // list.
  const flag = () => {
    if (flags.current.of !== of) flags.current = { of, loadingParties: false, adding: false };
    return flags.current;
  };
  const id = text(order.id);
  // Built anew on each draw, so _pay works with the values that were on screen when the button was
  // tapped.
  const inputs: PayInputs = { method, total, received, splitCash, splitCard, splitOnline, partyId: chosenParty };

  const _loadParties = async () => {
    flag().loadingParties = true;
    // One large page is fetched up front, and the search then filters it in memory without further
    // requests.
    const r = await Api.instance.get('parties', { per_page: 500 });
    if (!onScreen()) return;
    setParties((before) => {
      // A failed load counts as an empty list and shows no message; adding a customer on the spot
      // still works.
      const loaded = r.ok ? khataParties(r.data) : [];
      // A party added while the list was loading stays first.
      const added = (before ?? []).filter((p) => !loaded.some((q) => text(q.id) === text(p.id)));
      // Ids are compared as text, so 12 and "12" are the same party. If customer 12 was added
      // while loading and the reply also has 12, only the loaded record stays; if the reply lacks
      // it, it is put in front.
      return [...added, ...loaded];
    });
  };

  const choose = (m: PayMethod) => {
    setMethod(m);
    // The list is asked for at the first tap on khata only. The parties check covers a list that
    // has arrived, the flag one still on its way, as when the cashier goes to cash and back
    // meanwhile.
    if (m === 'khata' && parties === undefined && !flag().loadingParties) void _loadParties();
  };

  const _addCustomer = async () => {
    // Holds on to this opening's own flags, so a reply that comes after the next opening has begun
    // clears the old object and not the new one.
    const taps = flag();
    // Ends without a message on a name under two letters, and on a second tap while the first is
    // still being sent.
    if (newName.trim().length < 2 || taps.adding) return;
    taps.adding = true;
    const r = await Api.instance.post('parties', newCustomerParty(newName, newPhone));
    taps.adding = false;
    if (!onScreen()) return;
    const party = r.ok ? r.map.data : undefined;
    // A successful reply without a record under data cannot be listed or chosen, so it is reported
    // like a failure, and the typed name and phone stay for another try.
    if (!isMap(party)) {
      Alerts.error(r.ok ? 'Could not add the customer' : (r.error));
      return;
    }
    // In front, so that the cut to the first few matches does not hide the new customer behind a
    // long list.
    setParties((before) => [party, ...(before ?? [])]);
    patch({ chosenParty: partyId(party), newName: '', newPhone: '' });
  };

  const _pay = () =>
    run(async () => {
      if (paying.has(id)) return;
      // Checked before the order is marked and the sheet held, so a refused input leaves nothing
      // to undo.
      if (!canPay(inputs)) {
        Alerts.warning(payWarning(inputs));
        return;
      }
      // Marked before the request goes out and cleared once the reply is in; during that time
      // takePayment turns the order away too.
      paying.add(id);
      // The sheet stays until the reply is in, so a payment that was sent is never left unread.
      entry?.hold(true);
      const r = await Api.instance.post(apiPath`orders/${id}/collect-payment`, paymentBody(inputs), { idempotencyKey: attemptKey });
      paying.delete(id);
      // Released on every outcome, as the sheet stays open after a refusal or an unclear reply and
      // the cashier must be able to leave it.
      entry?.hold(false);
      // Only a JSON map is the service's record of the payment.
      if (r.ok && isMap(r.data)) {
        Alerts.success(paidMessage(method, r.map));
        entry?.close(true);
        return;
      }
      // Reached with a success that held no map, or with a failure after which the payment may
      // still have gone through. Both get the warning to look first, and the sheet stays open with
      // its inputs and key. Failures past this point, such as a 422, show the service's own
      // message.
      if (r.ok || mayHaveBeenMade(r)) {
        Alerts.warning('No reply came. The payment may have been recorded: look at the order on the board before you collect it again.');
        return;
      }
      Alerts.error(r.error);
    });

  const change = amountIn(received) - total;
  // Exact payment counts, so 1250 for 1250 shows a change of 0. With 1000 the difference is -250
  // and a dash is shown, as it is for an amount that cannot be read.
  const changeShown = change >= 0 && !unreadable(inputs);
  // The entered line below turns to the success colour within 0.01 of the total, because sums of
  // decimals can be off by a tiny fraction: 0.1 + 0.2 is not exactly 0.3. 600 + 500 against 1250
  // stays in the danger colour.
  const sum = splitSum(inputs);
  // Filtered first and cut afterwards, so a search also finds parties beyond the first eight.
  const matches = (parties ?? []).filter((p) => partyMatches(p, partySearch)).slice(0, SHOWN_PARTIES);

  return (
    <div className="ps-root" style={payColours()}>
      <div className="ps-row">
        <h2 id={entry?.titleId} className="ps-t ps-title">
          {`${t('Take payment')} · ${boardLabel(order)}`}
        </h2>
        <QuietIconButton label={t('Close')} onClick={() => entry?.close()}>
          <Close />
        </QuietIconButton>
      </div>
      <div className="ps-due">
        <p className="ps-t ps-due-label">{t('Amount due')}</p>
        <p data-testid="amount-due" className="ps-t ps-due-sum">
          {money(total)}
        </p>
      </div>
      <div className="ps-tiles">
        {PAY_METHODS.map((m) => (
          <MethodTile key={m.method} method={m.method} label={m.label} chosen={method === m.method} onTap={() => choose(m.method)} />
        ))}
      </div>

      {method === 'cash' && (
        <>
          <AmountField label="Amount received" value={received} onChange={setReceived} />
          <div className="ps-chips">
            {quickAmounts(total).map((a) => (
              <QuietChip key={a} label={money(a)} onClick={() => setReceived(plainAmount(a))} />
            ))}
          </div>
          <div className="ps-row">
            <p className="ps-t ps-grow">{t('Change to give')}</p>
            <p data-testid="change" className="ps-t ps-change" style={{ color: changeShown ? tone.success : pc('muted') }}>
              {changeShown ? money(change) : '-'}
            </p>
          </div>
        </>
      )}

      {method === 'split' && (
        <>
          <AmountField label="Cash" value={splitCash} onChange={setSplitCash} />
          <AmountField label="Card" value={splitCard} onChange={setSplitCard} />
          <AmountField label="Online (EasyPaisa / JazzCash)" value={splitOnline} onChange={setSplitOnline} />
          <Typography data-testid="split-entered" sx={{ fontWeight: 700, color: Math.abs(sum - total) < 0.01 ? tone.success : tone.danger }}>
            {`${t('Entered')}: ${money(sum)} / ${money(total)}`}
          </Typography>
        </>
      )}

      {method === 'khata' && (
        <>
          <Typography sx={{ fontWeight: 700 }}>{t('Whose khata?')}</Typography>
          <TextField {...searchDecoration(t('Search name or phone'))} value={partySearch} onChange={(e) => setPartySearch(e.target.value)} />
          {parties === undefined ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={24} />
            </Box>
          ) : (
            <List dense disablePadding>
              {matches.map((p, i) => {
                // The same function gives the id of a customer just added, so the strict
                // comparison with chosenParty ticks that row as well.
                const pid = partyId(p);
                const phone = text(p.phone);
                return (
                  <ListItemButton key={`${text(p.id)}-${i}`} selected={chosenParty === pid} onClick={() => setChosenParty(pid)} sx={{ borderRadius: '10px' }}>
                    <Radio checked={chosenParty === pid} size="small" sx={{ ml: -1 }} slotProps={{ input: { 'aria-label': text(p.name) } }} />
                    <Box sx={{ minWidth: 0 }}>
                      <Typography noWrap sx={{ fontWeight: 700 }}>
                        {text(p.name)}
                      </Typography>
                      <Typography noWrap sx={{ fontSize: 12.5, color: pc('muted') }}>
                        {`${phone}  ·  ${t('owes')} ${money(partyBalance(p))}`}
                      </Typography>
                    </Box>
                  </ListItemButton>
                );
              })}
            </List>
          )}
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <TextField placeholder={t('New customer name')} value={newName} onChange={(e) => setNewName(e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('New customer name') } }} />
            <TextField
              placeholder={t('Phone')}
              value={newPhone}
              onChange={(e) => setNewPhone(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'tel', 'aria-label': t('Phone') } }}
            />
            <IconButton aria-label={t('Add customer')} onClick={() => void _addCustomer()} sx={{ color: BRAND }}>
              <PersonAdd />
            </IconButton>
          </Box>
        </>
      )}

      <QuietButton
        variant="contained"
        fullWidth
        disabled={busy}
        startIcon={busy ? <CircularProgress size={18} sx={{ color: tone.white }} /> : <Check />}
        onClick={() => void _pay()}
      >
        {t('Collect payment')}
      </QuietButton>
    </div>
  );
}

/** The payment sheet is kept drawn, hidden, between its openings under this name. */
const PAY_SHEET = 'pay';

/** The payment sheet drawn ahead, hidden, and kept: "Collect payment" only shows it again for its order. */
export function warmUpPayment(): void {
  // The empty order only gets the sheet built. Its amounts do not reach a real payment, since an
  // opening with another entry id begins with fresh state.
  afterPageLoad(() => whenIdle(() => keepSheet(PAY_SHEET, <PaySheet order={{}} />), 200));
}

/** Opens the payment sheet for an order; true only when the service recorded the payment. */
export async function takePayment(order: JsonMap): Promise<boolean> {
  const id = text(order.id);
  // There is no await between this check and the add below, so two calls in a row cannot both get
  // through. The caller gets false at once and nothing is shown.
  if (sheetOpen.has(id) || paying.has(id)) return false;
  sheetOpen.add(id);
  try {
    // Closing without a value gives undefined, which becomes false here. False does not prove that
    // the order is unpaid: the sheet can also be closed after an unclear reply.
    return (await showSheet<boolean>(<PaySheet order={order} />, { keep: PAY_SHEET })) === true;
  } finally {
    // In finally, so the order can be opened again even if showing the sheet fails; an id left
    // behind would turn away each later call for it.
    sheetOpen.delete(id);
  }
}
