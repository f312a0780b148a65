/*
 * Shows whether a key for other software exists, makes a new one on request, and lists the
 * documented calls. One load fetches status and docs together, and the view is built from that
 * result plus the key just made. After a key is made the load runs again to refresh the masked
 * form, while the full key lives only in component state and goes when the screen closes.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import PowerOutlined from '@mui/icons-material/PowerOutlined';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { ApiOk } from '../../../core/api_result';
import { MSG_GENERIC } from '../../../core/api_message';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { t } from '../../../core/lang';
import { pc } from '../../../core/theme';
import { copyText } from '../../../platform/clipboard';
import { LoadView } from '../../../ui/card_list';
import { confirm } from '../../../ui/dialogs';
import { Panel } from '../../../ui/quiet/frame';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { keyDocsOf, keyStatusOf, newKeyOf, type KeyDocs, type KeyStatus } from './api_key_rules';
import { AMBER, MONO } from '../website_look';

// The key other software calls the service with. A new key is shown once, in this screen's state only, so it
// can be copied; the status decides whether making one asks first, so nothing is offered until it has loaded.


interface Loaded {
  /**
   * Undefined when the reply came but did not say whether a key exists.
   */
  status: KeyStatus | undefined;
  docs: KeyDocs;
}

/**
 * The two requests run side by side but do not weigh the same: a failed status fails the whole
 * load, while failed docs become an empty map, so only the address and the list of calls
 * disappear.
 */
async function loadBoth() {
  const [status, docs] = await Promise.all([Api.instance.get('api-key/status'), Api.instance.get('api-key/docs')]);
  if (!status.ok) return status;
  const loaded: Loaded = { status: keyStatusOf(status.data), docs: keyDocsOf(docs.ok ? docs.map : {}) };
  return new ApiOk(loaded);
}

export function ConnectAppsScreen() {
  const req = useRequest(loadBoth, (r) => {
    const loaded = r.data as Loaded;
    // Without a known status there is no value to show. Treating it as "no key" would let the
    // button replace a working key without asking.
    return loaded.status === undefined ? undefined : { status: loaded.status, docs: loaded.docs };
  }, []);
  const [newKey, setNewKey] = useState('');
  const making = useBusy();

  // With no key yet, go is true at once and no question appears; with one, the answer to the
  // dialog decides.
  const _regenerate = async (hasKey: boolean) => {
    const r = await making.run(async () => {
      const go =
        !hasKey ||
        (await confirm({ title: t('Make a new key?'), message: t('The old key stops working. Apps that use it must get the new key.'), no: t('Cancel'), yes: t('Make new key') }));
      // The screen may have been left while the dialog was open. Posting then would end the old
      // key with nobody there to see the new one.
      return go && making.onScreen() ? Api.instance.post('api-key/regenerate', {}) : undefined;
    });
    // Undefined also covers a declined question, which ends quietly.
    if (!making.onScreen() || r === undefined) return;
    if (!r.ok) {
      Alerts.error(r.error);
      return;
    }
    const key = newKeyOf(r.map);
    if (key === '') Alerts.error(MSG_GENERIC);
    // Set before the reload, so that madeOne already holds if the reload fails. A reply without a
    // key sets an empty string, which also clears a key shown earlier, and the status is still
    // loaded again.
    setNewKey(key);
    await req.reload();
  };

  // A key just made stays on screen even when the reload after it fails: it is shown only this once.
  const madeOne = newKey !== '';
  const shownError = madeOne ? undefined : req.error;
  // Example: the first load said hasKey false, a key is made and the reload fails. The last loaded
  // value stays in view with hasKey forced to true, so the button reads "Make a new key" and the
  // next press asks first. The masked text remains that of the last load.
  const shownValue = req.value && (madeOne || req.error === undefined) ? { ...req.value, status: madeOne ? { ...req.value.status, hasKey: true } : req.value.status } : undefined;

  const _copy = async () => {
    // Copies the full new key, not the masked one; when copying fails, the key is still on screen
    // to be selected by hand.
    if (await copyText(newKey)) Alerts.success('Copied.');
    else Alerts.error('Could not copy. Select the key and copy it.');
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Connect other apps')} showBack />
      <LoadView value={shownValue} error={shownError} icon={<PowerOutlined />} onRetry={req.reload}>
        {({ status, docs }) => (
          <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Panel>
              <Typography sx={{ fontWeight: 700 }}>{t('Your API key')}</Typography>
              <Typography data-masked-key sx={{ ...MONO, my: 1 }}>
                {status.hasKey ? status.masked : t('No key yet.')}
              </Typography>
              {newKey !== '' && (
                <Box data-new-key sx={{ mb: 1 }}>
                  <Typography sx={{ color: AMBER, fontSize: 13.5 }}>{t('New key (copy it now, it is shown only once):')}</Typography>
                  <Typography sx={{ ...MONO, fontWeight: 600, my: 0.5 }}>{newKey}</Typography>
                  <Button startIcon={<ContentCopy />} onClick={() => void _copy()}>
                    {t('Copy')}
                  </Button>
                </Box>
              )}
              <Button variant="contained" startIcon={<KeyOutlined />} onClick={() => void _regenerate(status.hasKey)}>
                {t(status.hasKey ? 'Make a new key' : 'Make my key')}
              </Button>
            </Panel>
            {docs.baseUrl !== '' && (
              <Box>
                <Typography sx={{ fontWeight: 700 }}>{t('Address for apps')}</Typography>
                <Typography sx={{ ...MONO, fontSize: 12.5 }}>{docs.baseUrl}</Typography>
              </Box>
            )}
            {docs.endpoints.length > 0 && (
              <Box>
                <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{t('What other apps can do')}</Typography>
                {docs.endpoints.map((e, i) => (
                  <Typography key={i} data-endpoint sx={{ fontSize: 13, whiteSpace: 'pre-wrap', mb: 0.75, color: pc('text') }}>
                    {`${e.call}\n${e.description}`}
                  </Typography>
                ))}
              </Box>
            )}
          </Box>
        )}
      </LoadView>
    </Box>
  );
}
