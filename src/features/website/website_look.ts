// Looks the website's screens share.

export const AMBER = '#D97706';

/** Keys, addresses and DNS records: fixed-width and selectable. */
export const MONO = { fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace', userSelect: 'text', overflowWrap: 'anywhere' } as const;
