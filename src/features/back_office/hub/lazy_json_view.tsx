import { lazy, Suspense } from 'react';
import { loadScreen } from '../../../app/screen_registry';
import type { JsonMap } from '../../../core/json';

const JsonView = lazy(() => loadScreen('jsonView').then((view) => ({ default: view })));

/** The reports' layout of any JSON map, loaded with the reports. */
export function LazyJsonView({ data }: { data: JsonMap }) {
  return (
    <Suspense fallback={null}>
      <JsonView data={data} depth={0} />
    </Suspense>
  );
}
