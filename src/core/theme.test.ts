/*
 * Drives the one shared ThemeCtrl through mode, storage and resolve, and reads the outcome from
 * isDark and the functions that depend on it. Setting a mode alone changes no colour; resolve has
 * to run before the look is read. The controller and isDark outlive a single test, so each test
 * starts from cleared storage and the light look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppColors, appSystemBars, buildTheme, pc, ThemeCtrl, isDark } from './theme';

const ctrl = ThemeCtrl.instance;

beforeEach(() => {
  localStorage.clear();
  ctrl.mode = 'system';
  // Comes after the mode reset because resolve reads the mode: 'system' on a light device puts
  // isDark back to false.
  ctrl.resolve(false);
});

describe('the theme mode', () => {
  it.each([
    ['light', false, false],
    ['light', true, false],
    ['dark', false, true],
    ['dark', true, true],
    ['system', false, false],
    ['system', true, true],
    ['sepia', true, false],
  ])('%s on a device that is dark: %s resolves to dark %s', (mode, deviceDark, dark) => {
    ctrl.mode = mode;
    ctrl.resolve(deviceDark);
    // The import is a live binding, so it shows what resolve just assigned; 'sepia' equals neither
    // 'dark' nor 'system' and stays light even on a dark device.
    expect(isDark).toBe(dark);
  });

  it('starts in system mode on a fresh install and keeps an unknown stored mode as it is', async () => {
    await ctrl.load();
    expect(ctrl.mode).toBe('system');
    localStorage.setItem('theme_mode', 'sepia');
    await ctrl.load();
    expect(ctrl.mode).toBe('sepia');
  });

  it('loads without notifying and without changing the look until resolved', async () => {
    localStorage.setItem('theme_mode', 'dark');
    let notified = 0;
    const stop = ctrl.subscribe(() => (notified += 1));
    await ctrl.load();
    stop();
    // The mode is already 'dark' while isDark keeps its false from the reset, since load doesn't
    // call resolve.
    expect([ctrl.mode, isDark, notified]).toEqual(['dark', false, 0]);
  });

  it('stores a chosen mode and notifies, so it holds after a restart', async () => {
    let notified = 0;
    const stop = ctrl.subscribe(() => (notified += 1));
    await ctrl.use('dark');
    stop();
    expect([localStorage.getItem('theme_mode'), notified]).toEqual(['dark', 1]);
    // Overwriting the mode in memory stands for the restart: only the stored 'dark' can make the
    // last check true.
    ctrl.mode = 'system';
    await ctrl.load();
    ctrl.resolve(false);
    expect(isDark).toBe(true);
  });
});

describe('the look', () => {
  it.each([
    [false, { statusBarColor: 'transparent', statusBarIconsLight: false, navigationBarColor: '#FFFFFF', navigationBarIconsLight: false }],
    [true, { statusBarColor: 'transparent', statusBarIconsLight: true, navigationBarColor: '#0B1220', navigationBarIconsLight: true }],
  ])('dark %s: system bars', (dark, bars) => {
    ctrl.mode = dark ? 'dark' : 'light';
    ctrl.resolve(false);
    expect(appSystemBars()).toEqual(bars);
  });

  it.each([
    [false, '#FFFFFF', '#FFFFFF', '#0F172A'],
    [true, '#0B1220', '#131B2A', '#F1F5F9'],
  ])('dark %s: palette and theme', (dark, page, surface, textColour) => {
    ctrl.mode = dark ? 'dark' : 'light';
    ctrl.resolve(false);
    expect([pc('page'), pc('surface'), pc('text')]).toEqual([page, surface, textColour]);
    const theme = buildTheme();
    expect(theme.palette.mode).toBe(dark ? 'dark' : 'light');
    expect([theme.palette.primary.main, theme.palette.background.default, theme.palette.background.paper]).toEqual(['#007E5E', page, surface]);
    expect(theme.typography.fontFamily).toContain('Inter');
  });
});

describe('status colours', () => {
  // Words must match whole after lower-casing: 'preparation-done' is in the table,
  // 'preparation_done' is not and turns muted grey.
  it.each<[unknown, string]>([
    ['Cancelled', '#DC2626'],
    ['CANCELED', '#DC2626'],
    ['no_show', '#DC2626'],
    ['paid', '#16A34A'],
    ['Pending', '#D97706'],
    ['seated', '#2563EB'],
    ['preparation-done', '#7C3AED'],
    ['preparation_done', '#64748B'],
    ['picked_up', '#64748B'],
    [null, '#64748B'],
  ])('%j is %s', (status, colour) => {
    expect(AppColors.forStatus(status)).toBe(colour);
  });

  it('greys an unknown status lighter in the dark look', () => {
    ThemeCtrl.instance.mode = 'dark';
    ThemeCtrl.instance.resolve(false);
    expect(AppColors.forStatus('picked_up')).toBe('#94A3B8');
    ThemeCtrl.instance.mode = 'light';
    ThemeCtrl.instance.resolve(false);
  });
});
