/*
 * Shows administrators the service's warnings and the restaurants waiting for approval, both taken
 * from one overview reply. load fetches that reply on mount, after a warning's page closes, after
 * an approval, and whenever a parent calls it through the ref. A tapped warning opens the page
 * behind its link, or a dialog with help when the link leads to no page. Approving a restaurant
 * confirms first, sends one request and then reports the outcome.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Alerts } from '../../core/alerts';
import { Api, apiPath } from '../../core/api';
import { useBusy } from '../../core/hooks/use_busy';
import { newIdempotencyKey } from '../../core/idempotency';
import { isMap, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { BRAND, pc, tone } from '../../core/theme';
import { showDialog, useEntry } from '../../nav/nav';
import { copyText } from '../../platform/clipboard';
import { Panel } from '../../ui/quiet/frame';
import { confirm } from '../../ui/dialogs';
import { MAY_HAVE_BEEN_DONE } from './admin_action';
import { adminPageForLink, openAndWait } from './admin_links';
import { adminList, adminText } from './admin_text';

// What needs an administrator now: the service's warnings, each leading to its page or to how to fix it, and the
// restaurants waiting for approval.

export interface AdminAttentionPanelState {
  /**
   * What a parent can call through the ref: it fetches the overview again without remounting the
   * panel.
   */
  load: () => Promise<void>;
}

const GREY = '#64748B';

/** The colour of a warning's level, and whether it shows the information icon. */
export function levelLook(level: string): { colour: string; info: boolean } {
  // Any level other than "danger" and "warning" takes the information colour, but only "info"
  // itself takes the information icon. A level such as "notice" therefore shows the warning icon
  // in the information colour.
  if (level === 'danger') return { colour: tone.danger, info: false };
  if (level === 'warning') return { colour: tone.warning, info: false };
  return { colour: tone.info, info: level === 'info' };
}

/** The owner, e-mail, phone and city that are given, joined by " · ". */
export function waitingLine(row: JsonMap): string {
  // Blank texts are dropped after adminText and before joining, so a missing field leaves no
  // doubled separator: a row with only a phone and a city gives two parts and one dot.
  return [row.owner, row.email, row.phone, row.city].map(adminText).filter((s) => s !== '').join(' · ');
}

function WarningCard({ w, onTap }: { w: JsonMap; onTap: () => void }) {
  // The card appends two hex digits to this colour as opacity, so it has to be in six-digit hex
  // form. For the border, 66 is 102 of 255, or 40%.
  const { colour, info } = levelLook(adminText(w.level));
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: 12, borderRadius: 12, cursor: 'pointer', font: 'inherit', textAlign: 'start', background: `${colour}14`, border: `1px solid ${colour}66`, color: colour }}
    >
      {info ? <InfoOutlined /> : <WarningAmberRounded />}
      <span style={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere' }}>{adminText(w.text)}</span>
      <ChevronRight />
    </button>
  );
}

/**
 * Without help the warning's own text fills the dialog, and the Copy button is left out.
 */
function HowToFix({ text, help }: { text: string; help: string }) {
  const entry = useEntry();
  return (
    <Box sx={{ p: 3 }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
        {t('How to fix')}
      </Typography>
      <Typography sx={{ userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{help !== '' ? help : text}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        {help !== '' && (
          <Button
            onClick={async () => {
              // The dialog closes whether or not the copy worked; the card appears only when it
              // did.
              const copied = await copyText(help);
              entry?.close();
              if (copied) Alerts.success('Copied');
            }}
          >
            {t('Copy')}
          </Button>
        )}
        <Button variant="contained" onClick={() => entry?.close()}>
          {t('OK')}
        </Button>
      </Box>
    </Box>
  );
}

export const AdminAttentionPanel = forwardRef<AdminAttentionPanelState>(function AdminAttentionPanel(_props, ref) {
  const [overview, setOverview] = useState<JsonMap>({});
  // The id of the restaurant being approved, or '' when none is. Rows without an id have their
  // button off, so '' cannot stand for a row.
  const [activating, setActivating] = useState('');
  const { run, onScreen } = useBusy();

  const load = useCallback(async () => {
    const r = await Api.instance.get('dashboard/admin-overview');
    // A failed or empty reply keeps what is on show.
    if (!onScreen() || !r.ok || !isMap(r.map.data)) return;
    // The copy is a new object, so React renders again even if the reply's map were the same one
    // as before.
    setOverview({ ...r.map.data });
  }, [onScreen]);
  // Gives the parent the same load that the panel uses itself.
  useImperativeHandle(ref, () => ({ load }), [load]);

  // The panel fills itself on mount, so a parent needs the ref only for later refreshes.
  useEffect(() => {
    void load();
  }, [load]);

  const _openWarning = async (w: JsonMap) => {
    // A link that matches no page gives nothing here, and the warning falls through to the help
    // dialog.
    const page = adminPageForLink(adminText(w.link));
    if (page) {
      await openAndWait(page);
      // The warning may have been dealt with on that page, so the overview is fetched again on
      // return. The help dialog changes nothing and needs no reload.
      if (onScreen()) await load();
      return;
    }
    await showDialog(<HowToFix text={adminText(w.text)} help={adminText(w.help)} />);
  };

  const _approve = (row: JsonMap) =>
    void run(async () => {
      const id = adminText(row.id);
      // Without an id there is no restaurant to address; the button is off for such a row as well.
      if (id === '') return;
      const name = adminText(row.name);
      const yes = await confirm({
        title: `${t('Activate')} ${name}?`,
        message: t('The owner gets a "ready to sign in" email.'),
        no: t('Cancel'),
        yes: t('Activate'),
      });
      // The confirmation can outlast the panel, so both the answer and the panel's presence are
      // checked before sending.
      if (!yes || !onScreen()) return;
      // Set only after the confirmation, so the spinner marks the request itself. While it is set,
      // the Activate button of every waiting row is off.
      setActivating(id);
      const r = await Api.instance.post(apiPath`dashboard/tenants/${id}/approve-account`, {}, { idempotencyKey: newIdempotencyKey() });
      if (!onScreen()) return;
      // Cleared before the reply is looked at, so the buttons come back after success and failure
      // alike.
      setActivating('');
      if (!r.ok) {
        // A missing status is taken as no reply: the approval may have gone through, so the reload
        // shows whether the row is still waiting. With a status, the error is shown and the list
        // stays.
        if (r.status === undefined) {
          Alerts.warning(MAY_HAVE_BEEN_DONE);
          await load();
        } else Alerts.error(r.error);
        return;
      }
      const message = adminText(r.map.message);
      Alerts.success(message !== '' ? message : 'Activated');
      await load();
    });

  const warnings = adminList(overview.warnings);
  const waiting = adminList(overview.pending_approvals);
  return (
    <Box data-attention-panel sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {warnings.map((w, i) => (
        <WarningCard key={i} w={w} onTap={() => void _openWarning(w)} />
      ))}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Typography component="h2" sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.8, color: GREY, textTransform: 'uppercase' }}>
          {t('Waiting for approval')}
        </Typography>
        <Box data-waiting-count sx={{ minWidth: 22, height: 20, px: 0.75, borderRadius: 10, bgcolor: BRAND, color: tone.white, fontSize: 12, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {waiting.length}
        </Box>
      </Box>
      {waiting.length === 0 && <Typography sx={{ color: GREY, fontSize: 13 }}>{t('None waiting.')}</Typography>}
      {waiting.map((row, i) => {
        // The key below joins the id with the position, so rows with equal or empty ids stay
        // distinct: two rows with id 7 become "7#0" and "7#1".
        const id = adminText(row.id);
        return (
          <Panel key={`${id}#${i}`}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <StorefrontOutlined sx={{ color: BRAND }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{adminText(row.name)}</Box>
                <Box sx={{ fontSize: 13, color: pc('muted'), overflowWrap: 'anywhere' }}>{waitingLine(row)}</Box>
                <Box sx={{ fontSize: 12, color: pc('muted') }}>{adminText(row.registered)}</Box>
              </Box>
              <Button variant="contained" disabled={activating !== '' || id === ''} onClick={() => _approve(row)} aria-label={activating === id ? t('Activate') : undefined}>
                {activating === id ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : t('Activate')}
              </Button>
            </Box>
          </Panel>
        );
      })}
    </Box>
  );
});
