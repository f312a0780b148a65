import { memo, startTransition, useEffect, useRef, useState, type RefObject } from 'react';
import Button from '@mui/material/Button';
import Logout from '@mui/icons-material/Logout';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useBusy } from '../../core/hooks/use_busy';
import { afterFirstFrame } from '../../core/idle';
import { Lang, t } from '../../core/lang';
import { text } from '../../core/json';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { BRAND, tone } from '../../core/theme';
import { hubColours, MenuItemCard, putHubSheet, useHubSheet } from '../../kit/hub';
import { Panel, StatusChip } from '../../ui/quiet/frame';
import { putSheet, useSheet } from '../../ui/sheet';
import { signOut } from '../../ui/sign_out';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { initialOf } from '../../ui/top_bar/profile_popover';
import { moreSections, type MoreSections } from './hub/more_entries';

const SIGN_OUT_RED = tone.danger;
const MAX_ROLE_CHIPS = 3;
/** A row's height with its divider, what stands above the first row (the top bar, the header, a heading), and a heading. */
const ROW_PX = 67;
const ABOVE_ROWS_PX = 270;
const HEADING_PX = 48;

// The page is plain elements from one stylesheet, as the rows are: it draws dozens of them at once.
const MORE_CSS = `
.mh-page{padding:16px 16px calc(24px + env(safe-area-inset-bottom, 0px))}
.mh-who{display:flex;align-items:center;gap:14px}
.mh-avatar{width:52px;height:52px;border-radius:50%;background:${BRAND}1F;color:${BRAND};font-size:22px;font-weight:800;display:flex;align-items:center;justify-content:center;flex-shrink:0}
.mh-names{min-width:0}
.mh-name{margin:0;font-weight:700;font-size:17px;line-height:1.5;overflow-wrap:anywhere}
.mh-email{margin:0;color:var(--qh-muted);font-size:13px;line-height:1.5;overflow-wrap:anywhere}
.mh-chips{display:flex;flex-wrap:wrap;gap:4px;margin-top:6px}
.mh-store{display:flex;align-items:center;gap:6px;color:var(--qh-muted);font-size:13px;padding:0 4px;margin-top:10px}
.mh-store svg{font-size:16px}
.mh-section{margin-top:20px;content-visibility:auto}
.mh-heading{margin:0 0 8px;padding:0 4px;font-size:12px;font-weight:800;line-height:1.5;letter-spacing:.08em;color:var(--qh-muted)}
`;

const MORE_SHEET = 'more-hub';

/** The page's stylesheets, put in ahead of its first drawing. */
export function putMoreSheets(): void {
  putHubSheet();
  putSheet(MORE_SHEET, MORE_CSS);
}

function Header() {
  const s = Session.instance;
  return (
    <>
      <Panel>
        <div className="mh-who">
          <div aria-hidden data-avatar className="mh-avatar">
            {initialOf(s.userName)}
          </div>
          <div className="mh-names">
            <p className="mh-name">{s.userName}</p>
            <p className="mh-email">{text(s.user.email)}</p>
            {s.roles.length > 0 && (
              <div data-role-chips className="mh-chips">
                {s.roles.slice(0, MAX_ROLE_CHIPS).map((r) => (
                  <StatusChip key={r} status={r} />
                ))}
              </div>
            )}
          </div>
        </div>
      </Panel>
      <div className="mh-store">
        <StorefrontOutlined />
        <span>{`${s.restaurantName} · ${s.host}`}</span>
      </div>
    </>
  );
}

/** The sections' first entries, as many as the screen's height shows; the rest wait for the first frame. */
function firstScreenful(sections: MoreSections, height: number): MoreSections {
  let room = Math.max(1, (height - ABOVE_ROWS_PX) / ROW_PX);
  const out: Array<MoreSections[number]> = [];
  for (const [name, items] of sections) {
    const fit = Math.min(items.length, Math.ceil(room));
    if (fit <= 0) break;
    out.push([name, items.slice(0, fit)]);
    room -= items.length + HEADING_PX / ROW_PX;
  }
  return out;
}

/**
 * False for the first drawing, true once it has been on screen: the shell builds the tab ahead, out of the page,
 * and the rest waits for the tap that shows it. Where the browser cannot tell, after the first frame.
 */
function useShownOnce(page: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    const show = () => {
      if (live) startTransition(() => setShown(true));
    };
    const el = page.current;
    if (!el || typeof IntersectionObserver !== 'function') {
      void afterFirstFrame().then(show);
      return () => {
        live = false;
      };
    }
    const watch = new IntersectionObserver((seen) => {
      if (!seen.some((e) => e.isIntersecting)) return;
      watch.disconnect();
      show();
    });
    watch.observe(el);
    return () => {
      live = false;
      watch.disconnect();
    };
  }, [page]);
  return shown;
}

const sameTabs = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((k) => b.has(k));

/**
 * The More tab: who is signed in, every screen the user may open in titled sections, and sign-out. The first
 * drawing holds what the screen shows; the sections below and sign-out follow once it has been on screen, and
 * sections out of view are laid out only as they scroll in. The shell hands it a new set of the same tabs on each
 * of its builds; it follows the session and the language by itself.
 */
export const MoreScreen = memo(function MoreScreen({ shownTabs }: { shownTabs: ReadonlySet<string> }) {
  useObservable(Session.instance, Lang.instance);
  useHubSheet();
  useSheet(MORE_SHEET, MORE_CSS);
  const leaving = useBusy();
  const page = useRef<HTMLDivElement>(null);
  const whole = useShownOnce(page);
  const all = moreSections(shownTabs);
  const sections = whole ? all : firstScreenful(all, window.innerHeight);
  return (
    <div data-more-hub ref={page}>
      <AppTopBar title={t('More')} />
      <div className="mh-page" style={hubColours()}>
        <Header />
        {sections.map(([name, items]) => (
          <section
            key={name}
            data-section={name}
            className="mh-section"
            style={{ containIntrinsicSize: `auto ${HEADING_PX + items.length * ROW_PX}px` }}
          >
            <h2 className="mh-heading">{name.toUpperCase()}</h2>
            <MenuItemCard items={items} />
          </section>
        ))}
        {whole && (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<Logout />}
            disabled={leaving.busy}
            onClick={() => void leaving.run(signOut)}
            sx={{ mt: 3, minHeight: 50, color: SIGN_OUT_RED, borderColor: SIGN_OUT_RED, '&:hover': { borderColor: SIGN_OUT_RED, bgcolor: `${SIGN_OUT_RED}0F` } }}
          >
            {t('Sign out')}
          </Button>
        )}
      </div>
    </div>
  );
}, (before, after) => sameTabs(before.shownTabs, after.shownTabs));
