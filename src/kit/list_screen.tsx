import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import { Alerts } from '../core/alerts';
import { afterFirstFrame } from '../core/idle';
import { Api, subPath } from '../core/api';
import { MSG_GENERIC } from '../core/api_message';
import type { ApiOk } from '../core/api_result';
import { useBusy } from '../core/hooks/use_busy';
import { useRequest } from '../core/hooks/use_request';
import { text, type JsonMap } from '../core/json';
import { t } from '../core/lang';
import { AppColors, BRAND, pc, tone } from '../core/theme';
import { push } from '../nav/nav';
import { benchFloor, FloorRows } from '../ui/bench_floor';
import { CardList, LoadView } from '../ui/card_list';
import { useSheet } from '../ui/sheet';
import { confirmDelete, EmptyState, FilterChips, searchDecoration } from '../ui/common';
import { niceStatus } from '../ui/format';
import { AppTopBar } from '../ui/top_bar/app_top_bar';
import type { FieldDef } from './field_def';
import { FormScreen, warmUpForm } from './form_screen';
import { appendPage, filterRows, formTitle, groupsOf, indexRowsOnce, listQuery, nextPageOf, searchStillNarrows, type RowTexts } from './list_rules';

export interface RowAction {
  icon: ReactNode;
  /** English; shown through t. */
  tooltip: string;
  /** Awaited; the list reloads after it. */
  handler: (row: JsonMap) => Promise<unknown>;
}

export interface ListScreenProps extends RowTexts {
  /** Shown as given (callers translate it); also the base of the form's title. */
  title: string;
  /** GET path of the list; rows are edited and deleted at this path, "/" and their "id". */
  path: string;
  /** For rows without a picture, and in the empty and failure states. */
  icon: ReactNode;
  imageOf?: (row: JsonMap) => string;
  /** The rows of a reply when they are not where the reply's rows are. */
  rowsOf?: (reply: ApiOk) => JsonMap[] | undefined;
  rowFilter?: (row: JsonMap) => boolean;
  compare?: (a: JsonMap, b: JsonMap) => number;
  searchable?: boolean;
  /** Extra query of every load; may replace "per_page". */
  query?: JsonMap;
  /** The add form, and the edit form unless editFields is given. */
  fields?: readonly FieldDef[];
  editFields?: readonly FieldDef[];
  canCreate?: boolean;
  canEdit?: boolean;
  canDelete?: boolean;
  /** Merged into every add and edit body. */
  fixedValues?: JsonMap;
  /** POST path of new rows when it is not the path. */
  createPath?: string;
  /** The record the edit form gets instead of the row; it keeps "id". */
  toRecord?: (row: JsonMap) => JsonMap | undefined;
  /** A page of its own for adding; the list reloads when it closes. */
  createScreen?: () => ReactNode;
  /** Runs on a tap instead of the edit form. */
  onTap?: (row: JsonMap) => unknown;
  rowAction?: RowAction;
  canDeleteRow?: (row: JsonMap) => boolean;
  /** Runs after every save through the form and every delete. */
  afterChange?: () => unknown;
  /** Above the rows, below the search field and chips. */
  header?: ReactNode;
  /** Room kept free under the rows and the Add button. */
  bottomInset?: number;
}

const idOf = (row: JsonMap) => text(row.id).trim();

/** Typing that takes back what the service was searched for asks again once it rests this long. */
const SEARCH_AGAIN_MS = 300;

interface FirstPage {
  rows: JsonMap[];
  next: number | undefined;
  /** The search it was loaded with. */
  search: string;
}

interface LaterPages {
  /** The first page these follow. */
  first?: FirstPage;
  /** Every row held, the first page's too. */
  rows: JsonMap[];
  next?: number;
  loading: boolean;
  /** A further page's failure: no further page is asked for until the retry. */
  failed?: string;
}

/** Under the rows: a page on its way, or a failed page's message and its retry. */
function PageFooter({ loading, failed, onRetry }: { loading: boolean; failed: string | undefined; onRetry: () => void }) {
  if (failed !== undefined) {
    return (
      <div className="qk-more" role="alert">
        <span>{t(failed)}</span>
        <Button variant="outlined" size="small" onClick={onRetry}>
          {t('Try again')}
        </Button>
      </div>
    );
  }
  if (!loading) return null;
  return (
    <div className="qk-more">
      <CircularProgress size={22} aria-label={t('Loading')} />
    </div>
  );
}

const DELETE_ICON = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM8 9h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z';

// Rows are drawn from plain elements and one stylesheet: a list of hundreds must show within a frame or two.
const ROW_CSS = `
.qk-row{display:flex;align-items:center;padding-inline-end:6px;border-radius:16px;background:var(--qk-surface);border:1px solid var(--qk-border);box-shadow:0 2px 10px rgba(15,23,42,.05);color:var(--qk-text)}
.qk-tap{flex:1;min-width:0;display:flex;align-items:center;gap:12px;padding:14px;margin:0;border:0;border-radius:16px;background:transparent;color:inherit;font:inherit;text-align:start}
button.qk-tap{cursor:pointer}
button.qk-tap:focus-visible{outline:2px solid ${BRAND};outline-offset:-2px}
.qk-pic{flex-shrink:0;border-radius:12px;overflow:hidden;background:${BRAND}14;display:flex;align-items:center;justify-content:center;color:${BRAND}}
.qk-pic img{width:100%;height:100%;object-fit:cover}
.qk-pic svg{font-size:20px;width:20px;height:20px;color:${BRAND}}
.qk-main{flex:1;min-width:0}
.qk-title{font-weight:700;overflow-wrap:anywhere;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.qk-sub{font-size:13px;color:var(--qk-muted);overflow-wrap:anywhere;display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden}
.qk-end{display:flex;flex-direction:column;align-items:flex-end;gap:4px;flex-shrink:0}
.qk-trail{font-weight:700}
.qk-chip{display:inline-block;padding:2px 8px;border-radius:8px;font-size:11.5px;font-weight:700}
.qk-btn{width:40px;height:40px;flex-shrink:0;border:0;border-radius:50%;background:transparent;display:flex;align-items:center;justify-content:center;cursor:pointer;padding:0;color:${BRAND}}
.qk-btn svg{width:21px;height:21px}
.qk-btn.qk-del{color:${tone.danger}}
.qk-btn.qk-del svg{width:24px;height:24px}
.qk-more{display:flex;flex-direction:column;align-items:center;gap:6px;padding:14px;color:var(--qk-muted);font-size:13px;text-align:center}
`;


// A row's height as drawn with one line of title and one of subtitle: a first guess that is right saves the
// virtual column a second placing of every row it measures.
const PLAIN_ROW = 74;
const PICTURE_ROW = 82;

function rowColours(): CSSProperties {
  return { '--qk-surface': pc('surface'), '--qk-border': pc('border'), '--qk-text': pc('text'), '--qk-muted': pc('muted') } as CSSProperties;
}

function RowPicture({ address, icon }: { address: string; icon: ReactNode }) {
  const [failed, setFailed] = useState(false);
  const size = address === '' ? 40 : 52;
  return (
    <span className="qk-pic" style={{ width: size, height: size }}>
      {address.startsWith('http') && !failed ? <img src={address} alt="" loading="lazy" onError={() => setFailed(true)} /> : icon}
    </span>
  );
}

interface RowProps {
  row: JsonMap;
  texts: RowTexts;
  icon: ReactNode;
  imageOf?: (row: JsonMap) => string;
  rowAction?: RowAction;
  onTap?: (row: JsonMap) => void;
  onAction: (row: JsonMap) => void;
  onDelete?: (row: JsonMap) => void;
}

const ListRow = memo(function ListRow({ row, texts, icon, imageOf, rowAction, onTap, onAction, onDelete }: RowProps) {
  const subtitle = texts.subtitleOf?.(row) ?? '';
  const trailing = texts.trailingOf?.(row) ?? '';
  const status = texts.statusOf?.(row) ?? '';
  const colour = AppColors.forStatus(status);
  const tap = onTap ? () => onTap(row) : undefined;
  const button = (label: string, className: string, fn: () => void, child: ReactNode) => (
    <button
      type="button"
      className={className}
      aria-label={label}
      title={label}
      onClick={fn}
    >
      {child}
    </button>
  );
  const content = (
    <>
      <RowPicture address={imageOf?.(row) ?? ''} icon={icon} />
      <span className="qk-main">
        <span className="qk-title">{texts.titleOf(row)}</span>
        {subtitle.trim() !== '' && (
          <span className="qk-sub" style={{ WebkitLineClamp: subtitle.includes('@') ? 1 : 3 }}>
            {subtitle}
          </span>
        )}
      </span>
      {(trailing !== '' || status !== '') && (
        <span className="qk-end">
          {trailing !== '' && <span className="qk-trail">{trailing}</span>}
          {status !== '' && (
            <span className="qk-chip" style={{ color: colour, background: `${colour}1F` }}>
              {niceStatus(status)}
            </span>
          )}
        </span>
      )}
    </>
  );
  // The row's own action and its buttons sit side by side: a button inside a button reads as one to a screen reader.
  return (
    <div className="qk-row" data-list-row={idOf(row)}>
      {tap ? (
        <button type="button" className="qk-tap" onClick={tap}>
          {content}
        </button>
      ) : (
        <div className="qk-tap">{content}</div>
      )}
      {rowAction && button(t(rowAction.tooltip), 'qk-btn', () => onAction(row), rowAction.icon)}
      {onDelete &&
        button(
          t('Delete'),
          'qk-btn qk-del',
          () => onDelete(row),
          <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false">
            <path d={DELETE_ICON} />
          </svg>,
        )}
    </div>
  );
});

/** The search field: typing filters the rows on show, the search key asks the service. */
const SearchField = memo(function SearchField({ value, onChange, onSubmit }: { value: string; onChange: (v: string) => void; onSubmit: () => void }) {
  const look = searchDecoration(t('Search'));
  return (
    <Box sx={{ px: 1.5, pt: 1.5 }}>
      <TextField
        fullWidth
        {...look}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onSubmit();
        }}
        slotProps={{ ...look.slotProps, htmlInput: { 'aria-label': t('Search'), enterKeyHint: 'search', type: 'search' } }}
      />
    </Box>
  );
});

/** The generic service-backed list: cached rows first, search, group chips, add, edit and delete, reload after each. */
export function ListScreen(props: ListScreenProps) {
  const { title, path, icon, query = {}, searchable = false, fields, canCreate = false, canEdit = false, canDelete = false, bottomInset = 0 } = props;
  useSheet('list-rows', ROW_CSS);
  const deleting = useBusy();
  const { onScreen } = deleting;
  const [group, setGroup] = useState('');
  const [filterText, setFilterText] = useState('');
  const shownOnce = useRef(false);
  const queryKey = JSON.stringify(query);

  const texts = useMemo<RowTexts>(
    () => ({ titleOf: props.titleOf, subtitleOf: props.subtitleOf, trailingOf: props.trailingOf, statusOf: props.statusOf, groupBy: props.groupBy }),
    [props.titleOf, props.subtitleOf, props.trailingOf, props.statusOf, props.groupBy],
  );

  // The search the service was last asked for: the rows on show hold only what matches it.
  const asked = useRef('');
  const pick = (r: ApiOk): JsonMap[] | undefined => {
    const rows = props.rowsOf ? props.rowsOf(r) : r.rows;
    return rows && props.rowFilter ? rows.filter(props.rowFilter) : rows;
  };
  const req = useRequest<FirstPage>(
    // The cached reply is shown on the first load alone; later loads keep the rows on show until the fresh one.
    (cached) => {
      asked.current = filterText.trim();
      return Api.instance.get(path, listQuery(query, asked.current), shownOnce.current ? undefined : cached);
    },
    (r) => {
      const rows = pick(r);
      if (rows === undefined) return undefined;
      shownOnce.current = true;
      return { rows, next: nextPageOf(r.data), search: asked.current };
    },
    [path, queryKey],
  );
  const first = req.value;
  // Pages after the first, held while the first page they follow is the one on show; a new first page starts over.
  const [later, setLater] = useState<LaterPages>({ rows: [], loading: false });
  const pages = first !== undefined && later.first === first ? later : { first, rows: first?.rows ?? [], next: first?.next, loading: false };
  const loadingPage = useRef(false);
  const firstOnShow = useRef(first);
  firstOnShow.current = first;

  const _loadMore = async () => {
    if (first === undefined || pages.next === undefined || pages.failed !== undefined || loadingPage.current) return;
    loadingPage.current = true;
    const held = { ...pages, first, loading: false };
    setLater({ ...held, loading: true });
    const r = await Api.instance.get(path, listQuery(query, first.search, held.next));
    loadingPage.current = false;
    if (!onScreen() || firstOnShow.current !== first) return;
    const rows = r.ok ? pick(r) : undefined;
    if (!r.ok || rows === undefined) {
      setLater({ ...held, failed: r.ok ? MSG_GENERIC : r.error });
      return;
    }
    setLater({ first, rows: appendPage(held.rows, rows), next: nextPageOf(r.data), loading: false });
  };
  const retryPage = () => {
    if (first !== undefined) setLater({ ...pages, first, failed: undefined, loading: false });
  };

  const rows = useMemo(() => (first === undefined ? undefined : props.compare ? [...pages.rows].sort(props.compare) : pages.rows), [first, pages.rows, props.compare]);
  const groups = useMemo(() => (rows ? groupsOf(texts, rows) : []), [rows, texts]);
  // The search index is worked out just after the frame that draws the rows (or by a filter before it): the
  // reply's frame draws only the rows.
  const filtering = group !== '' || filterText.trim() !== '';
  const shown = useMemo(() => (rows === undefined ? [] : filtering ? filterRows(indexRowsOnce(texts, rows), group, filterText) : rows), [rows, texts, filtering, group, filterText]);
  useEffect(() => {
    if (rows === undefined) return undefined;
    let live = true;
    void afterFirstFrame().then(() => {
      if (live) indexRowsOnce(texts, rows);
    });
    return () => {
      live = false;
    };
  }, [rows, texts]);

  // Typed text that no longer narrows the search the rows came with (the search cleared, a letter taken back) asks anew.
  const servedSearch = first?.search ?? '';
  useEffect(() => {
    if (searchStillNarrows(servedSearch, filterText)) return undefined;
    const timer = setTimeout(() => {
      if (!searchStillNarrows(asked.current, filterText)) void req.reload();
    }, SEARCH_AGAIN_MS);
    return () => clearTimeout(timer);
  }, [servedSearch, filterText, req]);

  const reload = async () => {
    await req.reload();
  };
  const changed = async () => {
    await req.reload();
    if (onScreen()) await props.afterChange?.();
  };

  const _openForm = async (row?: JsonMap) => {
    const editing = row !== undefined;
    const saved = await push<boolean>(
      <FormScreen
        title={formTitle(title)}
        path={editing ? path : (props.createPath ?? path)}
        fields={(editing ? props.editFields : undefined) ?? fields ?? []}
        record={editing ? (props.toRecord?.(row) ?? row) : undefined}
        updatePath={editing ? subPath(path, idOf(row)) : undefined}
        fixedValues={props.fixedValues}
      />,
    );
    if (saved === true && onScreen()) await changed();
  };

  const _add = async () => {
    if (props.createScreen) {
      await push(props.createScreen());
      if (onScreen()) await reload();
    } else {
      await _openForm();
    }
  };

  const _delete = (row: JsonMap) =>
    void deleting.run(async () => {
      if (!(await confirmDelete(props.titleOf(row)))) return;
      const r = await Api.instance.delete(subPath(path, idOf(row)));
      if (!onScreen()) return;
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      Alerts.success('Deleted.');
      await changed();
    });

  const onAction = (row: JsonMap) =>
    void (async () => {
      await props.rowAction?.handler(row);
      if (onScreen()) await reload();
    })();

  // Rows without an id can be shown but not changed: there is no address to change them at.
  const editable = fields !== undefined && canEdit;
  const deletable = (row: JsonMap) => canDelete && idOf(row) !== '' && (props.canDeleteRow?.(row) ?? true);
  const showAdd = canCreate && (fields !== undefined || props.createScreen !== undefined);
  // The rows get routines that stay the same from one drawing to the next, so a keystroke redraws only what changed.
  const latest = useRef({ _openForm, _add, _delete, _loadMore, onAction, onTap: props.onTap });
  latest.current = { _openForm, _add, _delete, _loadMore, onAction, onTap: props.onTap };
  const rowHandlers = useMemo(
    () => ({
      tap: (row: JsonMap) => {
        const { onTap: own, _openForm: open } = latest.current;
        if (own) void own(row);
        else if (idOf(row) !== '') void open(row);
      },
      action: (row: JsonMap) => latest.current.onAction(row),
      remove: (row: JsonMap) => latest.current._delete(row),
    }),
    [],
  );
  const onTap = props.onTap !== undefined || editable ? rowHandlers.tap : undefined;
  // Once the rows are on show, the list's form is made ready while the list is idle.
  const opensForm = (editable && props.onTap === undefined) || (showAdd && props.createScreen === undefined);
  const rowsShown = rows !== undefined;
  useEffect(() => {
    if (rowsShown && opensForm) warmUpForm();
  }, [rowsShown, opensForm]);

  const body = (
    <LoadView value={rows} error={req.error} icon={icon} onRetry={reload}>
      {(all) =>
        benchFloor() ? (
          <FloorRows rows={shown.map((row) => ({ id: idOf(row), text: texts.titleOf(row) }))} mark="data-list-row" onEndReached={pages.next === undefined ? undefined : () => void latest.current._loadMore()} />
        ) : (
        <CardList
          items={shown}
          idOf={idOf}
          estimate={props.imageOf ? PICTURE_ROW : PLAIN_ROW}
          gap={8}
          bottomPadding={(showAdd ? 96 : 24) + bottomInset}
          onRefresh={reload}
          onEndReached={pages.next === undefined ? undefined : () => void latest.current._loadMore()}
          footer={<PageFooter loading={pages.loading} failed={pages.failed} onRetry={retryPage} />}
          empty={
            pages.loading || pages.failed !== undefined ? undefined : (
              <EmptyState icon={icon} message={all.length === 0 && servedSearch === '' ? 'Nothing here yet.' : 'Nothing matches your search or filter.'} />
            )
          }
          render={(row) => (
            <ListRow
              row={row}
              texts={texts}
              icon={icon}
              imageOf={props.imageOf}
              rowAction={props.rowAction}
              onTap={onTap}
              onAction={rowHandlers.action}
              onDelete={deletable(row) ? rowHandlers.remove : undefined}
            />
          )}
        />
        )
      }
    </LoadView>
  );

  const topBar = useMemo(() => <AppTopBar title={title} showBack />, [title]);
  const { reload: load } = req;
  const submitSearch = useCallback(() => void load(), [load]);
  const addButton = useMemo(
    () =>
      showAdd && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void latest.current._add()}
          sx={{ position: 'absolute', right: 16, bottom: `calc(16px + ${bottomInset}px + env(safe-area-inset-bottom, 0px))` }}
        >
          <Add sx={{ mr: 1 }} />
          {t('Add')}
        </Fab>
      ),
    [showAdd, bottomInset],
  );
  const chips = useMemo(
    () =>
      groups.length >= 2 && (
        <Box sx={{ height: 44, px: 1.5, display: 'flex', alignItems: 'center' }}>
          <FilterChips values={['', ...groups]} value={group} onChanged={setGroup} />
        </Box>
      ),
    [groups, group],
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {topBar}
      {searchable && <SearchField value={filterText} onChange={setFilterText} onSubmit={submitSearch} />}
      {chips}
      {props.header}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} style={rowColours()}>
        {body}
      </Box>
      {addButton}
    </Box>
  );
}
