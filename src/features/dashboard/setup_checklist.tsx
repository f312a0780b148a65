/*
 * Shows the open setup steps as a collapsible card with a progress bar, and sends each step to the
 * screen that fixes it. The reply goes through readChecklist once; the rules module also picks
 * each step's badge, the bar's fraction and the target screen. Pressing "Fix it" opens that
 * screen, waits for it to close and reloads the list, so a finished step leaves the card through
 * the service's answer and not by a local change.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import Checklist from '@mui/icons-material/Checklist';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { openScreen } from '../../nav/screens';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { useRequest } from '../../core/hooks/use_request';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { BRAND, pc, tone } from '../../core/theme';
import { OPEN_FAILED } from '../../kit/hub';
import { fixScreenOf, isNeeded, progressOf, readChecklist } from './setup_checklist_rules';


/**
 * The row only reports which step was pressed; opening the screen and reloading stay with the
 * card, which owns the request.
 */
function ItemRow({ item, onFix }: { item: JsonMap; onFix: (item: JsonMap) => void }) {
  // There are just two badges: whatever isNeeded turns down is labelled "Important".
  const needed = isNeeded(item);
  // Title and hint are each left out when empty, so a step lacking both still shows its badge and
  // button.
  const title = text(item.title);
  const hint = text(item.hint);
  return (
    <Box data-setup-step={text(item.key)} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          component="span"
          sx={{ display: 'inline-block', px: 0.75, py: 0.1, borderRadius: '6px', fontSize: 10.5, fontWeight: 700, color: tone.white, bgcolor: needed ? tone.danger : tone.warning }}
        >
          {t(needed ? 'Needed' : 'Important')}
        </Box>
        {title !== '' && <Typography sx={{ fontWeight: 700, fontSize: 14.5, mt: 0.25 }}>{t(title)}</Typography>}
        {hint !== '' && <Typography sx={{ color: pc('muted'), fontSize: 12.5 }}>{t(hint)}</Typography>}
      </Box>
      <Button variant="text" onClick={() => onFix(item)} sx={{ flexShrink: 0 }}>
        {t('Fix it')}
      </Button>
    </Box>
  );
}

/** "Get your store ready": the service's open setup steps, each with the screen that fixes it; hidden once none is open. */
export function SetupChecklist() {
  // Folds away only the rows; the heading, the count and the bar stay visible.
  const [expanded, setExpanded] = useState(true);
  // No cached reply: a step fixed a moment ago must not show again.
  const req = useRequest(() => Api.instance.get('setup-checklist'), (r) => readChecklist(r.map), []);
  // Undefined until the first reply, and also when a reply holds no readable list. A failed reload
  // leaves the earlier list in place.
  const list = req.value;

  // The list is read again however the opened screen closes.
  const _fix = async (item: JsonMap) => {
    // The promise settles once the opened screen closes, so the reload below sees what was changed
    // there.
    try {
      await openScreen(fixScreenOf(item), {});
    } catch {
      // The screen's code could not be fetched.
      Alerts.error(OPEN_FAILED);
    }
    // Outside the try, so the list is also read again after a screen that could not be opened.
    await req.reload();
  };

  // Must stay below the hooks above, since React needs the same hooks on every render. The
  // component remains mounted while hidden, so a later reload with open steps can bring the card
  // back.
  if (list === undefined || list.items.length === 0) return null;
  // The heading is a plain box, so it takes its own tab stop and handles Enter and Space itself.
  // The bar wants 0 to 100 while progressOf gives 0 to 1: 3 of 7 done becomes about 42.9.
  return (
    <Box
      data-setup-checklist
      sx={{
        bgcolor: pc('surface'),
        borderRadius: '14px',
        border: `1px solid ${pc('border')}`,
        borderInlineStart: `4px solid ${BRAND}`,
        p: 1.75,
        mt: 2,
      }}
    >
      <Box
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && setExpanded((x) => !x)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.25, cursor: 'pointer' }}
      >
        <Checklist sx={{ color: BRAND }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{t('Get your store ready')}</Typography>
          <Typography data-setup-progress sx={{ color: pc('muted'), fontSize: 13 }}>{`${list.done} / ${list.total} ${t('done')}`}</Typography>
        </Box>
        {expanded ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
      </Box>
      <LinearProgress
        variant="determinate"
        value={progressOf(list) * 100}
        aria-label={t('Get your store ready')}
        sx={{ height: 6, borderRadius: 3, mt: 1.25, bgcolor: pc('border'), '& .MuiLinearProgress-bar': { bgcolor: BRAND, borderRadius: 3 } }}
      />
      {expanded && (
        <Box sx={{ mt: 0.5 }}>
          {list.items.map((item, i) => (
            <ItemRow key={`${i}:${text(item.key)}`} item={item} onFix={(it) => void _fix(it)} />
          ))}
        </Box>
      )}
    </Box>
  );
}
