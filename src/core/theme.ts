import { createTheme, type Theme } from '@mui/material/styles';
import { Prefs } from '../platform/prefs';
import { text } from './json';
import { Observable } from './observable';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The dark look; set only by ThemeCtrl.resolve at every rebuild of the app root. */
export let isDark = false;

export const BRAND = '#007E5E';

/** Colours that carry a meaning of their own and look the same in either theme: the brand's shades and the statuses'. */
export const tone = {
  white: '#FFFFFF',
  black: '#000000',
  brandPressed: '#006B50',
  brandBright: '#039E76',
  success: '#16A34A',
  successDeep: '#15803D',
  successWash: '#DCFCE7',
  danger: '#DC2626',
  dangerPressed: '#B91C1C',
  warning: '#D97706',
  warningDeep: '#B45309',
  warningInk: '#92400E',
  warningWash: '#FEF3C7',
  info: '#2563EB',
  /** WhatsApp's own green, for its unread count. */
  whatsapp: '#25D366',
  /** Ready orders and reservations. */
  special: '#7C3AED',
  /** The till's count badges and the tiles already in the cart. */
  inCart: '#FACC15',
  inCartInk: '#1F2937',
} as const;

/** The app's face; the sign-in pages keep formLook.font. */
export const APP_FONT = '"Inter", system-ui, sans-serif';

/** Corner radii of the app's own shapes, in px. */
export const radius = { button: 12, field: 10, panel: 16, menu: 16, badge: 8 } as const;

/** Shadows of the app's own shapes (the toolkit's elevations come from the MUI theme). */
export const shadow = {
  panel: '0 2px 10px rgba(15,23,42,0.05)',
  menu: '0 10px 30px rgba(0,0,0,0.2)',
} as const;

/** The sign-in, sign-up and legal pages, which keep their light look in the dark theme too. */
export const formLook = {
  font: '"Poppins", system-ui, sans-serif',
  page: '#FFFFFF',
  ink: '#0F172A',
  muted: '#64748B',
  label: '#34506F',
  border: '#D0D5DD',
  borderHover: '#B0B7C3',
  placeholder: '#A3AAB5',
  readOnly: '#6B7280',
  readOnlyFill: '#F1F3F5',
  line: '#E5E7EB',
  wash: '#F8FAFC',
  icon: '#9CA3AF',
  error: '#C62828',
  hint: '#B45309',
} as const;

/** The settled palette: [light, dark]. */
export const palette = {
  page: ['#FFFFFF', '#0B1220'],
  surface: ['#FFFFFF', '#131B2A'],
  border: ['#E2E8F0', '#263241'],
  text: ['#0F172A', '#F1F5F9'],
  muted: ['#64748B', '#94A3B8'],
  fieldLabel: ['#34506F', '#AFC3DD'],
  hint: ['#A3AAB5', '#7D8BA0'],
  inputBorder: ['#D0D0D0', '#334155'],
  selectedTint: ['#E0F2EC', '#12372D'],
  helper: ['#6B7280', '#9AA8BB'],
  adornment: ['#6B7280', '#94A3B8'],
  disabledBorder: ['#E5E5E5', '#263241'],
  dayNotStarted: ['#FFF7E6', '#3A2E14'],
  switchOff: ['#CBD5E1', '#475569'],
  noPicture: ['#E6F4EF', '#12372D'],
  paperBackdrop: ['#F1F5F9', '#0F172A'],
  specialBox: ['#EDE9FE', '#2A2146'],
  specialInk: ['#5B21B6', '#DDD6FE'],
  /** A quiet control's ground: icon wells and segmented switches. */
  controlWash: ['#F1F5F9', 'rgba(255,255,255,0.06)'],
  /** The chosen segment of a segmented switch. */
  segmentOn: ['#FFFFFF', '#263241'],
} as const;

export type PaletteRole = keyof typeof palette;

/** The colour of a role in the current look. */
export function pc(role: PaletteRole): string {
  return palette[role][isDark ? 1 : 0];
}

/** Each status word's colour; a word the table lacks is muted. */
const STATUS_COLOURS: ReadonlyArray<[string[], string]> = [
  [['receivable', 'completed', 'delivered', 'available', 'paid'], tone.success],
  [['payable', 'cancelled', 'canceled', 'no_show', 'maintenance', 'unpaid'], tone.danger],
  [['pending', 'new', 'reserved'], tone.warning],
  [['confirmed', 'processing', 'preparing', 'occupied', 'seated'], tone.info],
  [['ready', 'preparation-done', 'out_for_delivery'], tone.special],
];

export const AppColors = {
  forStatus(status: unknown): string {
    const s = text(status).toLowerCase();
    for (const [words, colour] of STATUS_COLOURS) if (words.includes(s)) return colour;
    return pc('muted');
  },
};

export class ThemeCtrl extends Observable {
  static readonly instance = new ThemeCtrl();

  mode: string = 'system';

  async load(): Promise<void> {
    this.mode = (await Prefs.getString('theme_mode')) ?? 'system';
  }

  async use(mode: ThemeMode): Promise<void> {
    this.mode = mode;
    await Prefs.setString('theme_mode', mode);
    this.notify();
  }

  resolve(deviceDark: boolean): void {
    isDark = this.mode === 'dark' || (this.mode === 'system' && deviceDark);
  }
}

export interface SystemBars {
  statusBarColor: string;
  statusBarIconsLight: boolean;
  navigationBarColor: string;
  navigationBarIconsLight: boolean;
}

/** The status and navigation bars' style for the current look. */
export function appSystemBars(): SystemBars {
  return {
    statusBarColor: 'transparent',
    statusBarIconsLight: isDark,
    navigationBarColor: isDark ? '#0B1220' : '#FFFFFF',
    navigationBarIconsLight: isDark,
  };
}

/** The app's theme in the current look, or in the one given (the sign-in pages force light). */
export function buildTheme(dark: boolean = isDark): Theme {
  const c = (role: PaletteRole) => palette[role][dark ? 1 : 0];
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: BRAND, contrastText: tone.white },
      error: { main: tone.danger },
      warning: { main: tone.warning },
      info: { main: tone.info },
      success: { main: tone.success },
      background: { default: c('page'), paper: c('surface') },
      text: { primary: c('text'), secondary: c('muted') },
      divider: c('border'),
    },
    typography: { fontFamily: APP_FONT },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: c('page'), color: c('text') } },
      },
      MuiToolbar: { styleOverrides: { root: { '& .MuiTypography-h6': { fontSize: 19, fontWeight: 700 } } } },
      MuiMenu: {
        styleOverrides: {
          paper: {
            backgroundColor: c('surface'),
            borderRadius: radius.menu,
            border: `1px solid ${c('border')}`,
            boxShadow: shadow.menu,
            backgroundImage: 'none',
          },
        },
      },
      MuiMenuItem: { styleOverrides: { root: { fontSize: 14.5 } } },
      MuiTabs: { styleOverrides: { root: { borderBottom: `1px solid ${c('border')}` }, indicator: { backgroundColor: BRAND } } },
      MuiTab: {
        styleOverrides: {
          root: {
            textTransform: 'none',
            fontSize: 14,
            fontWeight: 600,
            color: c('muted'),
            '&.Mui-selected': { color: BRAND, fontWeight: 700 },
          },
        },
      },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: c('surface'), backgroundImage: 'none' } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: c('surface'), backgroundImage: 'none' } } },
      MuiDivider: { styleOverrides: { root: { borderColor: c('border') } } },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: radius.button, textTransform: 'none' },
          contained: { minHeight: 50, fontSize: 15, fontWeight: 700, color: tone.white, boxShadow: 'none' },
          outlined: { borderColor: BRAND, color: BRAND },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', size: 'small', fullWidth: true } },
      MuiInputLabel: {
        defaultProps: { shrink: true },
        styleOverrides: { root: { fontSize: 15, fontWeight: 600, color: c('fieldLabel') } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c('surface'),
            borderRadius: radius.field,
            caretColor: BRAND,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c('inputBorder') },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: BRAND, borderWidth: 1.8 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: '#C62828', borderWidth: 1 },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: c('disabledBorder') },
          },
          input: { padding: '13px 14px', '&::placeholder': { color: c('hint'), opacity: 1, fontSize: 15 } },
        },
      },
      MuiFormHelperText: { styleOverrides: { root: { fontSize: 12.5, color: c('helper') } } },
      MuiInputAdornment: { styleOverrides: { root: { color: c('adornment') } } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: c('page') } } },
    },
  });
}
