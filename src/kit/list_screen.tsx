import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { Alerts } from '../core/alerts';
import { Api } from '../core/api';
import type { ApiOk } from '../core/api_result';
import { useBusy } from '../core/hooks/use_busy';
import { useRequest } from '../core/hooks/use_request';
import { text, type JsonMap } from '../core/json';
import { t } from '../core/lang';
import { BRAND, pc } from '../core/theme';
import { useAlive } from '../core/use_alive';
import { push } from '../nav/nav';
import { CardList } from '../ui/card_list';
import { confirmDelete, DeleteButton, EmptyState, FilterChips, Panel, searchDecoration, StatusChip } from '../ui/common';
import { AppTopBar } from '../ui/top_bar/app_top_bar';
import type { FieldDef } from './field_def';
import { FormScreen } from './form_screen';
import { formTitle, groupsOf, listQuery, shownRows, type RowTexts } from './list_rules';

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

function RowPicture({ address, icon }: { address: string; icon: ReactNode }) {
  const [failed, setFailed] = useState(false);
  const size = address === '' ? 40 : 52;
  const web = address.startsWith('http') && !failed;
  return (
    <Box
      sx={{ width: size, height: size, flexShrink: 0, borderRadius: '12px', overflow: 'hidden', bgcolor: `${BRAND}14`, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: 20, color: BRAND } }}
    >
      {web ? <img src={address} alt="" loading="lazy" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : icon}
    </Box>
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
  const stop = (fn: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  return (
    <Panel padding={14} onTap={onTap ? () => onTap(row) : undefined}>
      <Box data-list-row={idOf(row)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <RowPicture address={imageOf?.(row) ?? ''} icon={icon} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{texts.titleOf(row)}</Typography>
          {subtitle.trim() !== '' && (
            <Typography
              sx={{ fontSize: 13, color: pc('muted'), display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: subtitle.includes('@') ? 1 : 3, overflow: 'hidden' }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
        {(trailing !== '' || status !== '') && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
            {trailing !== '' && <Typography sx={{ fontWeight: 700 }}>{trailing}</Typography>}
            {status !== '' && <StatusChip status={status} />}
          </Box>
        )}
        {rowAction && (
          <Tooltip title={t(rowAction.tooltip)}>
            <IconButton aria-label={t(rowAction.tooltip)} onClick={stop(() => onAction(row))} sx={{ color: BRAND, '& svg': { fontSize: 21 } }}>
              {rowAction.icon}
            </IconButton>
          </Tooltip>
        )}
        {onDelete && (
          <Box onClick={(e) => e.stopPropagation()}>
            <DeleteButton onPressed={() => onDelete(row)} />
          </Box>
        )}
      </Box>
    </Panel>
  );
});

/** The generic service-backed list: cached rows first, search, group chips, add, edit and delete, reload after each. */
export function ListScreen(props: ListScreenProps) {
  const { title, path, icon, query = {}, searchable = false, fields, canCreate = false, canEdit = false, canDelete = false, bottomInset = 0 } = props;
  const alive = useAlive();
  const deleting = useBusy();
  const [group, setGroup] = useState('');
  const [filterText, setFilterText] = useState('');
  const shownOnce = useRef(false);
  const queryKey = JSON.stringify(query);

  const texts = useMemo<RowTexts>(
    () => ({ titleOf: props.titleOf, subtitleOf: props.subtitleOf, trailingOf: props.trailingOf, statusOf: props.statusOf, groupBy: props.groupBy }),
    [props.titleOf, props.subtitleOf, props.trailingOf, props.statusOf, props.groupBy],
  );

  const req = useRequest(
    // The cached reply is shown on the first load alone; later loads keep the rows on show until the fresh one.
    (cached) => Api.instance.get(path, listQuery(query, filterText), shownOnce.current ? undefined : cached),
    (r) => {
      let rows = props.rowsOf?.(r) ?? r.rows;
      if (props.rowFilter) rows = rows.filter(props.rowFilter);
      if (props.compare) rows = [...rows].sort(props.compare);
      shownOnce.current = true;
      return rows;
    },
    [path, queryKey],
  );
  const rows = req.value;
  const groups = useMemo(() => (rows ? groupsOf(texts, rows) : []), [rows, texts]);
  const shown = useMemo(() => (rows ? shownRows(texts, rows, group, filterText) : []), [rows, texts, group, filterText]);

  const reload = async () => {
    await req.reload();
  };
  const changed = async () => {
    await req.reload();
    if (alive.current) await props.afterChange?.();
  };

  const _openForm = async (row?: JsonMap) => {
    const editing = row !== undefined;
    const saved = await push<boolean>(
      <FormScreen
        title={formTitle(title)}
        path={editing ? path : (props.createPath ?? path)}
        fields={(editing ? props.editFields : undefined) ?? fields ?? []}
        record={editing ? (props.toRecord?.(row) ?? row) : undefined}
        fixedValues={props.fixedValues}
      />,
    );
    if (saved === true && alive.current) await changed();
  };

  const _add = async () => {
    if (props.createScreen) {
      await push(props.createScreen());
      if (alive.current) await reload();
    } else {
      await _openForm();
    }
  };

  const _delete = (row: JsonMap) =>
    void deleting.run(async () => {
      if (!(await confirmDelete(props.titleOf(row)))) return;
      const r = await Api.instance.delete(`${path}/${idOf(row)}`);
      if (!alive.current) return;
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
      if (alive.current) await reload();
    })();

  // Rows without an id can be shown but not changed: there is no address to change them at.
  const editable = fields !== undefined && canEdit;
  const onTap = props.onTap ? (row: JsonMap) => void props.onTap?.(row) : editable ? (row: JsonMap) => idOf(row) !== '' && void _openForm(row) : undefined;
  const deletable = (row: JsonMap) => canDelete && idOf(row) !== '' && (props.canDeleteRow?.(row) ?? true);
  const showAdd = canCreate && (fields !== undefined || props.createScreen !== undefined);

  let body: ReactNode;
  if (req.error !== undefined) {
    body = <CardList items={[]} idOf={idOf} render={() => null} onRefresh={reload} empty={<EmptyState icon={icon} message={req.error} onRetry={() => void reload()} />} />;
  } else if (rows === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('Loading')} />
      </Box>
    );
  } else {
    body = (
      <CardList
        items={shown}
        idOf={idOf}
        estimate={80}
        gap={8}
        bottomPadding={(showAdd ? 96 : 24) + bottomInset}
        onRefresh={reload}
        empty={<EmptyState icon={icon} message={rows.length === 0 ? 'Nothing here yet.' : 'Nothing matches your search or filter.'} />}
        render={(row) => (
          <ListRow
            row={row}
            texts={texts}
            icon={icon}
            imageOf={props.imageOf}
            rowAction={props.rowAction}
            onTap={onTap}
            onAction={onAction}
            onDelete={deletable(row) ? _delete : undefined}
          />
        )}
      />
    );
  }

  const search = searchDecoration(t('Search'));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppTopBar title={title} showBack />
      {searchable && (
        <Box sx={{ px: 1.5, pt: 1.5 }}>
          <TextField
            fullWidth
            {...search}
            value={filterText}
            onChange={(e) => setFilterText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void reload();
            }}
            slotProps={{ ...search.slotProps, htmlInput: { 'aria-label': t('Search'), enterKeyHint: 'search', type: 'search' } }}
          />
        </Box>
      )}
      {groups.length >= 2 && (
        <Box sx={{ height: 44, px: 1.5, display: 'flex', alignItems: 'center' }}>
          <FilterChips values={['', ...groups]} value={group} onChanged={setGroup} />
        </Box>
      )}
      {props.header}
      {body}
      {showAdd && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void _add()}
          sx={{ position: 'absolute', right: 16, bottom: `calc(16px + ${bottomInset}px + env(safe-area-inset-bottom, 0px))` }}
        >
          <Add sx={{ mr: 1 }} />
          {t('Add')}
        </Fab>
      )}
    </Box>
  );
}
