/*
 * Shows the restaurant sign-up form, watches whether the wanted site address is free, and sends
 * the registration. The fields live in state and are gathered on each render into one form object,
 * from which the rules compute all errors; these stay hidden until the first submit. The site
 * address follows the restaurant name until it is edited by hand, and both paths lead to the same
 * delayed availability check. Country, dial code and the "heard about us" answer come from a
 * shared search sheet that resolves with the tapped row. A submit passes the rules, then the
 * security check, then the request, and closes the screen with a result only after the final
 * dialog.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Public from '@mui/icons-material/Public';
import Search from '@mui/icons-material/Search';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { config } from '../../config';
import { Alerts } from '../../core/alerts';
import { useBusy } from '../../core/hooks/use_busy';
import { Api } from '../../core/api';
import { t } from '../../core/lang';
import { countries, countryByKey, DEFAULT_DIAL, dialCodes, dialLabel, flagOf, type CountryRow, type DialCodeRow } from '../../core/phone_countries';
import { BRAND } from '../../core/theme';
import { useAlive } from '../../core/use_alive';
import { showDialog, showSheet, useEntry } from '../../nav/nav';
import { AuthTopBar } from '../../ui/auth_top_bar';
import { TipIcon } from '../../ui/common';
import { securityCheck } from './security_check';
import { WebForm } from '../../ui/web_form';
import { legalUrl } from '../../core/legal_url';
import {
  checkable,
  cleanSiteAddress,
  HEAR_CHOICES,
  INTEREST_CHOICES,
  LOCATION_CHOICES,
  passwordHint,
  registrationBody,
  rowsMatching,
  signupErrors,
  signupResult,
  slugOf,
  type ErrorKey,
  type SignupForm,
} from './signup_rules';

/**
 * Counted from the last change of the address, so steady typing sends nothing until it pauses.
 */
const CHECK_DELAY_MS = 600;
const FONT = '"Poppins", system-ui, sans-serif';
const INK = '#0F172A';
const MUTED = '#64748B';
const BORDER = '#D0D5DD';
const ERROR_RED = '#C62828';
const AMBER = '#B45309';

/**
 * With these features the new page gets no handle on this window and no referrer.
 */
function openInBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Hidden from screen readers because the flag stands beside a name or code that already says the
 * same.
 */
function flagText(iso: string, size = 20): ReactNode {
  return (
    <Box component="span" aria-hidden sx={{ fontSize: size, lineHeight: 1 }}>
      {flagOf(iso)}
    </Box>
  );
}

/**
 * What a sheet needs to list rows of any type. Labels must differ within one list, because they
 * also serve as the React keys of the rows.
 */
interface ChoiceSheetProps<T> {
  title: string;
  rows: readonly T[];
  /** The English label, which the search runs on. */
  label: (row: T) => string;
  /** What the row shows; the translated label unless given. */
  shown?: (row: T) => string;
  /**
   * Drawn before the text, such as a flag; the row starts with its text when this is absent.
   */
  leading?: (row: T) => ReactNode;
}

/** The searchable list behind the country, dial-code and answer boxes; it searches the English labels. */
function ChoiceSheet<T>({ title, rows, label, shown: show = (row) => t(label(row)), leading }: ChoiceSheetProps<T>) {
  // The navigation entry this sheet was opened as. Closing it with a row resolves the caller's
  // promise with that row; the Close button passes nothing.
  const entry = useEntry();
  const [search, setSearch] = useState('');
  // Worked out anew on each render, so it cannot drift from the search box. An empty search keeps
  // every row, since every label contains the empty string.
  const shown = rowsMatching(rows, label, search);
  return (
    <WebForm.theme>
      <Box sx={{ height: '75vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF', color: INK }}>
        <Stack direction="row" alignItems="center" sx={{ px: 2.5, pt: 1 }}>
          <Typography id={entry?.titleId} component="h2" sx={{ flex: 1, fontFamily: FONT, fontWeight: 700, fontSize: 17 }}>
            {t(title)}
          </Typography>
          <Button onClick={() => entry?.close()}>{t('Close')}</Button>
        </Stack>
        <Box sx={{ px: 2.5, py: 1 }}>
          <TextField
            {...WebForm.deco('Search')}
            size="small"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            slotProps={{ input: { startAdornment: <InputAdornment position="start"><Search /></InputAdornment> }, htmlInput: { 'aria-label': t('Search') } }}
          />
        </Box>
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {shown.length === 0 && <Typography sx={{ px: 2.5, py: 2, color: MUTED, fontFamily: FONT }}>{t('No matches')}</Typography>}
          {shown.map((row) => (
            <ListItemButton key={label(row)} onClick={() => entry?.close(row)} sx={{ gap: 1.5 }}>
              {leading?.(row)}
              <Typography sx={{ fontFamily: FONT }}>{show(row)}</Typography>
            </ListItemButton>
          ))}
        </List>
      </Box>
    </WebForm.theme>
  );
}

/**
 * Resolves with the tapped row, or undefined when the sheet is closed without a choice, so callers
 * must test the result before storing it.
 */
function _pickFromList<T>(sheet: ChoiceSheetProps<T>): Promise<T | undefined> {
  return showSheet<T>(<ChoiceSheet {...sheet} />);
}

/**
 * Shown once the service has accepted the registration. It closes without a value: _submit waits
 * for it only so that the message can be read before the screen goes away.
 */
function SignedUpDialog() {
  const entry = useEntry();
  return (
    <WebForm.theme>
      <Stack alignItems="center" spacing={1.5} sx={{ p: 3, textAlign: 'center', bgcolor: '#FFFFFF' }}>
        <CheckCircle sx={{ color: BRAND, fontSize: 56 }} />
        <Typography id={entry?.titleId} component="h2" sx={{ fontFamily: FONT, fontWeight: 700, fontSize: 20 }}>
          {t('You are on the list')}
        </Typography>
        <Typography sx={{ fontFamily: FONT, color: MUTED, fontSize: 14.5 }}>
          {t('Your restaurant details are saved. We will email you when an admin verifies your restaurant and you can sign in. You can bookmark this sign-in page for later.')}
        </Typography>
        <Button fullWidth variant="contained" onClick={() => entry?.close()} sx={{ borderRadius: 999, bgcolor: BRAND, minHeight: 48 }}>
          {t('Open restaurant sign-in')}
        </Button>
      </Stack>
    </WebForm.theme>
  );
}

/**
 * The look of the buttons that open a sheet. They are not text fields, so they draw their own
 * border, and a failing one turns red and grows from 1 to 1.6 px.
 */
function boxSx(error: boolean) {
  return {
    minHeight: 56,
    px: 1.5,
    gap: 1,
    border: `${error ? 1.6 : 1}px solid ${error ? ERROR_RED : BORDER}`,
    borderRadius: '12px',
    bgcolor: '#FFFFFF',
    color: INK,
    fontFamily: FONT,
    justifyContent: 'flex-start',
  };
}

/** Moves to the next input on the keyboard's action key. */
function nextOnEnter(next: RefObject<HTMLInputElement | null>) {
  // The ref is read when the key is pressed, not when the handler is made, because the next input
  // is not yet mounted during the first render.
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    // Keeps Enter from also doing its usual work in the input, so the key only moves the focus.
    e.preventDefault();
    next.current?.focus();
  };
}

/** Registers a new restaurant; closes with its host and the owner's e-mail once the service has it. */
export function SignupScreen() {
  const entry = useEntry();
  // Read after each await below: the screen may have been closed meanwhile, and a late reply must
  // then neither set state nor close anything.
  const alive = useAlive();
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [business, setBusiness] = useState('');
  const [sub, setSub] = useState('');
  const [phone, setPhone] = useState('');
  // The whole row is kept because the button needs its flag as well as its code; only the code
  // goes into the form.
  const [dial, setDial] = useState<DialCodeRow>(DEFAULT_DIAL);
  // Holds the row's key, not the row; the row is looked up again for display.
  const [country, setCountry] = useState<string | undefined>();
  // Starts on the first choice and can only be switched to another, so it is never empty and needs
  // no error rule.
  const [locations, setLocations] = useState<string>(LOCATION_CHOICES[0]);
  const [interests, setInterests] = useState<ReadonlySet<string>>(new Set());
  const [hear, setHear] = useState<string | undefined>();
  const [marketing, setMarketing] = useState(false);
  const [agree, setAgree] = useState(false);
  const [obscure, setObscure] = useState(true);
  const { busy, run } = useBusy();
  // Set by the first submit and never cleared, so from then on each message comes and goes as its
  // field is edited.
  const [tried, setTried] = useState(false);
  // False blocks a submit. Undefined, meaning not asked, not answered yet or a failed check, does
  // not: the service then has the last word when registering.
  const [subFree, setSubFree] = useState<boolean | undefined>();
  // Goes from false to true once and stays there. It is a ref because nothing drawn depends on it.
  const subEdited = useRef(false);
  // The latest address, for the delayed check to compare with. The check's callback would see only
  // the state of the render that started it, so a ref is needed here.
  const subNow = useRef('');
  // The waiting check, if any. It must outlive renders so that the next change can cancel it.
  const checkTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // These refs let the action key lead from the first name to the last name, the e-mail and the
  // password, and from the restaurant name to the site address.
  const lastRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const subRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);

  // Cancels a check still waiting when the screen goes away. The ref is read at that moment, so it
  // is the newest timer that is cleared; a request already sent is covered by the alive test
  // instead.
  useEffect(() => () => clearTimeout(checkTimer.current), []);

  // A snapshot of this render, with the text as typed; the rules trim it where needed. A submit
  // keeps the snapshot it began with, so edits made while it waits change neither the request nor
  // the result.
  const form: SignupForm = {
    first,
    last,
    email,
    password,
    business,
    sub,
    phone,
    dial: dial.dial,
    country,
    locations,
    interests,
    hear,
    marketing,
    agree,
    subFree,
  };
  const errors = signupErrors(form);
  // The message to show for a field. Submitting reads the errors map directly, as it must see
  // failures before they are allowed on screen.
  const _err = (key: ErrorKey): string | undefined => (tried ? errors.get(key) : undefined);
  // Not held back until a submit, so the advice appears from the first character typed.
  const _pwHint = passwordHint(password);

  // Plans one availability check for the newest address. If "demo" is set at 0 ms and "demo2" at
  // 400 ms, the first wait is cancelled and a single request, for "demo2", leaves at 1000 ms.
  const _checkSoon = (address: string) => {
    clearTimeout(checkTimer.current);
    checkTimer.current = undefined;
    // The old answer belongs to the old address. Kept, it would go on calling the new one taken
    // until the next reply.
    setSubFree(undefined);
    // Recorded before the early return below, so that a reply still under way for the previous
    // address is dropped even when the new one is too short to check.
    subNow.current = address;
    const wanted = address.trim();
    if (!checkable(wanted)) return;
    checkTimer.current = setTimeout(async () => {
      checkTimer.current = undefined;
      // An address that passed checkable holds only lower-case letters, digits and hyphens, so the
      // encoding leaves it unchanged.
      const result = await Api.instance.central(`check-subdomain/${encodeURIComponent(wanted)}`, { get: true });
      // A reply for an address that has changed since is of no use.
      if (!alive.current || subNow.current.trim() !== wanted || !result.ok) return;
      // Only an explicit true means taken; a successful reply without the field counts as free.
      setSubFree(result.map.exists !== true);
    }, CHECK_DELAY_MS);
  };

  const onBusinessChange = (value: string) => {
    setBusiness(value);
    // A name typed after a manual edit must not overwrite the address. A blank name is skipped
    // too, because slugOf would turn it into "go"; the last address stays instead.
    if (subEdited.current || value.trim() === '') return;
    const slug = slugOf(value);
    setSub(slug);
    _checkSoon(slug);
  };

  // Any edit here ends the link with the restaurant name, even one that empties the box. The input
  // shows the cleaned text, so "My_Site" turns into "mysite" as it is typed.
  const onSubChange = (value: string) => {
    subEdited.current = true;
    const cleaned = cleanSiteAddress(value);
    setSub(cleaned);
    // Passed on directly because the state variable still holds the previous address until the
    // next render.
    _checkSoon(cleaned);
  };

  // Runs inside the busy guard, which disables the button meanwhile. Every early return leaves the
  // fields as they are, so the user can correct them and try again.
  const _submit = async () => {
    // Takes effect on the next render, which is when the messages appear; the lines below work on
    // the errors of the current one.
    setTried(true);
    // A Map iterates in insertion order, so the alert names the first failure in the order
    // signupErrors tests them: with last name and phone both missing, it is the last name.
    const firstError = errors.values().next();
    if (!firstError.done) {
      Alerts.error(firstError.value);
      return;
    }
    // Dropping the focus puts away an on-screen keyboard before the security check begins.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const token = await securityCheck();
    // Undefined ends the submit without an alert. An empty token is a different case: it goes on,
    // and the body is sent without the token field.
    if (token === undefined || !alive.current) return;
    const result = await Api.instance.central('tenants/register', { body: registrationBody(form, token) });
    if (!alive.current) return;
    if (!result.ok) {
      Alerts.error(result.error ?? '');
      return;
    }
    // The registration is already stored at this point, so the screen closes with its result
    // however the dialog was closed.
    await showDialog(<SignedUpDialog />);
    // Resolves the promise of whoever pushed this screen. The host is the trimmed, lower-case
    // address joined to the tenant domain by a dot.
    if (alive.current) entry?.close(signupResult(form, config.tenantDomain));
  };

  // This and the helpers below are called as plain functions, not used as components. A component
  // defined in here would be a new type on each render, so React would remount its input and
  // typing would lose the focus.
  const _labelRow = (label: string, tip: string, required: boolean) => (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: 0.75 }}>
      <Typography component="span" sx={{ fontFamily: FONT, fontSize: 14, fontWeight: 600, color: '#34506F' }}>
        {t(label)}
        {required && <span style={{ color: ERROR_RED }}> *</span>}
      </Typography>
      <TipIcon tip={tip} />
    </Box>
  );

  // Stacks label, note, input, error and trailing content in that order. The required option, on
  // by default, only draws the star; whether a field may be empty is decided in signupErrors.
  const _field = (label: string, tip: string, input: ReactNode, opts: { required?: boolean; error?: string; note?: ReactNode; after?: ReactNode } = {}) => (
    <Box sx={{ width: '100%' }}>
      {_labelRow(label, tip, opts.required ?? true)}
      {opts.note}
      {input}
      {WebForm.error(opts.error)}
      {opts.after}
    </Box>
  );

  // The label becomes the input's accessible name, because the visible one is drawn apart by
  // _labelRow and not tied to it. The error here only marks the input; _field prints the message.
  const _text = (o: {
    value: string;
    onChange: (v: string) => void;
    hint: string;
    error?: string;
    inputRef?: RefObject<HTMLInputElement | null>;
    /**
     * The input that Enter moves to; without it the key keeps its normal behaviour.
     */
    next?: RefObject<HTMLInputElement | null>;
    /**
     * Asks on-screen keyboards to capitalise each word, for names; other inputs ask for no
     * capitals.
     */
    words?: boolean;
    type?: string;
    inputMode?: 'email' | 'tel' | 'text';
    autoComplete?: string;
    suffix?: ReactNode;
    label: string;
  }) => (
    <TextField
      {...WebForm.deco(o.hint, { error: o.error, suffix: o.suffix })}
      value={o.value}
      onChange={(e) => o.onChange(e.target.value)}
      inputRef={o.inputRef}
      type={o.type ?? 'text'}
      onKeyDown={o.next ? nextOnEnter(o.next) : undefined}
      slotProps={{
        input: { endAdornment: o.suffix },
        htmlInput: {
          'aria-label': t(o.label),
          autoCapitalize: o.words ? 'words' : 'none',
          autoCorrect: 'off',
          spellCheck: false,
          inputMode: o.inputMode,
          autoComplete: o.autoComplete ?? 'off',
          enterKeyHint: o.next ? 'next' : undefined,
        },
      }}
    />
  );

  // One choice button, announced as pressed or not. Its key is the untranslated label, which stays
  // the same in every language.
  const _pill = (label: string, chosen: boolean, onTap: () => void) => (
    <ButtonBase
      key={label}
      onClick={onTap}
      aria-pressed={chosen}
      sx={{
        px: 2,
        py: 1,
        borderRadius: 999,
        border: `1px solid ${chosen ? BRAND : BORDER}`,
        bgcolor: chosen ? BRAND : '#FFFFFF',
        color: chosen ? '#FFFFFF' : INK,
        fontFamily: FONT,
        fontSize: 13.5,
        fontWeight: 600,
      }}
    >
      {t(label)}
    </ButtonBase>
  );

  // The whole row toggles, not just the small box. The box stops its own click from reaching the
  // row, since one click would otherwise toggle twice, from false to true and back. The
  // transparent border has the error border's width, so nothing shifts when the row turns red.
  const _check = (checked: boolean, onToggle: () => void, content: ReactNode, opts: { error?: string; label: string }) => (
    <Box>
      <Box
        onClick={onToggle}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          cursor: 'pointer',
          borderRadius: '10px',
          border: opts.error ? `1.6px solid ${ERROR_RED}` : '1.6px solid transparent',
        }}
      >
        <Checkbox
          checked={checked}
          onClick={(e) => e.stopPropagation()}
          onChange={onToggle}
          slotProps={{ input: { 'aria-label': opts.label } }}
          sx={{ color: opts.error ? ERROR_RED : undefined, '&.Mui-checked': { color: BRAND } }}
        />
        <Typography component="div" sx={{ fontFamily: FONT, fontSize: 14, color: INK, pt: 1.1 }}>
          {content}
        </Typography>
      </Box>
      {WebForm.error(opts.error)}
    </Box>
  );

  const _link = (label: string, url: string) => (
    <Link
      component="button"
      type="button"
      onClick={(e: MouseEvent) => {
        // The link sits inside a row that toggles when clicked; without this, opening the terms
        // would also tick or untick the agreement.
        e.stopPropagation();
        openInBrowser(url);
      }}
      sx={{ color: BRAND, fontFamily: FONT, fontSize: 14, verticalAlign: 'baseline' }}
    >
      {t(label)}
    </Link>
  );

  // Undefined until a country is chosen, and the button then shows its placeholder text and a
  // globe.
  const chosenCountry: CountryRow | undefined = countryByKey(country);
  const countryError = _err('country');
  const phoneError = _err('phone');
  const subError = _err('sub');
  const pwError = _err('password');
  // Built once and placed in one of two spots in the password field; when every password rule is
  // met, neither spot uses it.
  const pwHintView = (
    <Typography data-testid="password-hint" sx={{ fontFamily: FONT, fontSize: 12.5, color: AMBER, my: 0.75 }}>
      {t(_pwHint)}
    </Typography>
  );

  // Closing the sheet without a choice keeps the country picked earlier.
  const pickCountry = async () => {
    const row = await _pickFromList({
      title: 'Select country',
      rows: countries,
      label: (c) => c.name,
      // A row without a country code has no flag to draw, so it gets a globe.
      leading: (c) => (c.iso === '' ? <Public sx={{ color: '#9CA3AF' }} /> : flagText(c.iso)),
    });
    if (row && alive.current) setCountry(row.key);
  };
  const pickDial = async () => {
    const row = await _pickFromList({
      title: 'Select country / region',
      rows: dialCodes,
      label: dialLabel,
      // The row shows the translated name with its code, such as "Pakistan (+92)", while the
      // search still runs on dialLabel.
      shown: (d) => `${t(d.name)} (${d.dial})`,
      leading: (d) => flagText(d.iso),
    });
    // The screen may be gone by the time the sheet answers, so both conditions must hold before
    // the dial code changes.
    if (row && alive.current) setDial(row);
  };
  // The choices are plain strings that serve as their own labels. The English text is what gets
  // stored, and it is translated only for display, so the registration notes stay in English.
  const pickHear = async () => {
    const row = await _pickFromList({ title: 'How did you hear about us?', rows: HEAR_CHOICES, label: (h) => h });
    if (row && alive.current) setHear(row);
  };

  return (
    <WebForm.theme>
      <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF', color: INK }}>
        <AuthTopBar />
        <Stack spacing={2.5} sx={{ px: 2.5, py: 3, maxWidth: 560, mx: 'auto' }}>
          <Typography component="h1" sx={{ fontFamily: FONT, fontSize: 26, fontWeight: 700 }}>
            {t('Create your restaurant')}
          </Typography>

          {_field(
            'First name',
            'Your legal or preferred first name for our team to address you.',
            _text({ label: 'First name', value: first, onChange: setFirst, hint: 'Jane', error: _err('first'), words: true, next: lastRef, autoComplete: 'given-name' }),
            { error: _err('first') },
          )}
          {_field(
            'Last name',
            'Your last name as it appears for your business or ID.',
            _text({ label: 'Last name', value: last, onChange: setLast, hint: 'Doe', error: _err('last'), words: true, inputRef: lastRef, next: emailRef, autoComplete: 'family-name' }),
            { error: _err('last') },
          )}
          {_field(
            'Email',
            'We will send order updates and account notifications here.',
            _text({ label: 'Email', value: email, onChange: setEmail, hint: 'jane@restaurant.com', error: _err('email'), type: 'email', inputMode: 'email', inputRef: emailRef, next: passwordRef, autoComplete: 'email' }),
            { error: _err('email') },
          )}
          {_field(
            'Password',
            'Use at least 8 characters with upper and lower case, a number, and a symbol.',
            _text({
              label: 'Password',
              value: password,
              onChange: setPassword,
              hint: 'Aa + 0–9 + symbol',
              error: pwError,
              type: obscure ? 'password' : 'text',
              inputRef: passwordRef,
              autoComplete: 'new-password',
              suffix: (
                <InputAdornment position="end">
                  <Tooltip title={t(obscure ? 'Show password' : 'Hide password')}>
                    <IconButton aria-label={t(obscure ? 'Show password' : 'Hide password')} onClick={() => setObscure((o) => !o)} edge="end">
                      {obscure ? <Visibility /> : <VisibilityOff />}
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            }),
            {
              error: pwError,
              // Above the input while typing; under the error after a failed submit, which points "below" to it.
              note: _pwHint !== '' && pwError === undefined ? pwHintView : undefined,
              after: _pwHint !== '' && pwError !== undefined ? pwHintView : undefined,
            },
          )}
          {_field(
            'Restaurant name',
            'Enter your restaurant name. Your site address is made from it.',
            _text({ label: 'Restaurant name', value: business, onChange: onBusinessChange, hint: 'Type or search name', error: _err('business'), words: true, next: subRef, autoComplete: 'organization' }),
            { error: _err('business') },
          )}
          {_field(
            'Your site address',
            'Letters, numbers, and single hyphens. This becomes your unique web address.',
            <Stack direction="row" alignItems="stretch">
              <Box sx={{ flex: 1, '& .MuiOutlinedInput-root': { borderTopRightRadius: 0, borderBottomRightRadius: 0 } }}>
                {_text({ label: 'Your site address', value: sub, onChange: onSubChange, hint: 'yoursite', error: subError, inputRef: subRef })}
              </Box>
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  px: 1.5,
                  border: `${subError ? 1.6 : 1}px solid ${subError ? ERROR_RED : BORDER}`,
                  borderLeft: 0,
                  borderRadius: '0 12px 12px 0',
                  bgcolor: '#F8FAFC',
                  color: MUTED,
                  fontFamily: FONT,
                  fontSize: 14,
                  whiteSpace: 'nowrap',
                }}
              >
                .{config.tenantDomain}
              </Box>
            </Stack>,
            { error: subError },
          )}
          {_field(
            'Phone number',
            'Include your local number. Country code can be changed with the flag.',
            <Stack direction="row" spacing={1}>
              <ButtonBase onClick={() => void pickDial()} aria-label={`${t('Select country / region')} ${dial.dial}`} sx={boxSx(phoneError !== undefined)}>
                {flagText(dial.iso)}
                <Typography sx={{ fontFamily: FONT, fontSize: 15 }}>{dial.dial}</Typography>
                <KeyboardArrowDown sx={{ color: MUTED }} />
              </ButtonBase>
              <Box sx={{ flex: 1 }}>
                {_text({ label: 'Phone number', value: phone, onChange: setPhone, hint: 'e.g. 300 1234567', error: phoneError, type: 'tel', inputMode: 'tel', inputRef: phoneRef, autoComplete: 'tel-national' })}
              </Box>
            </Stack>,
            { error: phoneError },
          )}
          {_field(
            'Country',
            'Where your restaurant is primarily based for setup and compliance.',
            <ButtonBase onClick={() => void pickCountry()} aria-label={t('Country')} sx={{ ...boxSx(countryError !== undefined), width: '100%' }}>
              {chosenCountry && chosenCountry.iso !== '' ? flagText(chosenCountry.iso) : <Public sx={{ color: '#9CA3AF' }} />}
              <Typography sx={{ fontFamily: FONT, fontSize: 15 }}>
                {chosenCountry ? t(chosenCountry.name) : t('Select country')}
                {'  ·  '}
                <Box component="span" sx={{ color: BRAND, fontWeight: 600 }}>
                  {t('Change location')}
                </Box>
              </Typography>
            </ButtonBase>,
            { error: countryError },
          )}
          {_field(
            'Number of locations',
            'Approximate number of sites you run today.',
            <Stack direction="row" flexWrap="wrap" useFlexGap spacing={1}>
              {LOCATION_CHOICES.map((c) => _pill(c, locations === c, () => setLocations(c)))}
            </Stack>,
          )}
          {_field(
            'Products of interest (optional)',
            'Optional — select what you want to explore. You can change this later.',
            <Stack direction="row" flexWrap="wrap" useFlexGap spacing={1}>
              {INTEREST_CHOICES.map((c) =>
                _pill(c, interests.has(c), () =>
                  setInterests((old) => {
                    // React skips a render when state keeps the same reference, so changing the
                    // old set in place would leave the pill looking untouched.
                    const next = new Set(old);
                    // A second tap takes the interest out again; an empty set is allowed because
                    // this field is optional.
                    if (next.has(c)) next.delete(c);
                    else next.add(c);
                    return next;
                  }),
                ),
              )}
            </Stack>,
            { required: false },
          )}
          {_field(
            'How did you hear about us?',
            'Helps us understand how you found Quibel One.',
            <ButtonBase onClick={() => void pickHear()} aria-label={t('How did you hear about us?')} sx={{ ...boxSx(_err('hear') !== undefined), width: '100%' }}>
              <Typography sx={{ flex: 1, textAlign: 'start', fontFamily: FONT, fontSize: 15, color: hear ? INK : '#9CA3AF' }}>
                {hear ? t(hear) : t('Choose')}
              </Typography>
              <KeyboardArrowDown sx={{ color: MUTED }} />
            </ButtonBase>,
            { error: _err('hear') },
          )}

          {_check(marketing, () => setMarketing((m) => !m), t('I agree to receive marketing communications from Quibel One.'), {
            label: t('I agree to receive marketing communications from Quibel One.'),
          })}
          {_check(
            agree,
            () => setAgree((a) => !a),
            <>
              <span style={{ color: ERROR_RED }}>* </span>
              {t('I agree to the')} {_link('Terms of Service', legalUrl('/terms'))} {t('and')} {_link('Privacy Policy', legalUrl('/privacy'))}.
            </>,
            { error: _err('privacy'), label: t('I agree to the Terms of Service and Privacy Policy') },
          )}

          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            onClick={() => void run(_submit)}
            sx={WebForm.submitLook}
          >
            {busy ? (
              <Stack direction="row" spacing={1.5} alignItems="center">
                <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF' }} />
                <span>{t('Creating your restaurant workspace')}</span>
              </Stack>
            ) : (
              t('Get started').toUpperCase()
            )}
          </Button>
        </Stack>
      </Box>
    </WebForm.theme>
  );
}
