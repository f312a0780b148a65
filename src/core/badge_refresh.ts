// A screen that changes what the bar counts (a delivery done, an order placed) asks the shell to count again now,
// not at its next 30 s tick.

type Listener = () => void;

const listeners = new Set<Listener>();

export function refreshBadges(): void {
  for (const l of [...listeners]) l();
}

/** The shell's subscription; returns its release. */
export function onBadgeRefresh(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
