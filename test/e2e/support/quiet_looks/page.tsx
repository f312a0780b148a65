/*
 * Draws a static page of control pairs whose colour mode and direction come from the query string
 * and are fixed while the module loads. The theme, the style cache and the list of pairs are built
 * at top level from those two values, so another mode or direction takes a new page load. One
 * component then turns each pair into a section with two boxes of equal width and writes the
 * pair's comparison rules into data attributes, which is how they leave the React code. The
 * handlers do nothing and the chosen values are constants, so a click selects nothing new. When
 * the document's font promise resolves, the body gets a `data-ready` attribute.
 */
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import OutlinedInput from '@mui/material/OutlinedInput';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import TableRestaurantOutlined from '@mui/icons-material/TableRestaurantOutlined';
import ArrowForward from '@mui/icons-material/ArrowForward';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import MoreVert from '@mui/icons-material/MoreVert';
import Person from '@mui/icons-material/Person';
import Restaurant from '@mui/icons-material/Restaurant';
import Timer from '@mui/icons-material/Timer';
import { BRAND, buildTheme, pc, radius, shadow, ThemeCtrl, tone } from '../../../../src/core/theme';
import { QuietButton, QuietChip, QuietIconButton, QuietToggleGroup } from '../../../../src/ui/quiet/button';
import { Panel } from '../../../../src/ui/quiet/frame';
import { Glyph, type GlyphName } from '../../../../src/ui/quiet/glyph';
import { BODY_TEXT, dividerRule } from '../../../../src/ui/quiet/look';
import { OutlinedField } from '../../../../src/ui/quiet/outlined_field';
import { QuietSelect } from '../../../../src/ui/quiet/select';
import { QuietTabs } from '../../../../src/ui/quiet/tabs';

// Each quiet copy drawn beside the toolkit's own control in the app's theme (?mode=dark, ?dir=rtl): the look test
// reads both sides' computed styles. A pair lists the parts to compare as [copy selector, toolkit selector].

const params = new URLSearchParams(location.search);
/**
 * Only the exact value counts: `?mode=dark` gives dark, while a missing parameter or `?mode=DARK`
 * gives light.
 */
const dark = params.get('mode') === 'dark';
/**
 * A missing or unknown value falls back to left-to-right, so the constant holds one of two
 * literals that the theme and the document both accept.
 */
const dir = params.get('dir') === 'rtl' ? 'rtl' : 'ltr';
// The controller gets the same flag as `buildTheme` below. It is set above PAIRS because the
// `pc(...)` calls there run while the module loads, not at render time.
ThemeCtrl.instance.mode = dark ? 'dark' : 'light';
ThemeCtrl.instance.resolve(false);
// Right-to-left takes three settings that must agree: this attribute for the browser's own layout,
// `direction` in the theme for toolkit code that asks for it, and the cache's plugin, which
// mirrors the generated CSS. With one of them missing the toolkit's side would be only partly
// mirrored.
document.documentElement.dir = dir;
const theme = createTheme(buildTheme(dark), { direction: dir });
/**
 * Passing `stylisPlugins` replaces Emotion's default list, so `prefixer` has to be named again
 * beside the mirroring plugin. With that plugin a rule such as `padding-left` comes out as
 * `padding-right`. The key prefixes the generated class names and differs between the two
 * directions.
 */
const cache = createCache(dir === 'rtl' ? { key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] } : { key: 'mui' });

/**
 * Lets both sides take a click handler, as controls in use would, without changing any state.
 */
const noop = () => undefined;
/**
 * Matches the direct children of the element the query starts from, so it has to be run from a
 * side's box and not from the document. It suits sides that draw a single control.
 */
const ROOT = ':scope > *';
/**
 * The toggle pair lists one part for each of these three options through `nth(1)` to `nth(3)`, so
 * an added option is not compared until it gets a part too. `dine-in` is the selected one there.
 */
const TYPES = [
  { value: 'dine-in', label: 'Dine in' },
  { value: 'takeaway', label: 'Takeaway' },
  { value: 'delivery', label: 'Delivery' },
];
/**
 * The pair shows index 1 as selected. Its parts name the first and second tab, which covers one
 * unselected and one selected label.
 */
const TABS = ['New (2)', 'Cooking (0)', 'Ready (1)'];
const TABLES = [
  { value: '', label: 'No table' },
  { value: '4', label: 'Table 4' },
];
/**
 * The nested hover rule repeats the fill, since the toolkit would otherwise change a selected
 * button's background under the pointer. `as const` keeps the values as literal types, which `sx`
 * needs for properties such as `textTransform`.
 */
const TYPE_SX = { textTransform: 'none', whiteSpace: 'nowrap', '&.Mui-selected': { bgcolor: BRAND, color: tone.white, '&:hover': { bgcolor: BRAND } } } as const;
/**
 * Counts from 1, as CSS does: `nth(2)` gives `:scope > * > :nth-child(2)`, the second child of the
 * control's root.
 */
const nth = (n: number) => `:scope > * > :nth-child(${String(n)})`;

/**
 * One comparison: two drawings of the same control and the rules for reading them. The optional
 * fields narrow or widen what is compared, and leaving them out gives no hover pass and empty
 * `props` and `skip` lists.
 */
interface Pair {
  /**
   * Serves as both the React key and the `data-pair` value, so it must be unique in the list.
   */
  name: string;
  copy: ReactNode;
  kit: ReactNode;
  /**
   * Order matters within each tuple: the first selector is for the copy's box, the second for the
   * toolkit's. They differ where class names do, as in `.qu-start` against `.MuiButton-startIcon`.
   */
  parts: [string, string][];
  /** Parts that are also compared under the pointer. */
  hover?: boolean;
  /** Only these looks are compared (an icon's drawing, not the toolkit's icon styles). */
  props?: string[];
  /** Looks left out: what the copy never does. */
  skip?: string[];
}

/** Glyphs beside the toolkit's icon of the same shape. */
const ICONS: [GlyphName, typeof Restaurant][] = [
  ['delivery', DeliveryDining],
  ['table', Restaurant],
  ['timer', Timer],
  ['more', MoreVert],
  ['forward', ArrowForward],
  ['person', Person],
];

/**
 * Both sides of an entry need the same labels, sizes and states, or a difference would come from
 * the content and not the styling. The disabled pair draws two buttons in a fragment, so its parts
 * pick `:nth-child(1)` and `:nth-child(2)` of the box instead of ROOT. The glyph pair builds both
 * sides and its parts from ICONS, which keeps them in step: index 0 becomes `svg:nth-child(1)`.
 */
const PAIRS: Pair[] = [
  { name: 'text button', copy: <QuietButton onClick={noop}>Clear</QuietButton>, kit: <Button onClick={noop}>Clear</Button>, parts: [[ROOT, ROOT]], hover: true },
  {
    name: 'small error text button',
    copy: <QuietButton onClick={noop} size="small" colour="error">Clear</QuietButton>,
    kit: <Button onClick={noop} size="small" color="error">Clear</Button>,
    parts: [[ROOT, ROOT]],
    hover: true,
  },
  {
    name: 'outlined button with an icon',
    copy: <QuietButton variant="outlined" startIcon={<ReceiptOutlined />} onClick={noop}>Bill</QuietButton>,
    kit: <Button variant="outlined" startIcon={<ReceiptOutlined />} onClick={noop}>Bill</Button>,
    parts: [[ROOT, ROOT], ['.qu-start', '.MuiButton-startIcon'], ['.qu-start svg', '.MuiButton-startIcon svg']],
    hover: true,
  },
  {
    name: 'contained button',
    copy: <QuietButton variant="contained" fullWidth onClick={noop}>Place order</QuietButton>,
    kit: <Button variant="contained" fullWidth onClick={noop}>Place order</Button>,
    parts: [[ROOT, ROOT]],
    hover: true,
  },
  {
    name: 'disabled buttons',
    copy: (
      <>
        <QuietButton variant="contained" disabled onClick={noop}>Place order</QuietButton>
        <QuietButton variant="outlined" disabled onClick={noop}>Bill</QuietButton>
      </>
    ),
    kit: (
      <>
        <Button variant="contained" disabled onClick={noop}>Place order</Button>
        <Button variant="outlined" disabled onClick={noop}>Bill</Button>
      </>
    ),
    parts: [[':scope > :nth-child(1)', ':scope > :nth-child(1)'], [':scope > :nth-child(2)', ':scope > :nth-child(2)']],
  },
  {
    name: 'icon button',
    copy: <QuietIconButton label="Note" onClick={noop}><ReceiptOutlined /></QuietIconButton>,
    kit: <IconButton aria-label="Note" onClick={noop}><ReceiptOutlined /></IconButton>,
    parts: [[ROOT, ROOT], ['svg', 'svg']],
    hover: true,
  },
  {
    name: 'chip',
    copy: <QuietChip label="Rs 2,000" onClick={noop} />,
    kit: <Chip variant="outlined" label="Rs 2,000" onClick={noop} />,
    parts: [[ROOT, ROOT], ['.qu-chip-label', '.MuiChip-label']],
    hover: true,
  },
  {
    name: 'chosen chip',
    copy: <QuietChip label="Cash" pressed onClick={noop} fill={pc('selectedTint')} outline={BRAND} weight={700} />,
    kit: <Chip variant="outlined" label="Cash" aria-pressed onClick={noop} sx={{ bgcolor: pc('selectedTint'), borderColor: BRAND, fontWeight: 700 }} />,
    parts: [[ROOT, ROOT], ['.qu-chip-label', '.MuiChip-label']],
  },
  {
    name: 'order type toggles',
    copy: <QuietToggleGroup value="dine-in" options={TYPES} onChange={noop} selectedFill={BRAND} selectedText={tone.white} />,
    kit: (
      <ToggleButtonGroup exclusive fullWidth size="small" value="dine-in" onChange={noop}>
        {TYPES.map((o) => (
          <ToggleButton key={o.value} value={o.value} sx={TYPE_SX}>
            {o.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    ),
    parts: [[ROOT, ROOT], [nth(1), nth(1)], [nth(2), nth(2)], [nth(3), nth(3)]],
  },
  {
    name: 'tabs',
    copy: <QuietTabs labels={TABS} value={1} onChange={noop} />,
    kit: (
      <Tabs value={1} variant="fullWidth">
        {TABS.map((l) => (
          <Tab key={l} label={l} />
        ))}
      </Tabs>
    ),
    parts: [
      [ROOT, ROOT],
      ['[role="tab"]:nth-child(1)', '[role="tab"]:nth-child(1)'],
      ['[role="tab"]:nth-child(2)', '[role="tab"]:nth-child(2)'],
      ['.qtab-line', '.MuiTabs-indicator'],
    ],
  },
  {
    name: 'select',
    copy: <QuietSelect value="4" options={TABLES} onChange={noop} ariaLabel="Table" icon={<TableRestaurantOutlined fontSize="small" />} />,
    kit: (
      <TextField
        select
        fullWidth
        size="small"
        value="4"
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><TableRestaurantOutlined fontSize="small" /></InputAdornment> }, htmlInput: { 'aria-label': 'Table' } }}
      >
        {TABLES.map((o) => (
          <MenuItem key={o.value} value={o.value}>
            {o.label}
          </MenuItem>
        ))}
      </TextField>
    ),
    parts: [
      ['.qo-root', '.MuiInputBase-root'],
      ['.qs-adorn', '.MuiInputAdornment-root'],
      ['.qs-display', '.MuiSelect-select'],
      ['.qs-arrow', '.MuiSelect-icon'],
      ['fieldset', 'fieldset'],
    ],
  },
  {
    name: 'outlined field',
    copy: <OutlinedField value="" placeholder="Walk-in" onChange={noop} />,
    kit: <OutlinedInput size="small" fullWidth value="" placeholder="Walk-in" onChange={noop} />,
    parts: [['.qo-root', '.MuiInputBase-root'], ['input', 'input'], ['fieldset', 'fieldset'], ['legend', 'legend']],
    hover: true,
  },
  {
    name: 'glyphs',
    copy: ICONS.map(([name]) => <Glyph key={name} name={name} size={24} />),
    kit: ICONS.map(([name, Icon]) => <Icon key={name} />),
    parts: ICONS.map((_, i) => [`svg:nth-child(${String(i + 1)})`, `svg:nth-child(${String(i + 1)})`]),
    props: ['width', 'height', 'fill', 'color', 'shape'],
  },
  {
    name: 'frame',
    copy: <Panel>Main Branch</Panel>,
    kit: <Paper variant="outlined" sx={{ borderRadius: `${String(radius.panel)}px`, boxShadow: shadow.panel, p: '14px', color: 'inherit' }}>Main Branch</Paper>,
    parts: [[ROOT, ROOT]],
    // A frame never changes its shadow, so it has no motion for it.
    skip: ['transition-property', 'transition-duration', 'transition-timing-function'],
  },
  {
    name: 'body text and divider',
    copy: (
      <div className="lk-block">
        <p className="lk-body">Chicken Tikka</p>
        <hr className="lk-hr" />
      </div>
    ),
    kit: (
      <div className="lk-block">
        <Typography>Chicken Tikka</Typography>
        <Divider />
      </div>
    ),
    parts: [['p', 'p'], ['hr', 'hr']],
  },
];

/**
 * A side is 360px wide with its 8px padding included, which leaves 344px for full-width controls
 * on both sides. `flex-start` stops the flex row from stretching a short control to the height of
 * a taller neighbour, and `.lk-block` needs its full width because a flex item would otherwise
 * shrink to its content.
 */
const PAGE_CSS = `
.lk-body{${BODY_TEXT}}
.lk-hr{${dividerRule(theme.palette.divider)}}
.lk-block{width:100%}
.lk-side{display:flex;align-items:flex-start;gap:8px;padding:8px;width:360px;box-sizing:border-box}
`;

/**
 * Attributes hold only strings, so `parts` travels as JSON and `props` and `skip` as
 * space-separated words, which means an entry in those two must not contain a space. For the glyph
 * pair, `data-props` reads `width height fill color shape`. A missing list becomes an empty
 * string, and a missing `hover` becomes `no`.
 */
function Looks() {
  // Background, text colour and font are set on this wrapper from the theme, so parts that inherit
  // them start from the same values on both sides. The toolkit's frame relies on this with `color:
  // 'inherit'`.
  return (
    <div style={{ background: theme.palette.background.default, color: theme.palette.text.primary, fontFamily: theme.typography.fontFamily }}>
      <style>{PAGE_CSS}</style>
      {PAIRS.map((p) => (
        <section key={p.name} data-pair={p.name} data-parts={JSON.stringify(p.parts)} data-hover={p.hover === true ? 'yes' : 'no'} data-props={p.props?.join(' ') ?? ''} data-skip={p.skip?.join(' ') ?? ''}>
          <div className="lk-side" data-side="copy">
            {p.copy}
          </div>
          <div className="lk-side" data-side="kit">
            {p.kit}
          </div>
        </section>
      ))}
    </div>
  );
}

// The cache provider has to enclose the toolkit's controls, since their styles are generated
// through it; outside it they would use Emotion's default cache, without the mirroring plugin.
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={theme}>
      <Looks />
    </ThemeProvider>
  </CacheProvider>,
);
// Text measures differently in a fallback font than in Inter, so the attribute waits for the
// browser's font promise. `void` marks the promise as deliberately not awaited.
void document.fonts.ready.then(() => document.body.setAttribute('data-ready', 'yes'));
