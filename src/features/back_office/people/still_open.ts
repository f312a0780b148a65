import { Nav, useEntry } from '../../../nav/nav';

/** Whether the page or sheet this runs in is still open: a reply that comes after it closed is dropped. */
export function useStillOpen(): () => boolean {
  const entry = useEntry();
  return () => entry === null || Nav.entries.some((e) => e.id === entry.id);
}
