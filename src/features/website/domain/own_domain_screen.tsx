/*
 * Loads the restaurant's domain record, lets the user change the domain, and shows the DNS records
 * still to be added. The loaded record is the source for the address and the records, while the
 * entry has its own state that each new record overwrites. Saving sends the entry and then loads
 * again, so what is shown afterwards comes from the service and not from what was typed.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { text } from '../../../core/json';
import { t } from '../../../core/lang';
import { pc } from '../../../core/theme';
import { LoadView } from '../../../ui/card_list';
import { Panel } from '../../../ui/quiet/frame';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { domainOut, domainRecord, domainView } from './domain_rules';
import { MONO } from '../website_look';

// The website on a domain of the restaurant's own. An empty entry stops its use, so the entry is offered only
// once the stored domain has loaded: a failed load shows a retry, never an empty entry that could be sent.


export function OwnDomainScreen() {
  // A reply without a "data" map gives undefined instead of an empty record, so it cannot pass for
  // "no domain set".
  const req = useRequest(() => Api.instance.get('website-settings/custom-domain'), (r) => domainRecord(r.map), []);
  const [typed, setTyped] = useState('');
  const save = useBusy();
  // Worked out from the record at each render, so address and DNS groups cannot drift from the
  // last load.
  const view = req.value ? domainView(req.value) : undefined;

  // Every load puts what the service holds back into the entry.
  useEffect(() => {
    // Skipped while there is no record, or the entry would be blanked, and a blank entry means
    // "stop using the domain". domainRecord returns a new object each time, so this runs after a
    // reload even when the stored domain is the same, and unsaved typing is replaced.
    if (req.value !== undefined) setTyped(domainView(req.value).domain);
  }, [req.value]);

  const _save = async () => {
    const r = await save.run(() => Api.instance.put('website-settings/custom-domain', { custom_domain: domainOut(typed) }));
    // Once the screen has been left, neither a message nor a reload follows, though the change may
    // have been stored.
    if (!save.onScreen() || r === undefined) return;
    // The service's own message is preferred; a missing or blank one falls back to "Saved."
    if (r.ok) Alerts.success(text(r.map.message).trim() || 'Saved.');
    else Alerts.error(r.error);
    // Runs after a refusal too, so the entry goes back to the stored domain once the load
    // succeeds. After a success it brings in the new address and any DNS records now asked for.
    await req.reload();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Your own domain')} showBack />
      <LoadView value={req.error === undefined ? view : undefined} error={req.error} icon={<DnsOutlined />} onRetry={req.reload}>
        {(v) => (
          <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Panel>
              <Typography sx={{ color: pc('muted'), fontSize: 13 }}>{t('Your website now')}</Typography>
              <Typography data-website-address sx={{ fontWeight: 700, userSelect: 'text', overflowWrap: 'anywhere' }}>
                {v.address}
              </Typography>
            </Panel>
            <TextField
              label={t('Your domain')}
              placeholder="www.yourrestaurant.com"
              value={typed}
              onChange={(e) => setTyped(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'url', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } }}
            />
            <Typography sx={{ color: pc('muted'), fontSize: 12.5 }}>{t('Without https://. Leave empty to stop using your own domain.')}</Typography>
            <Button fullWidth variant="contained" size="large" disabled={save.busy} onClick={() => void _save()}>
              {t('Submit')}
            </Button>
            {v.groups.length > 0 && (
              <>
                <Typography sx={{ fontWeight: 700, mt: 1 }}>{t('Add these records where you bought your domain')}</Typography>
                {v.groups.map((g, i) => (
                  <Panel key={i}>
                    {g.title !== '' && <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{g.title}</Typography>}
                    {g.lines.map((line, j) => (
                      <Typography key={j} data-dns-line sx={{ ...MONO, fontSize: 13, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                        {line}
                      </Typography>
                    ))}
                  </Panel>
                ))}
              </>
            )}
          </Box>
        )}
      </LoadView>
    </Box>
  );
}
