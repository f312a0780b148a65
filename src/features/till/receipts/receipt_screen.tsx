/*
 * Shows a receipt or bill laid out by the service in a sandboxed frame, and prints or shares it as
 * a PDF. The two open functions push the screen with either an order id or a cart. The screen
 * loads the HTML, passes it through receiptDocument and shows a spinner, an error with a retry, or
 * the frame. Print and Share both build their PDF from the document in the frame and go through
 * one busy flag, so they lock each other out.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { Alerts } from '../../../core/alerts';
import { Api, apiPath } from '../../../core/api';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import type { JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { Session } from '../../../core/session';
import { pc, tone } from '../../../core/theme';
import { push } from '../../../nav/nav';
import { htmlToPdf, MM, printPdf, sharePdf, type PageFormat } from '../../../platform/print_share';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { EmptyState } from '../../../ui/common';
import { originOf, receiptDocument } from './receipt_html';

/** A receipt roll: 80 mm wide, 297 mm per page, no margins. */
export const RECEIPT_FORMAT: PageFormat = { width: 80 * MM, height: 297 * MM };

/**
 * Without a label the text is 'Receipt ' and the trim removes the blank; '#1234' gives 'Receipt
 * #1234'.
 */
export function receiptJobName(label?: string): string {
  return `Receipt ${label ?? ''}`.trim();
}

/**
 * Each run of other characters becomes one hyphen, so the name holds only plain letters, digits
 * and hyphens before '.pdf'. 'Receipt #1234' gives 'Receipt-1234.pdf'.
 */
export function receiptFileName(jobName: string): string {
  return `${jobName.replace(/[^A-Za-z0-9]+/g, '-')}.pdf`;
}

/**
 * Give either orderId or bill. With both, the order wins; with neither, an empty bill is posted.
 */
export interface ReceiptScreenProps {
  orderId?: unknown;
  bill?: JsonMap;
  label?: string;
}

/** The receipt of a saved order, or the bill of an unsaved cart, as the service lays it out. */
export function ReceiptScreen({ orderId, bill, label }: ReceiptScreenProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { busy, run } = useBusy();
  // Only null and undefined select the bill; 0 or an empty string still counts as an order id.
  const forOrder = orderId !== undefined && orderId !== null;
  const jobName = receiptJobName(label);
  // One load when the viewer opens; "Try again" starts the others.
  const receipt = useRequest(
    () => (forOrder ? Api.instance.getHtml(apiPath`orders/${orderId}/receipt`) : Api.instance.postHtml(bill ?? {})),
    (r) => (typeof r.data === 'string' && r.data.includes('<') ? receiptDocument(r.data, Session.instance.baseUrl) : undefined),
    [],
    { malformed: 'Could not load the receipt.' },
  );
  // A retry shows the spinner again, not the last failure.
  const error = receipt.loading ? undefined : receipt.error;
  // Set only after a load that ended without an error, so a retry takes the old page away as well.
  const html = error === undefined && !receipt.loading ? receipt.value : undefined;

  // Reads the document the frame has parsed, not the HTML string, which works only while the
  // sandbox allows same-origin. It throws when the frame or its body is not there yet, and guarded
  // reports that. Pictures are limited to the origin that the page's own policy names.
  const _pdf = async (): Promise<Uint8Array> => {
    const doc = frame.current?.contentDocument;
    if (!doc || !doc.body) throw new Error('The receipt is not shown yet.');
    return htmlToPdf(doc, RECEIPT_FORMAT, jobName, { picturesFrom: originOf(Session.instance.baseUrl) });
  };

  // The catch sits inside the job, so run sees a normal end. The user gets the fixed text whatever
  // the cause was.
  const guarded = (work: () => Promise<void>, failure: string) =>
    run(async () => {
      try {
        await work();
      } catch {
        Alerts.error(failure);
      }
    });

  // The PDF is made inside the guarded job, so a failure to build it shows the same message as a
  // failed print.
  const _print = () =>
    guarded(async () => printPdf(await _pdf(), jobName), 'Could not print. Check that a printer is added on this phone.');
  const _share = () => guarded(async () => sharePdf(await _pdf(), receiptFileName(jobName)), 'Could not share the receipt.');

  let body;
  // The error is tested first because a failed load leaves html undefined too, and would otherwise
  // show the spinner for good.
  if (error !== undefined) {
    body = <EmptyState icon={<ReceiptLongOutlined />} message={error} onRetry={() => void receipt.reload()} />;
  } else if (html === undefined) {
    body = (
      <Stack alignItems="center" sx={{ pt: 10 }}>
        <CircularProgress aria-label={t('Loading')} />
      </Stack>
    );
  } else {
    // minHeight 0 lets this box shrink inside the column, so a long receipt scrolls within the
    // frame and does not push the buttons off the screen.
    body = (
      <Box
        sx={{
          width: 340,
          maxWidth: 'calc(100% - 24px)',
          mx: 'auto',
          mt: '12px',
          flex: 1,
          minHeight: 0,
          bgcolor: tone.white,
          borderRadius: '12px 12px 0 0',
          boxShadow: '0 4px 18px rgba(15,23,42,0.12)',
          overflow: 'hidden',
        }}
      >
        <Box
          component="iframe"
          ref={frame}
          title={t(forOrder ? 'Receipt' : 'Bill')}
          srcDoc={html}
          sandbox="allow-same-origin"
          referrerPolicy="no-referrer"
          sx={{ border: 0, width: '100%', height: '100%', display: 'block', bgcolor: tone.white }}
        />
      </Box>
    );
  }

  // The buttons come and go with the frame, since there is nothing to turn into a PDF without it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: pc('paperBackdrop') }}>
      <AppTopBar title={t(forOrder ? 'Receipt' : 'Bill')} subtitle={label} showBack />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {html !== undefined && error === undefined && (
        <Stack direction="row" spacing={1.5} sx={{ p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', bgcolor: pc('page') }}>
          <Button variant="outlined" startIcon={<ShareOutlined />} disabled={busy} onClick={() => void _share()} sx={{ flex: 1 }}>
            {t('Share')}
          </Button>
          <Button variant="contained" startIcon={<PrintOutlined />} disabled={busy} onClick={() => void _print()} sx={{ flex: 2 }}>
            {t('Print')}
          </Button>
        </Stack>
      )}
    </Box>
  );
}

/**
 * The id may be any value: apiPath encodes it into one path segment.
 */
export async function openOrderReceipt(orderId: unknown, label?: string): Promise<void> {
  await push(<ReceiptScreen orderId={orderId} label={label} />);
}

/**
 * No label is passed, so the page has no subtitle and the print job is plainly 'Receipt'.
 */
export async function openCartBill(bill: JsonMap): Promise<void> {
  await push(<ReceiptScreen bill={bill} />);
}
