/*
 * Signs a user in over two steps held in one component: the e-mail step checks and looks up the
 * address, and the password step sends it with the host and administrator flag that the lookup
 * gave. Both steps read the same state, so typed values survive moving between them. Submissions
 * go through `run`, and its `busy` flag disables the competing controls. Work that continues after
 * an await consults `onScreen` before it changes this screen. Sign-up, password help and legal
 * pages are imported on tap and pushed over the form.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Storefront from '@mui/icons-material/Storefront';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { config } from '../../config';
import { Alerts } from '../../core/alerts';
import { MSG_GENERIC } from '../../core/api_message';
import { useBusy } from '../../core/hooks/use_busy';
import { text } from '../../core/json';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { BRAND, formLook } from '../../core/theme';
import { push } from '../../nav/nav';
import { AuthTopBar } from '../../ui/auth_top_bar';
import { useBackStep } from '../../ui/back_step';
import { WebForm } from '../../ui/web_form';
import { legalUrl } from '../../core/legal_url';
import { lookUpAccount } from './login_account_lookup';
import { signIn } from './login_calls';
import { accountLabel, EMAIL_RE } from './login_rules';

/**
 * The pages the sign-in opens, each loaded at its first tap: the first screen draws without their code (the app
 * runs it ahead once the page is quiet).
 */
export const signInPages = {
  signup: () => import('./signup_screen'),
  // Forgot password and forgot e-mail both come from this module. A repeated `import()` of a
  // loaded module gives the same module back, so calling the loader at each tap costs no second
  // download.
  password: () => import('./password_screens'),
  legal: () => import('./legal_pages'),
};

/** A page's code; a fetch that fails (the connection dropped) says so rather than leaving the tap unanswered. */
async function pageCode<M>(load: () => Promise<M>): Promise<M | undefined> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave the function
    // without reaching the catch below.
    return await load();
  } catch {
    // The user has been told by the time callers see undefined, so they just stop.
    Alerts.error(MSG_GENERIC);
    return undefined;
  }
}

/**
 * The active element may be null or not an HTML element, so the `instanceof` test comes before
 * `blur`. On touch devices dropping focus also closes the on-screen keyboard before a request
 * starts.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * A link look on a real button: `type="button"` keeps a tap from submitting a surrounding form.
 * The label is translated here, so callers pass the untranslated words. The disabled state needs
 * its own opacity and cursor as well as the attribute.
 */
function TextLink({ label, onClick, disabled, underline }: { label: string; onClick: () => void; disabled: boolean; underline?: boolean }) {
  return (
    <Link
      component="button"
      type="button"
      disabled={disabled}
      onClick={onClick}
      underline={underline ? 'always' : 'none'}
      sx={{ fontFamily: formLook.font, fontSize: 14, fontWeight: 600, color: BRAND, opacity: disabled ? 0.5 : 1, cursor: disabled ? 'default' : 'pointer' }}
    >
      {t(label)}
    </Link>
  );
}

/** Sign-in for restaurant staff and for the service's administrators; success only stores the session. */
export function LoginScreen() {
  const { onScreen } = useBusy();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Host, restaurant name and administrator flag belong together: `openPasswordStep` sets all
  // three from one account, and the password step shows and submits them.
  const [host, setHost] = useState('');
  const [restaurantName, setRestaurantName] = useState('');
  const [isAdmin, setIsAdmin] = useState(false);
  // The single switch between the two forms; the back handling and the focus effect follow it too.
  const [passwordStep, setPasswordStep] = useState(false);
  const { busy, run } = useBusy();
  const [obscure, setObscure] = useState(true);
  const [emailError, setEmailError] = useState<string>();
  const [passwordError, setPasswordError] = useState<string>();
  // Position in `config.demoAccounts`, changed by the restaurant chips.
  const [demoIndex, setDemoIndex] = useState(0);
  const passwordInput = useRef<HTMLInputElement>(null);
  // Back on the password step returns to the e-mail step instead of leaving the page.
  useBackStep('loginPasswordStep', passwordStep, () => setPasswordStep(false));

  // The password field is mounted only once this flag is true, so the ref is still null while
  // `openPasswordStep` runs. The effect runs after that render, when there is an input to focus.
  useEffect(() => {
    if (passwordStep) passwordInput.current?.focus();
  }, [passwordStep]);

  // Moves to the password step for one account. The error is cleared because it may belong to an
  // earlier attempt with another account; the e-mail and password are left for the caller to
  // handle.
  const openPasswordStep = (opts: { admin: boolean; host: string; name: string }) => {
    setIsAdmin(opts.admin);
    setHost(opts.host);
    setRestaurantName(opts.name);
    setPasswordError(undefined);
    setPasswordStep(true);
  };

  // Leaves the typed values and the found host in place. Going forward again passes through
  // `_continue`, which replaces the host with a fresh lookup.
  const showEmailStep = () => setPasswordStep(false);

  const _continue = async () => {
    const typed = email.trim();
    if (!EMAIL_RE.test(typed)) {
      setEmailError(typed === '' ? 'Please enter your email address.' : 'Enter a valid email address.');
      return;
    }
    // Focus is dropped only after the check passes, so a refused address leaves the user in the
    // field to correct it.
    blurFocus();
    setEmailError(undefined);
    // Three outcomes: undefined ends the step without a message here, an object with `error` puts
    // its text under the field, and anything else is the account that the password step opens
    // with.
    const found = await lookUpAccount(typed, onScreen);
    if (found === undefined) return;
    if ('error' in found) {
      setEmailError(found.error);
      return;
    }
    openPasswordStep(found);
    // Fills in the configured password only when nothing was typed. A user who entered "abc", went
    // back and continued again still has "abc".
    if (password === '') setPassword(config.demoPassword);
  };

  // Uses the form state unless an override is given. `??` falls back only on null or undefined, so
  // `admin: false` in an override wins even when `isAdmin` is true, and an empty override password
  // stays empty and is refused below.
  const _signIn = async (override?: { email: string; password: string; host: string; admin: boolean }) => {
    const typedPassword = override?.password ?? password;
    // Only a truly empty password is stopped. It is not trimmed, because spaces can be part of a
    // password.
    if (typedPassword === '') {
      setPasswordError('Please enter your password.');
      return;
    }
    blurFocus();
    setPasswordError(undefined);
    // The result is the refusal text to show under the password field; undefined leaves the field
    // without an error.
    const refused = await signIn(
      { email: (override?.email ?? email).trim(), password: typedPassword, host: override?.host ?? host, admin: override?.admin ?? isAdmin },
      onScreen,
    );
    if (refused !== undefined) setPasswordError(refused);
  };

  // Fills the form and submits in one tap. The state is set so that a refused attempt leaves the
  // user on the password step with this account showing.
  const _testSignIn = (personEmail: string) => {
    const restaurant = config.demoAccounts[demoIndex];
    if (!restaurant) return;
    setEmail(personEmail);
    setPassword(config.demoPassword);
    setEmailError(undefined);
    openPasswordStep({ admin: false, host: Session.cleanHost(restaurant.host), name: restaurant.name });
    // The values are passed as an override because the setters above take effect at the next
    // render; this closure's `_signIn` would still read the old e-mail, password and host.
    void run(() => _signIn({ email: personEmail, password: config.demoPassword, host: restaurant.host, admin: false }));
  };

  const _openSignup = async () => {
    const code = await pageCode(signInPages.signup);
    if (!code) return;
    // Resolves when the sign-up page closes, with the values it hands over or undefined when it
    // hands over none.
    const handed = await push<Record<string, string>>(<code.SignupScreen />);
    if (handed === undefined || !onScreen()) return;
    setEmail(text(handed.email));
    // The sign-up link is shown on both steps. The handed address may differ from the one looked
    // up, so the user must pass the e-mail step again to get the right host.
    showEmailStep();
  };

  const openForgotPassword = async () => {
    // The forgot-password page receives the e-mail and the administrator flag but no host, so the
    // host is stored in the session first. Pushing the page before this finishes could open it
    // with an earlier host.
    await Session.instance.rememberHost(host, isAdmin);
    const code = await pageCode(signInPages.password);
    // Two awaits have passed since the tap, so the user may have left; without the check the page
    // could open over another screen.
    if (!code || !onScreen()) return;
    void push(<code.ForgotPasswordScreen email={email.trim()} admin={isAdmin} />);
  };

  const openLegal = async (path: '/terms' | '/privacy', title: string) => {
    const code = await pageCode(signInPages.legal);
    if (code) void push(<code.LegalLinkPage url={legalUrl(path)} title={title} />);
  };

  // Takes nothing from the form, since a user who forgot the address has none to pass on.
  const openForgotEmail = async () => {
    const code = await pageCode(signInPages.password);
    if (code) void push(<code.ForgotEmailScreen />);
  };

  const title = (words: string, line: string): ReactNode => (
    <Box sx={{ mb: 3 }}>
      <Typography component="h1" sx={{ fontFamily: formLook.font, fontSize: 26, fontWeight: 700, color: formLook.ink }}>
        {t(words)}
      </Typography>
      <Typography sx={{ fontFamily: formLook.font, fontSize: 14.5, color: formLook.muted, mt: 0.5 }}>{t(line)}</Typography>
    </Box>
  );

  // Built on every render but mounted only on the e-mail step. A `slotProps` prop replaces the one
  // inside the spread `WebForm.deco` result, so the field spreads those slot props in again beside
  // its own input attributes.
  const _emailStep = (
    <>
      {title('Sign in', 'Use the email linked to your restaurant or your QuibelOne account.')}
      {WebForm.field(
        'Email Address',
        <TextField
          {...WebForm.deco('you@example.com', { error: emailError })}
          value={email}
          type="email"
          autoComplete="email"
          onChange={(e) => {
            setEmail(e.target.value);
            // The message described the old text, so it goes at the first edit.
            setEmailError(undefined);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void run(_continue);
          }}
          slotProps={{
            ...WebForm.deco('', { error: emailError }).slotProps,
            htmlInput: { 'aria-label': t('Email Address'), inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, enterKeyHint: 'go' },
          }}
        />,
        {
          tip: 'Use the same email you entered when you joined. If you run a restaurant with us, you may be redirected to your restaurant’s own sign-in page.',
          error: emailError,
        },
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: 1.5 }}>
        <TextLink label="Forgot email?" disabled={busy} onClick={() => void openForgotEmail()} />
      </Box>
      {WebForm.submit('Continue', busy, () => void run(_continue))}
      {_quickSignIn()}
      {_legalLinks()}
    </>
  );

  // Must stay a `function` declaration: the e-mail step above calls it while the component body is
  // still running, and a `const` arrow placed here would throw because it is not yet initialised.
  // With no demo accounts the section is left out.
  function _quickSignIn(): ReactNode {
    const restaurants = config.demoAccounts;
    if (restaurants.length === 0) return null;
    // Keeps the index inside the list: index 3 with two restaurants gives entry 1. The empty list
    // has already returned, so an entry exists.
    const chosen = restaurants[Math.min(demoIndex, restaurants.length - 1)];
    return (
      <Box sx={{ mt: 4 }} data-testid="quick-sign-in">
        <Stack direction="row" alignItems="center" spacing={1.5} sx={{ mb: 1.5 }}>
          <Divider sx={{ flex: 1 }} />
          <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: formLook.muted }}>{t('Quick sign-in')}</Typography>
          <Divider sx={{ flex: 1 }} />
        </Stack>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mb: 1.5 }}>
          {restaurants.map((r, i) => (
            <Chip
              key={`${r.host}-${i}`}
              label={r.name}
              disabled={busy}
              onClick={() => setDemoIndex(i)}
              aria-pressed={i === demoIndex}
              variant={i === demoIndex ? 'filled' : 'outlined'}
              sx={i === demoIndex ? { bgcolor: `${BRAND}1F`, color: BRAND, fontWeight: 700 } : undefined}
            />
          ))}
        </Box>
        <Box sx={{ border: `1px solid ${formLook.line}`, borderRadius: '14px', overflow: 'hidden' }}>
          {chosen.people.map((p, i) => (
            <Box key={`${p.email}-${i}`}>
              {i > 0 && <Divider />}
              <ListItemButton disabled={busy} onClick={() => _testSignIn(p.email)} sx={{ gap: 1.5 }}>
                <Avatar sx={{ width: 32, height: 32, fontSize: 14, bgcolor: `${BRAND}1F`, color: BRAND }}>{[...p.name][0] ?? '?'}</Avatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 600, fontSize: 14.5 }}>{p.name}</Typography>
                  <Typography noWrap sx={{ fontSize: 12.5, color: formLook.muted }}>{t(p.role)}</Typography>
                </Box>
                <ChevronRight sx={{ color: formLook.muted }} />
              </ListItemButton>
            </Box>
          ))}
        </Box>
      </Box>
    );
  }

  // These links stay enabled while a sign-in is running, since opening a legal page changes none
  // of the form's state.
  function _legalLinks(): ReactNode {
    return (
      <Box sx={{ mt: 4, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, color: formLook.muted }}>
        <TextLink label="Terms of service" disabled={false} onClick={() => void openLegal('/terms', 'Terms of service')} />
        <span aria-hidden>·</span>
        <TextLink label="Privacy policy" disabled={false} onClick={() => void openLegal('/privacy', 'Privacy policy')} />
      </Box>
    );
  }

  // Shows which account the password is for before it is sent. The e-mail is read-only and
  // trimmed, matching what `_signIn` submits; changing it means going back a step.
  const _passwordStepView = (
    <>
      {title('Enter your password', 'Signing in to')}
      <Box
        data-testid="signing-in-to"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75, mt: -1.5, mb: 2.5, border: `1px solid ${formLook.line}`, borderRadius: '14px', bgcolor: formLook.wash }}
      >
        <Box sx={{ color: BRAND, display: 'flex' }}>{isAdmin ? <AdminPanelSettings /> : <Storefront />}</Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>{accountLabel(restaurantName, host)}</Typography>
          <Typography noWrap sx={{ fontSize: 13, color: formLook.muted }}>{host}</Typography>
        </Box>
      </Box>
      <Box sx={{ mb: 2 }}>
        {WebForm.field(
          'Email Address',
          <TextField
            {...WebForm.deco('', { readOnly: true })}
            value={email.trim()}
            slotProps={{ ...WebForm.deco('', { readOnly: true }).slotProps, htmlInput: { 'aria-label': t('Email Address') } }}
          />,
        )}
      </Box>
      {WebForm.field(
        'Password',
        <TextField
          {...WebForm.deco('', { error: passwordError })}
          value={password}
          type={obscure ? 'password' : 'text'}
          inputRef={passwordInput}
          autoComplete="current-password"
          onChange={(e) => {
            setPassword(e.target.value);
            setPasswordError(undefined);
          }}
          onKeyDown={(e) => {
            // Wrapped in an arrow so that `_signIn` receives no argument and reads the form state
            // rather than an override.
            if (e.key === 'Enter') void run(() => _signIn());
          }}
          slotProps={{
            input: {
              endAdornment: (
                <Tooltip title={t(obscure ? 'Show password' : 'Hide password')}>
                  <IconButton aria-label={t(obscure ? 'Show password' : 'Hide password')} onClick={() => setObscure((o) => !o)} edge="end">
                    {obscure ? <Visibility /> : <VisibilityOff />}
                  </IconButton>
                </Tooltip>
              ),
            },
            htmlInput: { 'aria-label': t('Password'), autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, enterKeyHint: 'done' },
          }}
        />,
        { tip: 'Your account password. Use the eye icon to check what you typed.', error: passwordError },
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: 1.5 }}>
        <TextLink label="Forgot password?" disabled={busy} onClick={() => void openForgotPassword()} />
      </Box>
      {WebForm.submit('Sign In', busy, () => void run(() => _signIn()))}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <TextLink label="Use a different email" disabled={busy} onClick={showEmailStep} />
      </Box>
    </>
  );

  const _register = (
    <Box sx={{ mt: 4, mb: 4, textAlign: 'center', fontFamily: formLook.font, fontSize: 14, color: formLook.muted }}>
      {t("Don't have an account?")}
      {'  '}
      <TextLink label="Create one" underline disabled={busy} onClick={() => void _openSignup()} />
    </Box>
  );

  // The top bar gets a back handler only on the password step and only while idle, so its back
  // action cannot switch steps during a running sign-in.
  return (
    <WebForm.theme>
      <Box data-first-screen="login" sx={{ minHeight: '100vh', bgcolor: formLook.page }}>
        <AuthTopBar onBack={passwordStep && !busy ? showEmailStep : undefined} />
        <Box component="main" sx={{ maxWidth: 460, mx: 'auto', px: 3, pt: 4 }}>
          {passwordStep ? _passwordStepView : _emailStep}
          {_register}
        </Box>
      </Box>
    </WebForm.theme>
  );
}
