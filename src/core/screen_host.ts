/**
 * Whether the app's pages are on screen, so that an alert or a tapped message has somewhere to show. The core does
 * not import the navigation: app/ ties this to it at start-up.
 */
export const screenHost = { isUp: (): boolean => false };
