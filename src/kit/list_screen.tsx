import { useEffect, useState, type ReactNode } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { Api } from '../core/api';
import type { JsonMap } from '../core/json';
import { useAlive } from '../core/use_alive';
import { StatusChip } from '../ui/common';
import { StandInPage } from '../ui/stand_in_page';

export interface ListScreenProps {
  title: string;
  path: string;
  icon?: ReactNode;
  titleOf: (row: JsonMap) => string;
  subtitleOf?: (row: JsonMap) => string;
  trailingOf?: (row: JsonMap) => string;
  /** An empty status shows no chip. */
  statusOf?: (row: JsonMap) => string;
  searchable?: boolean;
  query?: Record<string, unknown>;
  canCreate?: boolean;
  canEdit?: boolean;
  canDelete?: boolean;
  fixedValues?: JsonMap;
  bottomInset?: number;
}

/** The generic server-backed list (stand-in until the back office is built): its rows through its routines. */
export function ListScreen(props: ListScreenProps) {
  const { title, path, titleOf, subtitleOf, trailingOf, statusOf, query = {} } = props;
  const alive = useAlive();
  const [rows, setRows] = useState<JsonMap[]>([]);
  useEffect(() => {
    void Api.instance.get(path, { ...query, per_page: 50 }).then((r) => {
      if (alive.current) setRows(r.ok ? r.rows : []);
    });
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { icon: _icon, titleOf: _t, subtitleOf: _s, trailingOf: _tr, statusOf: _st, ...inputs } = props;
  return (
    <StandInPage name="ListScreen" title={title} inputs={inputs}>
      <List>
        {rows.map((row, i) => {
          const status = statusOf?.(row) ?? '';
          return (
            <ListItem key={i} data-row secondaryAction={trailingOf?.(row)}>
              <ListItemText primary={titleOf(row)} secondary={subtitleOf?.(row)} />
              {status !== '' && <StatusChip status={status} />}
            </ListItem>
          );
        })}
      </List>
    </StandInPage>
  );
}
