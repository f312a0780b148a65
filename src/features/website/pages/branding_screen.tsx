/*
 * Loads two settings records side by side, turns them into picture items and draws a panel for
 * each. A tap leads through _change, which picks, sends and reports, then reloads so that the new
 * address comes from the server. All panels share one busy guard, so one upload runs at a time,
 * while the uploading state tells which panel shows the spinner.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { ApiOk, type ApiResult } from '../../../core/api_result';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { asMap, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { pc } from '../../../core/theme';
import { choosePicture } from '../../../kit/picture_upload';
import { ReplyView } from '../../../ui/card_list';
import { Panel } from '../../../ui/quiet/frame';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { PICTURE_QUALITY, pictureItems, type PictureItem } from './branding_items';

// The logo, the bill logo, the browser icon and the home page cover: each picked, shrunk and uploaded under
// its own field name. Nothing here saves over a record, so a failed load only shows its pictures as missing.

interface Loaded {
  /**
   * Each record is an empty map when its request failed, so the code that reads them needs no test
   * for a missing one.
   */
  settings: JsonMap;
  site: JsonMap;
}

async function loadBoth(): Promise<ApiOk> {
  // The two requests run together, and each reply is judged on its own: if the settings fail, the
  // browser icon and the cover still show from the site record.
  const [settings, site] = await Promise.all([Api.instance.get('settings'), Api.instance.get('website-settings')]);
  const loaded: Loaded = { settings: settings.ok ? asMap(settings.map.data) : {}, site: site.ok ? asMap(site.map.data) : {} };
  // The result is ok even when both requests failed. That is why the screen passes no error to
  // ReplyView and merely shows pictures as missing.
  return new ApiOk(loaded);
}

function PictureBox({ item }: { item: PictureItem }) {
  // Remembers the address that failed instead of a yes or no. If one address breaks and a reload
  // brings another, the two differ and the new picture is tried; a plain flag would keep the
  // broken icon.
  const [failed, setFailed] = useState<string>();
  // The cover gets a taller box, 150 against 110, and is cropped to fill it; the other pictures
  // are fitted in whole, so no part of a logo is cut off.
  const cover = item.key === 'hero';
  return (
    <Box
      data-picture={item.key}
      sx={{ width: '100%', height: cover ? 150 : 110, borderRadius: 2, border: `1px solid ${pc('border')}`, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', my: 1.5 }}
    >
      {item.address === '' ? (
        <Typography sx={{ color: pc('muted'), fontSize: 13 }}>{t('No picture yet')}</Typography>
      ) : failed === item.address ? (
        <BrokenImageOutlined sx={{ color: pc('muted') }} aria-label={t('Picture not found')} />
      ) : (
        <img src={item.address} alt={t(item.label)} onError={() => setFailed(item.address)} style={{ width: '100%', height: '100%', objectFit: cover ? 'cover' : 'contain' }} />
      )}
    </Box>
  );
}

export function BrandingScreen() {
  // The cast holds because loadBoth is the only source of this reply and puts a Loaded in it.
  const req = useRequest(loadBoth, (r) => r.data as Loaded, []);
  const upload = useBusy();
  // Key of the item being sent, or '' when none is.
  const [uploading, setUploading] = useState('');

  // Picking and sending run as one step, so a second tap while the picker is open starts nothing.
  const _change = async (item: PictureItem) => {
    // Three kinds of outcome come back: undefined when there is nothing to report, a string when
    // the picker failed, and the server's reply once the picture was sent.
    const sent = await upload.run(async (): Promise<ApiResult | string | undefined> => {
      const picked = await choosePicture('gallery', PICTURE_QUALITY, item.maxWidth);
      if ('none' in picked || !upload.onScreen()) return undefined;
      if ('error' in picked) return picked.error;
      // Set only once a picture is in hand, so the spinner marks real sending; while the picker is
      // open the buttons are merely disabled.
      setUploading(item.key);
      return Api.instance.upload(item.path, item.field, picked.file);
    });
    // Leaving before the spinner is cleared is right for undefined: that path never set it.
    if (!upload.onScreen() || sent === undefined) return;
    setUploading('');
    // The string case has to be told apart first, since only a reply has ok and error.
    if (typeof sent === 'string') Alerts.error(sent);
    else if (!sent.ok) Alerts.error(sent.error);
    else {
      Alerts.success(`${t(item.label)}: ${t('changed')}`);
      void req.reload();
    }
  };

  // Rebuilt from the loaded records on every render, so after a reload the addresses and button
  // labels follow by themselves.
  const items = req.value ? pictureItems(req.value.settings, req.value.site) : [];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Logo and pictures')} showBack />
      <ReplyView loaded={req.value !== undefined} error={undefined} icon={null} onRetry={() => void req.reload()}>
        {() => (
          <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {items.map((item) => (
              <Panel key={item.key}>
                <Typography sx={{ fontWeight: 700 }}>{t(item.label)}</Typography>
                <Typography sx={{ fontSize: 12.5, color: pc('muted') }}>{t(item.help)}</Typography>
                <PictureBox item={item} />
                <Button
                  variant="outlined"
                  disabled={upload.busy}
                  onClick={() => void _change(item)}
                  startIcon={uploading === item.key ? <CircularProgress size={16} aria-label={t('Uploading the picture…')} /> : <PhotoLibraryOutlined />}
                >
                  {t(item.address === '' ? 'Add picture' : 'Change picture')}
                </Button>
              </Panel>
            ))}
          </Box>
        )}
      </ReplyView>
    </Box>
  );
}
