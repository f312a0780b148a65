import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { memo, useState } from 'react';
import { Alerts } from '../core/alerts';
import { useBusy } from '../core/hooks/use_busy';
import { t } from '../core/lang';
import { BRAND, pc } from '../core/theme';
import { useAlive } from '../core/use_alive';
import type { ImageSource } from '../platform/image_picker';
import type { FieldDef } from './field_def';
import { Labeled } from './form_fields';
import { choosePicture, uploadPicture } from './picture_upload';

const QUALITY = 82;

function Preview({ address }: { address: string }) {
  const [failed, setFailed] = useState<string>();
  const web = address.startsWith('http');
  let inner = <ImageOutlined sx={{ color: BRAND, fontSize: 32 }} />;
  if (web && failed === address) inner = <BrokenImageOutlined sx={{ color: pc('muted'), fontSize: 32 }} />;
  else if (web) inner = <Box component="img" src={address} alt="" onError={() => setFailed(address)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
  return (
    <Box sx={{ width: 84, height: 84, flexShrink: 0, borderRadius: '14px', overflow: 'hidden', border: `1px solid ${pc('border')}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {inner}
    </Box>
  );
}

/** The picture of an "image" field; a new one is uploaded as soon as it is picked, and its address kept. */
export const ImageEditor = memo(function ImageEditor({ field, value, onText }: { field: FieldDef; value: string; onText: (key: string, value: string) => void }) {
  const alive = useAlive();
  const upload = useBusy();
  const address = value.trim();

  const pick = async (source: ImageSource) => {
    if (upload.busy) return;
    const picked = await choosePicture(source, QUALITY);
    if (!alive.current || 'none' in picked) return;
    if ('error' in picked) {
      Alerts.error(picked.error);
      return;
    }
    const sent = await upload.run(() => uploadPicture(picked.file));
    if (!alive.current || sent === undefined) return;
    if ('error' in sent) Alerts.error(sent.error);
    else onText(field.key, sent.address);
  };

  return (
    <Labeled field={field}>
      <Stack direction="row" spacing={1.5} alignItems="center">
        <Preview address={address} />
        <Stack spacing={1} alignItems="flex-start">
          <Button
            variant="outlined"
            size="small"
            disabled={upload.busy}
            startIcon={upload.busy ? <CircularProgress size={16} /> : <PhotoLibraryOutlined />}
            onClick={() => void pick('gallery')}
          >
            {t(address === '' ? 'Choose photo' : 'Change photo')}
          </Button>
          <Button variant="text" size="small" disabled={upload.busy} startIcon={<PhotoCameraOutlined />} onClick={() => void pick('camera')}>
            {t('Camera')}
          </Button>
        </Stack>
      </Stack>
    </Labeled>
  );
});
