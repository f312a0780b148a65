/*
 * Draws one button per pair in LANGUAGES and marks the one whose code Lang holds now. A tap hands
 * the code to Lang, and the page's own navigation entry closes after that.
 */
import Check from '@mui/icons-material/Check';
import { Lang, LANGUAGES, t } from '../../../core/lang';
import { useObservable } from '../../../core/observable';
import { BRAND } from '../../../core/theme';
import { useEntry } from '../../../nav/nav';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { hubColours, useHubSheet } from '../../../kit/hub';

/** Every language of the app by its own name; choosing one saves it and closes the page. */
export function LanguagePage() {
  // Redraws the page when Lang changes, so that the title and the tick follow the new language.
  useObservable(Lang.instance);
  useHubSheet();
  const entry = useEntry();
  const current = Lang.instance.code;
  // Closing waits for the switch: if it rejects, close is not reached and the page stays open.
  // Drawn outside the navigation there may be no entry, and then nothing is closed.
  const choose = async (code: string) => {
    await Lang.instance.use(code);
    entry?.close();
  };
  return (
    <>
      <AppTopBar title={t('Language')} showBack />
      <div className="qh-list" style={hubColours()}>
        <div className="qh-card">
          {LANGUAGES.map(([code, name], i) => (
            <div key={code}>
              {i > 0 && <div className="qh-divider" style={{ marginInlineStart: 14 }} />}
              <button type="button" className="qh-row" lang={code} aria-current={code === current} onClick={() => void choose(code)}>
                <span className="qh-main">
                  <span className="qh-title">{name}</span>
                </span>
                {code === current && <Check sx={{ color: BRAND }} />}
              </button>
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
