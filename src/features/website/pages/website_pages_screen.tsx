/*
 * Loads the website settings and, once the pages are there, mounts a form with a tab for each
 * page. The form turns the stored HTML into editable text a single time, keeps the edits of all
 * tabs in one state, and converts them back to HTML on Submit. The stored pages stay at hand
 * beside the edits, because saving builds each page on top of its stored record.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import type { ApiOk } from '../../../core/api_result';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { asMap, isMap, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { fields } from '../../../kit/field_def';
import { fieldColours, TextEditor, useFieldSheet } from '../../../kit/form_fields';
import { openOutside } from '../../../platform/links';
import { LoadView } from '../../../ui/card_list';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { htmlToText, restaurantWebBase, textToHtml } from './page_text';

// The website's three legal pages, edited as plain text and kept as simple HTML. Saving sends all three, so
// the form shows only after the stored pages have loaded: a failed load offers a retry, never an empty form.

const PAGES = [
  ['about', 'About us'],
  ['privacy', 'Privacy policy'],
  ['terms', 'Terms and conditions'],
] as const;
/**
 * Derived from the list above, so a new row there reaches the tabs, the edits and the saved body
 * without a second list to keep in step. The key also serves as the page's path on the public
 * website.
 */
type PageKey = (typeof PAGES)[number][0];

const [TITLE_FIELD, TEXT_FIELD] = fields(
  { key: 'page_title', label: 'Page title', kind: 'text', required: false, helpText: '', hint: '' },
  { key: 'content', label: 'Page text', kind: 'longtext', required: false, helpText: '', hint: 'Leave an empty line between paragraphs.' },
);

type Edits = Record<PageKey, { page_title: string; content: string }>;

/** The stored "legal_pages", or undefined when the reply holds no settings record. */
function storedPages(r: ApiOk): JsonMap | undefined {
  const record = r.map.data;
  // Without a record there is no value, so the form is not mounted and cannot be submitted over
  // pages that were never read.
  if (!isMap(record)) return undefined;
  return asMap(record.legal_pages);
}

function startEdits(stored: JsonMap): Edits {
  // The cast is needed because the object starts empty; the loop then fills in every PageKey,
  // since both come from PAGES.
  const out = {} as Edits;
  for (const [key, title] of PAGES) {
    const page = asMap(stored[key]);
    // A page without a stored title starts with its default, such as "Privacy policy", and that
    // default is saved as the title on the next Submit unless the user changes it.
    out[key] = { page_title: text(page.page_title) || title, content: htmlToText(text(page.content)) };
  }
  return out;
}

function PagesForm({ stored }: { stored: JsonMap }) {
  useFieldSheet();
  const [tab, setTab] = useState(0);
  // Given as a function, so the conversion runs only when the form mounts and later renders do not
  // overwrite what the user has typed.
  const [edits, setEdits] = useState(() => startEdits(stored));
  const save = useBusy();
  const key = PAGES[tab][0];

  // Builds on the latest state and copies the other pages and the other field, so switching tabs
  // loses nothing. It is remade when the key changes; otherwise typing in one tab would land in
  // the page opened before.
  const onText = useCallback((field: string, value: string) => setEdits((e) => ({ ...e, [key]: { ...e[key], [field]: value } })), [key]);

  const _save = async () => {
    const body: JsonMap = {};
    // The stored page is spread first and the edited title and content laid over it, so its other
    // fields go back as they came. Pages whose tab was never opened are included as well,
    // converted from the text made at the start. For example, content "A", an empty line and "B"
    // is sent as "<p>A</p><p>B</p>".
    for (const [page] of PAGES) body[page] = { ...asMap(stored[page]), page_title: edits[page].page_title.trim(), content: textToHtml(edits[page].content) };
    const r = await save.run(() => Api.instance.put('website-settings/legal-pages', { legal_pages: body }));
    // The edits are left as typed whatever the outcome, so after an error the user can simply
    // submit again.
    if (!save.onScreen() || r === undefined) return;
    if (r.ok) Alerts.success('Pages saved.');
    else Alerts.error(r.error);
  };

  const tabs = (
    <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="scrollable" scrollButtons="auto" aria-label={t('Website pages')}>
      {PAGES.map(([page, label]) => (
        <Tab key={page} label={t(label)} />
      ))}
    </Tabs>
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} style={fieldColours()}>
      <AppTopBar title={t('Website pages')} showBack bottom={tabs} />
      <Box key={key} role="tabpanel" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <TextEditor field={TITLE_FIELD} editing value={edits[key].page_title} onText={onText} />
        <TextEditor field={TEXT_FIELD} editing value={edits[key].content} onText={onText} />
        <Button startIcon={<OpenInNew />} onClick={() => void openOutside(`${restaurantWebBase()}/${key}`)}>
          {t('See the page on your website')}
        </Button>
      </Box>
      <Box sx={{ p: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Button fullWidth variant="contained" size="large" disabled={save.busy} onClick={() => void _save()}>
          {t(save.busy ? 'Submitting…' : 'Submit')}
        </Button>
      </Box>
    </Box>
  );
}

export function WebsitePagesScreen() {
  const req = useRequest(() => Api.instance.get('website-settings'), storedPages, []);
  // The form needs a value and no error. It takes over the whole screen, top bar included, because
  // its tabs sit in that bar; until then the plain bar and the load view stand in.
  if (req.value !== undefined && req.error === undefined) return <PagesForm stored={req.value} />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Website pages')} showBack />
      <LoadView value={req.value} error={req.error} icon={<ArticleOutlined />} onRetry={req.reload}>
        {() => null}
      </LoadView>
    </Box>
  );
}
