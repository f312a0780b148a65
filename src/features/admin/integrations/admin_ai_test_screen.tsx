/*
 * Shows a page with two AI connection tests, which the service itself carries out on its saved
 * settings. A tap posts to the test's path, the raw result is kept in the panel's state, and each
 * render turns it into an answer with an icon. The panels share nothing, so one can run or fail
 * while the other is idle.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Api } from '../../../core/api';
import type { ApiResult } from '../../../core/api_result';
import { useBusy } from '../../../core/hooks/use_busy';
import { isMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { pc, tone } from '../../../core/theme';
import { Panel } from '../../../ui/quiet/frame';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { adminText } from '../admin_text';

// The service tries its AI connection itself; the page only starts each test and shows what came back.

const TESTS = [
  { path: 'gemini/test', title: 'Gemini key', description: 'Checks the saved Gemini API key and model.' },
  { path: 'gemini/test-proxy', title: 'Gemini proxy', description: 'Checks the proxy URL and its secret.' },
] as const;

/** What a test's result says: the reply's "message" or "Working." on success, the failure's message otherwise. */
export function testAnswer(r: ApiResult): { ok: boolean; text: string } {
  if (!r.ok) return { ok: false, text: r.error };
  // A reply that is no map, has no message or says "null" ends up as an empty text here and so
  // falls back to "Working." below.
  const message = isMap(r.data) ? adminText(r.data.message) : '';
  return { ok: true, text: message !== '' ? message : t('Working.') };
}

/**
 * One panel for one entry of the table. Busy state and result live in here, not in the page, which
 * is what lets the two tests run side by side.
 */
function AiTest({ path, title, description }: (typeof TESTS)[number]) {
  const { busy, run, onScreen } = useBusy();
  // The previous result stays on show while the test runs again.
  const [result, setResult] = useState<ApiResult>();
  // Goes through the busy guard, so a second tap during a run posts nothing more.
  const _run = () =>
    void run(async () => {
      // The page may be closed while the service is still trying the connection, so the result is
      // stored only if the panel is still on screen.
      const r = await Api.instance.post(`dashboard/integrations/${path}`);
      if (onScreen()) setResult(r);
    });
  // Before the first run there is no result, and so no answer line is drawn.
  const answer = result === undefined ? undefined : testAnswer(result);
  return (
    <Panel>
      <Box data-ai-test={path} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ fontWeight: 700 }}>{t(title)}</Box>
        <Box sx={{ fontSize: 13, color: pc('muted') }}>{t(description)}</Box>
        {answer && (
          <Box data-ai-answer={answer.ok ? 'ok' : 'failed'} sx={{ display: 'flex', alignItems: 'center', gap: 1, overflowWrap: 'anywhere' }}>
            {answer.ok ? <CheckCircleOutline sx={{ color: tone.success }} /> : <ErrorOutline sx={{ color: tone.danger }} />}
            <span>{answer.text}</span>
          </Box>
        )}
        <Button
          variant="contained"
          disabled={busy}
          onClick={_run}
          startIcon={busy ? <CircularProgress size={16} sx={{ color: tone.white }} aria-label={t('Running')} /> : <PlayArrow />}
          sx={{ alignSelf: 'flex-start' }}
        >
          {t('Run test')}
        </Button>
      </Box>
    </Panel>
  );
}

/** The two AI connection tests, each run on its own. */
export function AdminAiTestScreen() {
  // The zero minimum height lets the list shrink below its content and scroll, so the top bar
  // stays in place.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Test AI connection')} showBack />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {TESTS.map((test) => (
          <AiTest key={test.path} {...test} />
        ))}
      </Box>
    </Box>
  );
}
