import type { JsonMap } from '../../core/json';
import { StandInPage } from '../../ui/stand_in_page';

export interface ReportScreenProps {
  /** Shown unchanged. */
  title: string;
  path?: string;
  data?: JsonMap;
  query: JsonMap;
  dated: boolean;
}

/** A report of the service laid out as it comes (stand-in until the reports are built). */
export function ReportScreen({ title, path, data, query, dated }: ReportScreenProps) {
  return <StandInPage name="ReportScreen" title={title} inputs={{ title, path: path ?? null, data: data ?? null, query, dated }} />;
}
