import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { Api } from '../core/api';
import type { ApiOk } from '../core/api_result';
import { useRequest } from '../core/hooks/use_request';
import { isMap, type JsonMap } from '../core/json';
import { t } from '../core/lang';
import { EmptyState } from '../ui/common';
import type { FieldDef } from './field_def';
import { FormScreen } from './form_screen';

export interface SingleFormScreenProps {
  /** As given (callers translate it); the form shows "Edit" before it. */
  title: string;
  /** GET path when it is not the save path. */
  loadPath?: string;
  /** Key of the map inside the loaded record that is edited instead of the whole record. */
  section?: string;
  /** PUT path of the save, and GET path unless loadPath is given. */
  path: string;
  fields: readonly FieldDef[];
  onSaved?: () => void;
}

/** The record in a reply: its "data" map, else its "user" map, else the reply; then the section's map when there is one. */
export function pickRecord(reply: JsonMap, section?: string): JsonMap {
  let record: JsonMap = reply;
  if (isMap(reply.data)) record = { ...reply.data };
  else if (isMap(reply.user)) record = { ...reply.user };
  if (section !== undefined && isMap(record[section])) record = { ...record[section] };
  return record;
}

/** One settings record: loaded, edited in the generic form, and saved with PUT to its path. */
export function SingleFormScreen({ title, loadPath, section, path, fields, onSaved }: SingleFormScreenProps) {
  const req = useRequest(
    () => Api.instance.get(loadPath ?? path),
    // A reply that is no record at all is a failure, not an empty form that would blank the settings.
    (r: ApiOk) => (isMap(r.data) ? r.map : undefined),
    [loadPath, path],
  );
  const record = req.value !== undefined && req.error === undefined ? pickRecord(req.value, section) : undefined;
  const waiting =
    req.error !== undefined ? (
      <EmptyState icon={<SettingsOutlined />} message={req.error} onRetry={() => void req.reload()} />
    ) : (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('Loading')} />
      </Box>
    );
  // One form page from the first drawing on: the record's coming swaps the spinner for the fields, nothing more.
  return <FormScreen title={title} path={path} updatePath={path} fields={fields} record={record} onSaved={onSaved} waiting={record === undefined ? waiting : undefined} />;
}
