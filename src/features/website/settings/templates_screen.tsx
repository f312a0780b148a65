import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { ApiOk } from '../../../core/api_result';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { Session } from '../../../core/session';
import { pc } from '../../../core/theme';
import { ReplyView } from '../../../ui/card_list';
import { niceStatus } from '../../../ui/format';
import { Panel, StatusChip } from '../../../ui/quiet/frame';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { swatchColour, templatesOf, themeInUse } from './template_rules';

// The website's look: its templates, the one in use marked, another chosen with one tap.

interface Loaded {
  templates: JsonMap[];
  inUse: string;
}

// A failed side shows no message: no templates, or none marked in use.
async function loadBoth(): Promise<ApiOk> {
  const [themes, settings] = await Promise.all([Api.instance.get('website-settings/themes'), Api.instance.get('website-settings')]);
  const loaded: Loaded = { templates: themes.ok ? templatesOf(themes.rows) : [], inUse: settings.ok ? themeInUse(settings.map) : '' };
  return new ApiOk(loaded);
}

function TemplateRow({ row, inUse, canUse, onUse }: { row: JsonMap; inUse: boolean; canUse: boolean; onUse: (id: string) => void }) {
  const id = text(row.id);
  return (
    <Panel>
      <Box data-template={id}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: 1.5, flexShrink: 0, bgcolor: swatchColour(row.preview_color) }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{niceStatus(row.name)}</Typography>
          <Typography sx={{ fontSize: 12.5, color: pc('muted'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {text(row.description)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        {inUse ? (
          <StatusChip status={t('in use')} />
        ) : (
          canUse && (
            <Button variant="outlined" size="small" onClick={() => onUse(id)}>
              {t('Use this')}
            </Button>
          )
        )}
      </Box>
      </Box>
    </Panel>
  );
}

export function TemplatesScreen() {
  const req = useRequest(loadBoth, (r) => r.data as Loaded, []);
  const [chosen, setChosen] = useState<string>();
  const using = useBusy();
  const canUse = Session.instance.can('website.edit');
  const inUse = chosen ?? req.value?.inUse ?? '';

  const _use = async (id: string) => {
    const r = await using.run(() => Api.instance.put('website-settings', { theme: id }));
    if (!using.onScreen() || r === undefined) return;
    if (!r.ok) {
      Alerts.error(r.error);
      return;
    }
    setChosen(id);
    Alerts.success(t('Template changed. Your website now uses it.'));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Website templates')} showBack />
      <ReplyView loaded={req.value !== undefined} error={undefined} icon={null} onRetry={() => void req.reload()}>
        {() => (
          <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {(req.value?.templates ?? []).map((row) => (
              <TemplateRow key={text(row.id)} row={row} inUse={text(row.id) === inUse} canUse={canUse} onUse={(id) => void _use(id)} />
            ))}
          </Box>
        )}
      </ReplyView>
    </Box>
  );
}
