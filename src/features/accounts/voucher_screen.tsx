/*
 * Shows one voucher and posts or voids it after a confirmation. The voucher lives in state, and
 * voucherAction derives the button from it on each render, so replacing the voucher through reload
 * also changes or removes the button. act asks, books and then either closes the page, shows the
 * refusal or leaves the page as it stands.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { useBooking } from '../../core/hooks/use_booking';
import { useBusy } from '../../core/hooks/use_busy';
import { firstKey, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { useEntry } from '../../nav/nav';
import { tone } from '../../core/theme';
import { confirm } from '../../ui/dialogs';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { JsonView } from '../../ui/json_view';
import { voucherAction, voucherPageTitle, type VoucherAction } from './voucher_rows';


/**
 * Keyed by VoucherAction, so an action added to that type without its texts here fails the type
 * check. The texts are English and are translated where they are used.
 */
const QUESTIONS: Record<VoucherAction, { title: string; message: string; yes: string; done: string }> = {
  post: {
    title: 'Post this voucher?',
    message: 'Its entries go into the accounts.',
    yes: 'Post voucher',
    done: 'Voucher posted.',
  },
  void: {
    title: 'Void this voucher?',
    message: 'Its entries are taken out of the accounts. This cannot be undone.',
    yes: 'Void voucher',
    done: 'Voucher voided.',
  },
};

/** One voucher as the list received it, with the one action its status and the user's permissions allow. */
export function VoucherScreen({ voucher: given }: { voucher: JsonMap }) {
  const entry = useEntry();
  const acting = useBusy();
  const bookings = useBooking();
  // Takes the prop as its first value only; from then on reload is what replaces it.
  const [voucher, setVoucher] = useState(given);
  const action = voucherAction(voucher, (k) => Session.instance.can(k));

  /** The voucher as the service has it now: after an unclear reply it may be posted or void already. */
  const reload = async () => {
    // The search goes by the voucher's number, which may bring back several rows, so the next step
    // picks the one with the same id.
    const r = await Api.instance.get('accounting/vouchers', { search: text(firstKey(voucher, ['voucher_number', 'number'])) });
    const fresh = r.ok ? r.rows.find((row) => text(row.id) === text(voucher.id)) : undefined;
    // With a failed reply or no matching row, the voucher on show stays as it is.
    if (fresh && acting.onScreen()) setVoucher(fresh);
  };

  // Asked first: posting and voiding change the books; the button stays off until the service answers.
  const act = (word: VoucherAction) =>
    void acting.run(async () => {
      const q = QUESTIONS[word];
      // Declining ends here before any request. Only voiding is marked as dangerous.
      if (!(await confirm({ title: t(q.title), message: t(q.message), no: t('Cancel'), yes: t(q.yes), danger: word === 'void' }))) return;
      // The action's word is also the last part of the address, so "post" and "void" must stay as
      // the service spells them.
      const b = await bookings.book((key) => Api.instance.post(`accounting/vouchers/${text(voucher.id)}/${word}`, undefined, key), reload, word);
      // An unclear outcome claims neither success nor failure, and the page stays open on the
      // voucher it holds.
      if (!acting.onScreen() || b.kind === 'unclear') return;
      if (b.kind === 'refused') {
        Alerts.error(b.error);
        return;
      }
      Alerts.success(q.done);
      entry?.close();
    });

  return (
    <>
      <AppTopBar title={voucherPageTitle(voucher)} showBack />
      <Box sx={{ p: 1.5 }}>
        <JsonView data={voucher} />
        <Box sx={{ height: 16 }} />
        {action === 'post' && (
          <Button fullWidth variant="contained" disabled={acting.busy} onClick={() => act('post')} sx={{ minHeight: 50 }}>
            {t('Post voucher')}
          </Button>
        )}
        {action === 'void' && (
          <Button
            fullWidth
            variant="outlined"
            disabled={acting.busy}
            onClick={() => act('void')}
            sx={{ minHeight: 50, color: tone.danger, borderColor: tone.danger, '&:hover': { borderColor: tone.danger } }}
          >
            {t('Void voucher')}
          </Button>
        )}
      </Box>
    </>
  );
}
