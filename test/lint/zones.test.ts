// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it, vi } from 'vitest';

// Each zone of the lint set-up, shown by a small file that takes the wrong way: a loosened rule fails here.

// The first file linted loads the parser and the plugins, slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

/**
 * One instance serves all the tests, so the configuration and plugins are not loaded anew for each
 * probe. The working directory is the base for the relative probe paths, so the tests have to run
 * from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the text as though it were saved at filePath, with no need for such a file on disk. The
 * path selects the rules that apply and is the base for the relative imports, so moving a module
 * named in a probe means editing that probe.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A syntax error has no rule id; its message stands in, so a broken probe shows its cause in the
  // failed comparison.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const ZONES = 'import-x/no-restricted-paths';
const SYNTAX = 'no-restricted-syntax';

describe('the import zones', () => {
  it.each([
    ['the core importing the navigation', 'src/core/probe.ts', "import { push } from '../nav/nav';\nexport const go = push;\n"],
    ['the core loading the navigation lazily', 'src/core/probe.ts', "export const go = () => import('../nav/nav');\n"],
    ['the core importing a screen part', 'src/core/probe.ts', "import { money } from '../ui/format';\nexport const m = money;\n"],
    ['an adapter importing the navigation', 'src/platform/probe.ts', "export const go = () => import('../nav/nav');\n"],
    ['the navigation importing a feature', 'src/nav/probe.ts', "export const till = () => import('../features/till/screens');\n"],
    ['the navigation importing app/', 'src/nav/probe.ts', "import { wireScreens } from '../app/screen_wiring';\nexport const w = wireScreens;\n"],
    ['a screen part importing the kit', 'src/ui/probe.tsx', "import { Hub } from '../kit/hub';\nexport const h = Hub;\n"],
    ['a screen part importing a feature', 'src/ui/probe.ts', "export const board = () => import('../features/board/pos_board');\n"],
    ['the kit importing app/', 'src/kit/probe.ts', "import { wireScreens } from '../app/screen_wiring';\nexport const w = wireScreens;\n"],
    ['a feature importing app/', 'src/features/till/probe.ts', "import { moreTab } from '../../app/more_tab';\nexport const m = moreTab;\n"],
    ['a feature importing another feature', 'src/features/till/probe.ts', "export const board = () => import('../board/pos_board');\n"],
    ['the app code importing the test helpers', 'src/ui/probe.ts', "import { fakeRoutes } from '../../test/support/fake_routes';\nexport const f = fakeRoutes;\n"],
    ['the app code importing the in-process service', 'src/features/till/probe.ts', "export const service = () => import('../../../test/service/index');\n"],
    ['a component test importing a browser test', 'src/features/till/probe.test.ts', "import '../../../test/e2e/more.test';\n"],
  ])('refuses %s', async (_what, file, code) => {
    // Other rules may complain about a probe as well; what counts is that the zone rule is among
    // them.
    expect(await rulesBroken(file, code)).toContain(ZONES);
  });

  it.each([
    ['a feature opening another by key', 'src/features/till/probe.ts', "import { openScreen } from '../../nav/screens';\nexport const open = () => openScreen('posBoard', { onEdit: () => undefined });\n"],
    ['a component test taking the shared helpers', 'src/features/till/probe.test.ts', "import { fakeRoutes } from '../../../test/support/fake_routes';\nexport const f = fakeRoutes;\n"],
    ['app/ taking a feature', 'src/app/probe.ts', "export const board = () => import('../features/board/pos_board');\n"],
  ])('lets %s through', async (_what, file, code) => {
    // Stricter than the refusals above: no rule at all may report, so a probe added here must
    // satisfy the whole set-up.
    expect(await rulesBroken(file, code)).toEqual([]);
  });

  it('sees a circle through import() as one', async () => {
    // Reads the resolved settings instead of linting a probe, because a circle needs real files
    // that import each other. Each rule comes back as its level followed by its options, and level
    // 2 is "error".
    const config = (await eslint.calculateConfigForFile('src/ui/probe.ts')) as { rules: Record<string, unknown[]> };
    const [level, options] = config.rules['import-x/no-cycle'];
    expect(level).toBe(2);
    // Set to true, this option makes the rule pass over circles that run through import(). Both
    // leaving it out and setting it to false satisfy the check.
    expect(options).not.toHaveProperty('allowUnsafeDynamicCyclicDependency', true);
  });
});

describe('what a module exports', () => {
  // The last case has a plain local name and an underscore only in the exported one, so the rule
  // must look at the name other modules see.
  it.each([
    ['a function', 'export function _load() {}\n'],
    ['a class', 'export class _Cart {}\n'],
    ['a constant', 'export const _on = true;\n'],
    ['a type', 'export type _Row = { id: number };\n'],
    ['a renamed name', 'const load = 1;\nexport { load as _load };\n'],
  ])('refuses %s whose name begins with "_"', async (_what, code) => {
    expect(await rulesBroken('src/ui/probe.ts', code)).toContain(SYNTAX);
  });

  it.each([
    ['one name', "export { money } from './format';\n"],
    ['a whole module', "export * from './format';\n"],
  ])('refuses a re-export of %s', async (_what, code) => {
    expect(await rulesBroken('src/ui/probe.ts', code)).toContain(SYNTAX);
  });

  // When two ESLint configuration blocks set the same rule for a file, the later options replace
  // the earlier ones and are not merged. The adapters' block must therefore repeat the shared
  // patterns, and this fails if they are dropped.
  it('refuses the same in an adapter, whose own syntax rule adds to these', async () => {
    expect(await rulesBroken('src/platform/probe.ts', "export * from './prefs';\n")).toContain(SYNTAX);
  });
});
