import type { LoadedBy } from '../../nav/screens';

// The top bar's own pages that draw a top bar themselves, opened by key so that the bar does not import them.

export const topBarScreens = {
  allBranches: () => import('./all_branches_page').then((m) => m.AllBranchesPage),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof topBarScreens> {}
}
