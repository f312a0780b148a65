/*
 * Loads today's figures for all branches together and for each branch, and draws them as an income
 * card, a month section and a card per branch. One function, load, brings in the data: it makes
 * sure the branch list is there, may paint cached replies first, then fetches and stores a single
 * Overview built by overview_rules. Mounting, pull to refresh and "Try again" all run it, so a
 * retry on one card refetches everything. Tapping a branch card sets the session's branch and then
 * tells the parent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Api, type Query } from '../../core/api';
import { ApiOk, type ApiResult } from '../../core/api_result';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { BRAND, pc, tone } from '../../core/theme';
import { benchFloor, FloorRows } from '../../ui/bench_floor';
import { loadBranches } from '../../ui/branch_day';
import { FigureTiles } from '../../ui/figures/figure_tiles';
import { SectionTitle } from '../../ui/figures/section_title';
import { money, niceTime } from '../../ui/format';
import { PullToRefresh } from '../../ui/pull_refresh';
import { Panel, StatusChip } from '../../ui/quiet/frame';
import { Glyph } from '../../ui/quiet/glyph';
import { useSheet } from '../../ui/sheet';
import { bookTiles, booksOf, branchMinis, branchRows, FAILED, monthPl, monthTiles, summaryOf, type BranchRow, type Overview } from './overview_rules';

type Call = [path: string, query: Query];

/**
 * Both the cache lookup and the request use this one query, so the cached figures asked for are
 * those of the same call.
 */
const ALL: Query = { branch_id: 'all' };
/**
 * Stands in for a reply that was never asked for or is not cached. It counts as a success with
 * nothing in it, so the block reads as empty and not as failed.
 */
const NOTHING = () => new ApiOk({ data: {} });

/**
 * The order matters: branchRows takes each pair by position, the summary first and the business
 * day second.
 */
function branchCalls(b: JsonMap): [Call, Call] {
  return [
    ['dashboard/summary', { branch_id: b.id }],
    ['business-day/today', { branch_id: b.id }],
  ];
}

/**
 * The inherited colour lets one button serve both the red note on a branch card and the white one
 * on the income card.
 */
function Retry({ onRetry }: { onRetry: () => void }) {
  return (
    <Button size="small" variant="text" onClick={onRetry} sx={{ minHeight: 0, color: 'inherit', textDecoration: 'underline' }}>
      {t('Try again')}
    </Button>
  );
}

// The cards are plain elements from one stylesheet: twenty branches are drawn at once when their replies land.
const OVERVIEW_CSS = `
.ov-failed{color:${tone.danger};font-size:13px;margin:0}
.ov-income{border-radius:18px;padding:18px;color:${tone.white};background:linear-gradient(135deg, ${BRAND}, ${tone.brandBright})}
.ov-income-label{opacity:0.9}
.ov-income-value{font-size:30px;font-weight:800;line-height:1.25}
.ov-income-then{font-size:13px;opacity:0.9}
.ov-income .ov-failed{color:inherit}
.ov-head{display:flex;align-items:center;gap:8px}
.ov-name{font-weight:700;flex:1 1 auto;min-width:0}
.ov-minis{display:grid;grid-template-columns:1fr 1fr 1fr;margin-top:8px}
.ov-bold{font-weight:700}
.ov-small{font-size:12px}
.ov-since{font-size:12px;margin-top:4px}
`;

function FailedNote({ onRetry }: { onRetry: () => void }) {
  return (
    <p data-failed className="ov-failed">
      {t('Could not load these figures.')} <Retry onRetry={onRetry} />
    </p>
  );
}

/**
 * An undefined summary means the call failed: the dash and the retry note show. A summary that did
 * arrive but lacks its order count shows 0 orders.
 */
function IncomeCard({ summary, onRetry }: { summary: JsonMap | undefined; onRetry: () => void }) {
  return (
    <div data-income className="ov-income">
      <div className="ov-income-label">{t('Income today (all branches)')}</div>
      <div className="ov-income-value">{summary === undefined ? FAILED : money(summary.today_revenue)}</div>
      {summary === undefined ? (
        <FailedNote onRetry={onRetry} />
      ) : (
        <div className="ov-income-then">{`${t('Orders')}: ${text(summary.today_orders, '0')} · ${t('Yesterday')}: ${money(summary.yesterday_revenue)}`}</div>
      )}
    </div>
  );
}

function BranchCard({ row, onTap, onRetry }: { row: BranchRow; onTap: () => void; onRetry: () => void }) {
  // The id goes through text() first, since a strict comparison of a number with the session's
  // text id would never match.
  const current = text(row.branch.id) === Session.instance.branchId;
  // Undefined both for a closed branch and for a failed call, so the status below must test
  // row.day.failed first or a failed call would read as "closed".
  const open = row.day.failed ? undefined : row.day.open;
  const muted = pc('muted');
  return (
    <Panel onTap={onTap}>
      <div data-branch-card={text(row.branch.id)}>
        <div className="ov-head">
          <span style={{ color: current ? BRAND : muted, display: 'flex' }}>
            <Glyph name="store" size={24} />
          </span>
          <div className="ov-name">{text(row.branch.name)}</div>
          {row.day.failed ? <div style={{ color: muted }}>{FAILED}</div> : <StatusChip status={open ? 'open' : 'closed'} />}
        </div>
        <div className="ov-minis">
          {branchMinis(row.summary).map((m) => (
            <div key={m.label} data-mini={m.label}>
              <div className="ov-bold">{m.value}</div>
              <div className="ov-small" style={{ color: muted }}>
                {m.label}
              </div>
            </div>
          ))}
        </div>
        {open && <div className="ov-since" style={{ color: muted }}>{`${t('Open since')} ${niceTime(open.started_at)}`}</div>}
        {(row.summary === undefined || row.day.failed) && (
          <div onClick={(e) => e.stopPropagation()}>
            <FailedNote onRetry={onRetry} />
          </div>
        )}
      </div>
    </Panel>
  );
}

/** How every branch does today, and a tap to make one of them current; a block whose call failed says so. */
export function OverviewScreen({ onBranchOpened }: { onBranchOpened: () => void }) {
  // Redraws when the session changes, so the highlighted store icon follows the current branch.
  useObservable(Session.instance);
  useSheet('overview', OVERVIEW_CSS);
  const [overview, setOverview] = useState<Overview | undefined>();
  const alive = useRef(true);
  const seq = useRef(0);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then this effect once more
    // in development, and the ref would otherwise stay false and block every load.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The empty dependency list keeps this function the same across renders, so the effect that
  // calls it runs on mount and not after each setOverview.
  const load = useCallback(async () => {
    // Only the latest load applies: an older one answering late must not draw over it.
    const mine = ++seq.current;
    // Asked again after every wait. If a second load starts while the first is waiting, seq is 2
    // and the first one's number is 1, so the first draws nothing.
    const current = () => alive.current && mine === seq.current;
    // The list is fetched only when the session holds none; a refresh reuses the branches already
    // there.
    if (Session.instance.branches.length === 0) await loadBranches();
    // A copy, because replies are matched to branches by index: a session list changed during the
    // waits would otherwise put figures under the wrong branch.
    const branches = [...Session.instance.branches];
    // Without this right the accounting call is skipped and the books are an empty map, so the
    // month section is left out and shows no failure. Read once, so the cached and the fetched
    // figures of one load agree.
    const withBooks = Session.instance.can('accounting.view');
    const calls = branches.map(branchCalls);
    const apply = (r1: ApiResult, r2: ApiResult, perBranch: [ApiResult, ApiResult][]) =>
      setOverview({ summary: summaryOf(r1), books: withBooks ? booksOf(r2) : {}, rows: branchRows(branches, perBranch) });

    const fromCache = (c: Call) => Api.instance.cached(c[0], c[1]) ?? NOTHING();
    // The cached all-branches summary decides whether anything is painted early; without it the
    // spinner stays. The "o ??" keeps figures already on screen, so a refresh never falls back to
    // older cached ones.
    if (current() && Api.instance.cached('dashboard/summary', ALL) !== undefined) {
      setOverview((o) => o ?? { summary: summaryOf(fromCache(['dashboard/summary', ALL])), books: withBooks ? booksOf(fromCache(['accounting/dashboard', ALL])) : {}, rows: branchRows(branches, calls.map(([s, d]) => [fromCache(s), fromCache(d)])) });
    }
    // The two all-branches calls go out together, and the branch calls only after both have
    // answered. With twenty branches that is 2 requests, then 40 at once; nothing new is drawn
    // until the last has landed.
    const [r1, r2] = await Promise.all([Api.instance.get('dashboard/summary', ALL), withBooks ? Api.instance.get('accounting/dashboard', ALL) : Promise.resolve(NOTHING())]);
    const perBranch = await Promise.all(calls.map(([s, d]) => Promise.all([Api.instance.get(s[0], s[1]), Api.instance.get(d[0], d[1])])));
    if (current()) apply(r1, r2, perBranch);
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const retry = () => void load();
  // The branch is set before the callback runs, so whatever the parent opens next finds the new
  // branch in the session.
  const choose = async (branch: JsonMap) => {
    await Session.instance.setBranch(branch);
    onBranchOpened();
  };

  // Undefined only until the first figures are stored. Failed calls still store an Overview with
  // failed blocks, so they end the spinner too.
  if (overview === undefined) {
    return (
      <Box data-overview sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (benchFloor()) {
    return (
      <Box data-overview sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <FloorRows rows={overview.rows.map((row) => ({ id: text(row.branch.id), text: text(row.branch.name) }))} mark="data-branch-card" />
      </Box>
    );
  }
  // Three cases follow: undefined books failed and get a retry note, books without a month map
  // show no section, and the rest show both tile groups. The cash and payables tiles therefore
  // appear only along with the month's.
  const pl = overview.books === undefined ? undefined : monthPl(overview.books);
  return (
    <Box data-overview sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={load}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <IncomeCard summary={overview.summary} onRetry={retry} />
          {overview.books === undefined ? (
            <section data-month>
              <SectionTitle text={t('This month')} />
              <FailedNote onRetry={retry} />
            </section>
          ) : (
            pl !== undefined && (
              <section data-month>
                <SectionTitle text={t('This month')} />
                <FigureTiles tiles={monthTiles(pl)} />
                <Box sx={{ height: 12 }} />
                <FigureTiles tiles={bookTiles(overview.books, overview.summary)} />
              </section>
            )
          )}
          <SectionTitle text={t('Branches today')} />
          {overview.rows.map((row, i) => (
            <BranchCard key={`${text(row.branch.id)}-${i}`} row={row} onTap={() => void choose(row.branch)} onRetry={retry} />
          ))}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
