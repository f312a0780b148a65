import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { Alerts } from '../core/alerts';
import { t } from '../core/lang';
import { BRAND, pc } from '../core/theme';
import { push } from '../nav/nav';
import { putSheet, useSheet } from '../ui/sheet';
import { AppTopBar } from '../ui/top_bar/app_top_bar';

/** One entry of a hub: what it shows, and the screen it opens, built only when it is tapped. */
export interface MenuItem {
  icon: ReactNode;
  /** English; shown through t. */
  title: string;
  /** English; shown through t. */
  subtitle: string;
  builder: () => ReactNode | Promise<ReactNode>;
}

// Hubs draw dozens of rows at once, from plain elements and one stylesheet; sides are logical, so rows read
// right to left too.
const HUB_CSS = `
.qh-row{display:flex;align-items:center;gap:12px;width:100%;padding:12px 14px;border:0;background:transparent;color:var(--qh-text);font:inherit;text-align:start;cursor:pointer}
.qh-row:focus-visible{outline:2px solid ${BRAND};outline-offset:-2px}
.qh-icon{flex-shrink:0;width:38px;height:38px;border-radius:11px;background:${BRAND}1A;color:${BRAND};display:flex;align-items:center;justify-content:center}
.qh-icon svg{width:21px;height:21px;font-size:21px}
.qh-main{flex:1;min-width:0}
.qh-title{display:block;font-weight:700;font-size:15px}
.qh-sub{display:block;font-size:12.5px;color:var(--qh-muted);margin-top:1px}
.qh-chev{flex-shrink:0;color:var(--qh-muted);width:20px;height:20px}
[dir=rtl] .qh-chev{transform:scaleX(-1)}
.qh-card{background:var(--qh-surface);border:1px solid var(--qh-border);border-radius:16px;box-shadow:0 2px 10px rgba(15,23,42,.05);overflow:hidden}
.qh-divider{height:1px;background:var(--qh-border);margin-inline-start:64px}
.qh-list{display:flex;flex-direction:column;gap:8px;padding:16px}
`;

const CHEVRON = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

/** The colours the rows read, for the element that holds them. */
export function hubColours(): CSSProperties {
  return { '--qh-surface': pc('surface'), '--qh-border': pc('border'), '--qh-text': pc('text'), '--qh-muted': pc('muted') } as CSSProperties;
}

const HUB_SHEET = 'hub-rows';

export function useHubSheet(): void {
  useSheet(HUB_SHEET, HUB_CSS);
}

/** The rows' stylesheet, ahead of a hub's first drawing. */
export function putHubSheet(): void {
  putSheet(HUB_SHEET, HUB_CSS);
}

export const OPEN_FAILED = 'Could not open this page. Check the connection and try again.';

/** Opens the entry's screen as a page; the hub does not wait for it or read what it returns. */
export async function openItem(item: MenuItem): Promise<void> {
  let page: ReactNode;
  try {
    page = await item.builder();
  } catch {
    // The screen's code could not be fetched.
    Alerts.error(OPEN_FAILED);
    return;
  }
  void push(page);
}

/** One entry's row: icon, title, subtitle and a chevron. */
export function MenuItemRow({ item }: { item: MenuItem }) {
  return (
    <button type="button" className="qh-row" onClick={() => void openItem(item)}>
      <span className="qh-icon">{item.icon}</span>
      <span className="qh-main">
        <span className="qh-title">{t(item.title)}</span>
        {item.subtitle !== '' && <span className="qh-sub">{t(item.subtitle)}</span>}
      </span>
      <svg className="qh-chev" viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false">
        <path d={CHEVRON} />
      </svg>
    </button>
  );
}

/** Entries in one rounded card, a thin line between them. */
export function MenuItemCard({ items }: { items: readonly MenuItem[] }) {
  return (
    <div className="qh-card">
      {items.map((item, i) => (
        <Fragment key={item.title}>
          {i > 0 && <div className="qh-divider" />}
          <MenuItemRow item={item} />
        </Fragment>
      ))}
    </div>
  );
}

/** A second-level hub page: its title as given, one card per entry. */
export function Hub({ title, items }: { title: string; items: readonly MenuItem[] }) {
  useHubSheet();
  return (
    <>
      <AppTopBar title={title} showBack />
      <div className="qh-list" style={hubColours()}>
        {items.map((item) => (
          <div key={item.title} className="qh-card">
            <MenuItemRow item={item} />
          </div>
        ))}
      </div>
    </>
  );
}
