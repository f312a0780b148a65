/*
 * Draws the editor of a picture field and turns a pick from the gallery or camera into an address
 * held by the form. The picked file is uploaded at once, and the address that comes back goes to
 * onText; the form hands it back as value, which the preview draws. The editor keeps no copy of
 * the address itself.
 */
import { memo, useState } from 'react';
import { Alerts } from '../core/alerts';
import { useBusy } from '../core/hooks/use_busy';
import { t } from '../core/lang';
import type { ImageSource } from '../platform/image_picker';
import type { FieldDef } from './field_def';
import { Labeled, PlainIcon } from './form_fields';
import { choosePicture, uploadPicture } from './picture_upload';

const QUALITY = 82;

function Preview({ address }: { address: string }) {
  // Holds the address that failed rather than a flag, so a changed address is tried at once with
  // nothing to reset.
  const [failed, setFailed] = useState<string>();
  // Text without "http" at its start, empty included, gets the plain picture icon; the broken one
  // is for a web address that failed to load.
  const web = address.startsWith('http');
  if (web && failed !== address) {
    return (
      <div className="qf-pic">
        <img src={address} alt="" onError={() => setFailed(address)} />
      </div>
    );
  }
  return <div className={web ? 'qf-pic qf-broken' : 'qf-pic'}><PlainIcon name={web ? 'broken' : 'image'} /></div>;
}

/** The picture of an "image" field; a new one is uploaded as soon as it is picked, and its address kept. */
export const ImageEditor = memo(function ImageEditor({ field, value, onText }: { field: FieldDef; value: string; onText: (key: string, value: string) => void }) {
  const upload = useBusy();
  const { onScreen } = upload;
  const address = value.trim();

  const pick = async (source: ImageSource) => {
    if (upload.busy) return;
    const picked = await choosePicture(source, QUALITY);
    // The form may have closed while the picker was open; a pick that ended with nothing stays
    // silent.
    if (!onScreen() || 'none' in picked) return;
    if ('error' in picked) {
      Alerts.error(picked.error);
      return;
    }
    const sent = await upload.run(() => uploadPicture(picked.file));
    if (!onScreen() || sent === undefined) return;
    // A failed upload leaves the earlier address in the form.
    if ('error' in sent) Alerts.error(sent.error);
    else onText(field.key, sent.address);
  };

  return (
    <Labeled field={field}>
      <div className="qf-photo">
        <Preview address={address} />
        <div className="qf-acts">
          <button type="button" className="qf-pbtn" disabled={upload.busy} onClick={() => void pick('gallery')}>
            {upload.busy ? <span className="qf-spin" role="progressbar" aria-label={t('Uploading the picture…')} /> : <PlainIcon name="gallery" />}
            {t(address === '' ? 'Choose photo' : 'Change photo')}
          </button>
          <button type="button" className="qf-pbtn qf-plain" disabled={upload.busy} onClick={() => void pick('camera')}>
            <PlainIcon name="camera" />
            {t('Camera')}
          </button>
        </div>
      </div>
    </Labeled>
  );
});
