/*
 * Loads the agent's record with one GET and draws the screen from it: the status in it decides the
 * chip, the test button and whether the request form appears. Sending the form posts what
 * requestBody built and then loads the record again, so the screen follows what the service
 * reports and sets no status of its own. The connection test posts too, but does not reload. Both
 * calls share one useBusy hook, whose busy flag disables their buttons, and both end quietly if
 * the screen is gone when the reply arrives.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import NetworkCheck from '@mui/icons-material/NetworkCheck';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import { useState } from 'react';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { t } from '../../../core/lang';
import { isMap, shownText, type JsonMap } from '../../../core/json';
import { pc } from '../../../core/theme';
import { EmptyState } from '../../../ui/common';
import { Panel, StatusChip } from '../../../ui/quiet/frame';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { numberShown, requestBody, showsRequestForm, statusLabel, type RequestForm } from './agents_rules';

// The WhatsApp AI agent's connection: its state, a request to connect a number while there is none, and a test
// of the live connection where the service offers one.

const EMPTY_FORM: RequestForm = { number: '', name: '', email: '', notes: '' };

export function AiAgentsScreen() {
  // A map reply without a map under "data" becomes {}, which is truthy, so the panel is drawn and
  // not the spinner. A reply that is no map at all gives undefined, which is kept apart from that
  // empty record.
  const agent = useRequest<JsonMap>(
    () => Api.instance.get('whatsapp-receptionist'),
    (r) => (isMap(r.data) ? (isMap(r.data.data) ? r.data.data : {}) : undefined),
    [],
  );
  const [form, setForm] = useState<RequestForm>(EMPTY_FORM);
  const { busy, run, onScreen } = useBusy();

  const request = () => {
    const body = requestBody(form);
    // This returns before run, so an incomplete form posts nothing and the typed fields stay as
    // they are.
    if (!body) return Alerts.warning('Type your WhatsApp number and your name.');
    void run(async () => {
      const r = await Api.instance.post('whatsapp-receptionist/request', body);
      if (!onScreen()) return;
      if (r.ok) Alerts.success(shownText(r.map.message));
      else Alerts.error(r.error);
      // Stands after the if and else, so a refused request reloads as well; the form goes away
      // once the fresh status no longer asks for it.
      void agent.reload();
    });
  };

  const test = () =>
    void run(async () => {
      const r = await Api.instance.post('whatsapp-receptionist/test', {});
      if (!onScreen()) return;
      // The fixed text steps in when shownText gives an empty string, so a passed test never ends
      // in a blank alert.
      if (r.ok) Alerts.success(shownText(r.map.message) || 'Connection works.');
      else Alerts.error(r.error);
    });

  const data = agent.value;
  const status = shownText(data?.status);
  // The chip translates the label itself.
  const { label } = statusLabel(status);
  const number = data ? numberShown(data) : '';
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and its input would lose focus at every keystroke. The updater
  // merges one key into the latest form, so typing a name leaves the number alone. "extra" is
  // spread last and can override the props before it.
  const field = (key: keyof RequestForm, labelText: string, extra: object = {}) => (
    <TextField label={t(labelText)} value={form[key]} onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))} fullWidth {...extra} />
  );

  // The order of the branches matters: an error hides the panel even if a record is held, and the
  // last branch may read data because the one before it took the undefined case. The test button
  // needs the status "live" and a real true; the text "true" does not show it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppTopBar title={t('AI agents')} showBack />
      {agent.error !== undefined ? (
        <EmptyState icon={<SmartToyOutlined />} message={agent.error} onRetry={() => void agent.reload()} />
      ) : !data ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t('Loading')} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 14, display: 'flex', flexDirection: 'column', gap: 14 }}>
          <Panel>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <ChatOutlined style={{ color: '#16A34A' }} />
              <b style={{ flex: 1 }}>{t('WhatsApp AI agent')}</b>
              <span data-agent-status={status}>
                <StatusChip status={label} />
              </span>
            </div>
            <p style={{ color: pc('muted'), margin: '10px 0 0' }}>{t('Customers order on WhatsApp. The AI replies, takes the order and calls your team when needed.')}</p>
            {number !== '' && <p data-agent-number style={{ margin: '8px 0 0' }}>{`${t('Number')}: ${number}`}</p>}
            {status === 'live' && data.can_test_connection === true && (
              <Button variant="outlined" startIcon={<NetworkCheck />} disabled={busy} onClick={test} sx={{ mt: 1.5 }}>
                {t('Test the connection')}
              </Button>
            )}
          </Panel>
          {showsRequestForm(status) && (
            <div data-agent-request style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <b>{t('Ask us to connect your WhatsApp')}</b>
              {field('number', 'WhatsApp number *', { type: 'tel', inputProps: { inputMode: 'tel' } })}
              {field('name', 'Your name *')}
              {field('email', 'Email', { type: 'email', inputProps: { inputMode: 'email' } })}
              {field('notes', 'Notes', { multiline: true, minRows: 3, maxRows: 3 })}
              <Button variant="contained" fullWidth disabled={busy} onClick={request} sx={{ height: 48 }}>
                {t('Send request')}
              </Button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
