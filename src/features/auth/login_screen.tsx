import { useEffect, useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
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
import { Api } from '../../core/api';
import { useBusy } from '../../core/hooks/use_busy';
import { asMap, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { BRAND } from '../../core/theme';
import { useAlive } from '../../core/use_alive';
import { push, showSheet, useEntry } from '../../nav/nav';
import { AuthTopBar } from '../../ui/auth_top_bar';
import { useBackStep } from '../../ui/back_step';
import { securityCheck } from './security_check';
import { WebForm } from '../../ui/web_form';
import { ForgotEmailScreen, ForgotPasswordScreen } from './password_screens';
import { SignupScreen } from './signup_screen';
import { legalUrl } from '../../core/legal_url';
import { LegalLinkPage } from './legal_pages';
import { accountLabel, accountsOf, ADMIN_NAME, awaitsApproval, bareHost, EMAIL_RE, isSuperAdmin, siteKeyOf, tokenOf } from './login_rules';

/** A stalled look-up must not hold the spinner for ever. */
export const LOOKUP_RECEIVE_MS = 60_000;

const NO_ACCOUNT = 'No account found for this email.';
const FONT = '"Poppins", system-ui, sans-serif';
const INK = '#0F172A';
const MUTED = '#64748B';

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function welcome(): void {
  Alerts.success(`${t('Welcome, ')}${Session.instance.userName}!`);
}

function AccountChooser({ accounts }: { accounts: JsonMap[] }) {
  const entry = useEntry();
  return (
    <WebForm.theme>
      <Box sx={{ bgcolor: '#FFFFFF', maxHeight: '75vh', display: 'flex', flexDirection: 'column', pb: 2 }}>
        <Typography id={entry?.titleId} component="h2" sx={{ fontFamily: FONT, fontWeight: 700, fontSize: 18, px: 2.5, pt: 1.5 }}>
          {t('Choose your account')}
        </Typography>
        <Typography sx={{ fontSize: 13.5, color: MUTED, px: 2.5, pb: 1 }}>
          {`${t('This email has')} ${accounts.length} ${t('accounts. Which one do you want to open?')}`}
        </Typography>
        <List sx={{ overflowY: 'auto' }}>
          {accounts.map((a, i) => {
            const admin = isSuperAdmin(a);
            const title = admin ? t(ADMIN_NAME) : text(a.name ?? a.subdomain);
            const subtitle = admin
              ? t('Super admin · all restaurants')
              : `${t(text(a.role, 'Staff'))} · ${bareHost(a.login_url)}`;
            return (
              <ListItemButton key={i} onClick={() => entry?.close(a)} sx={{ gap: 1.5 }}>
                <Box sx={{ color: BRAND, display: 'flex' }}>{admin ? <AdminPanelSettings /> : <Storefront />}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 600 }}>{title}</Typography>
                  <Typography noWrap sx={{ fontSize: 13, color: MUTED }}>{subtitle}</Typography>
                </Box>
                <ChevronRight sx={{ color: MUTED }} />
              </ListItemButton>
            );
          })}
        </List>
      </Box>
    </WebForm.theme>
  );
}

function TextLink({ label, onClick, disabled, underline }: { label: string; onClick: () => void; disabled: boolean; underline?: boolean }) {
  return (
    <Link
      component="button"
      type="button"
      disabled={disabled}
      onClick={onClick}
      underline={underline ? 'always' : 'none'}
      sx={{ fontFamily: FONT, fontSize: 14, fontWeight: 600, color: BRAND, opacity: disabled ? 0.5 : 1, cursor: disabled ? 'default' : 'pointer' }}
    >
      {t(label)}
    </Link>
  );
}

/** Sign-in for restaurant staff and for the service's administrators; success only stores the session. */
export function LoginScreen() {
  const alive = useAlive();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [host, setHost] = useState('');
  const [restaurantName, setRestaurantName] = useState('');
  const [isAdmin, setIsAdmin] = useState(false);
  const [passwordStep, setPasswordStep] = useState(false);
  const { busy, run } = useBusy();
  const [obscure, setObscure] = useState(true);
  const [emailError, setEmailError] = useState<string>();
  const [passwordError, setPasswordError] = useState<string>();
  const [demoIndex, setDemoIndex] = useState(0);
  const passwordInput = useRef<HTMLInputElement>(null);
  // Back on the password step returns to the e-mail step instead of leaving the page.
  useBackStep('loginPasswordStep', passwordStep, () => setPasswordStep(false));

  useEffect(() => {
    if (passwordStep) passwordInput.current?.focus();
  }, [passwordStep]);

  const openPasswordStep = (opts: { admin: boolean; host: string; name: string }) => {
    setIsAdmin(opts.admin);
    setHost(opts.host);
    setRestaurantName(opts.name);
    setPasswordError(undefined);
    setPasswordStep(true);
  };

  const showEmailStep = () => setPasswordStep(false);

  const _continue = async () => {
    const typed = email.trim();
    if (!EMAIL_RE.test(typed)) {
      setEmailError(typed === '' ? 'Please enter your email address.' : 'Enter a valid email address.');
      return;
    }
    blurFocus();
    setEmailError(undefined);
    const token = await securityCheck();
    if (!alive.current) return;
    if (token === undefined) {
      setEmailError('Please finish the security check, then tap Continue again.');
      return;
    }
    const result = await Api.instance.lookupRestaurant(typed, token, LOOKUP_RECEIVE_MS);
    if (!alive.current) return;
    const reply = result.map;
    if (!result.ok) {
      const message = text(reply.message);
      setEmailError(message !== '' ? message : (result.error ?? NO_ACCOUNT));
      return;
    }
    const accounts = accountsOf(reply);
    if (accounts.length === 0) {
      setEmailError(NO_ACCOUNT);
      return;
    }
    let chosen = accounts[0];
    if (accounts.length > 1) {
      const picked = await showSheet<JsonMap>(<AccountChooser accounts={accounts} />);
      if (!alive.current || picked === undefined) return;
      chosen = picked;
    }
    const admin = isSuperAdmin(chosen);
    const target = admin ? config.centralHost : text(chosen.login_url);
    if (target.trim() === '') {
      setEmailError(NO_ACCOUNT);
      return;
    }
    openPasswordStep({ admin, host: Session.cleanHost(target), name: admin ? t(ADMIN_NAME) : text(chosen.name) });
    if (password === '') setPassword(config.demoPassword);
  };

  const _signInAdmin = async (typedEmail: string, typedPassword: string) => {
    const token = await securityCheck();
    if (token === undefined || !alive.current) return;
    const body: JsonMap = { email: typedEmail, password: typedPassword, device_name: 'mobile_app' };
    if (token !== '') body.turnstile_token = token;
    const result = await Api.instance.post('login', body);
    if (!alive.current) return;
    const reply = result.map;
    if (result.ok && tokenOf(reply) !== '') {
      await Session.instance.signIn(tokenOf(reply), asMap(reply.user), {}, { asAdmin: true });
      welcome();
      return;
    }
    if (result.status === 403 && text(reply.status) === 'verify_required') {
      setPasswordError(t('Please verify your email on the website first (we sent you a code).'));
      return;
    }
    setPasswordError(refusal(result.ok ? undefined : result.error, reply));
  };

  const _signIn = async (override?: { email: string; password: string; host: string; admin: boolean }) => {
    const typedEmail = (override?.email ?? email).trim();
    const typedPassword = override?.password ?? password;
    const targetHost = override?.host ?? host;
    const admin = override?.admin ?? isAdmin;
    if (typedPassword === '') {
      setPasswordError('Please enter your password.');
      return;
    }
    blurFocus();
    setPasswordError(undefined);
    await Session.instance.rememberHost(targetHost, admin);
    if (!alive.current) return;
    if (admin) {
      await _signInAdmin(typedEmail, typedPassword);
      return;
    }
    const siteKey = siteKeyOf((await Api.instance.get('public/template-config')).map);
    if (!alive.current) return;
    const body: JsonMap = { email: typedEmail, password: typedPassword };
    if (siteKey !== '') {
      const token = await securityCheck();
      if (!alive.current) return;
      if (token === undefined) {
        setPasswordError('Please finish the security check, then tap Sign in again.');
        return;
      }
      body.turnstile_token = token;
    }
    const result = await Api.instance.post('login', body);
    if (!alive.current) return;
    const reply = result.map;
    if (result.ok && tokenOf(reply) !== '') {
      await Session.instance.signIn(tokenOf(reply), asMap(reply.user), asMap(reply.tenant));
      welcome();
      return;
    }
    if (awaitsApproval(reply)) {
      const message = text(reply.message);
      Alerts.warning(
        message !== ''
          ? message
          : 'Your account is waiting for approval by the Quibel One team. You will get an email once it is approved.',
      );
      return;
    }
    setPasswordError(refusal(result.ok ? undefined : result.error, reply));
  };

  const _testSignIn = (personEmail: string) => {
    const restaurant = config.demoAccounts[demoIndex];
    if (!restaurant) return;
    setEmail(personEmail);
    setPassword(config.demoPassword);
    setEmailError(undefined);
    openPasswordStep({ admin: false, host: Session.cleanHost(restaurant.host), name: restaurant.name });
    void run(() => _signIn({ email: personEmail, password: config.demoPassword, host: restaurant.host, admin: false }));
  };

  const _openSignup = async () => {
    const handed = await push<Record<string, string>>(<SignupScreen />);
    if (handed === undefined || !alive.current) return;
    setEmail(text(handed.email));
    showEmailStep();
  };

  const openForgotPassword = async () => {
    await Session.instance.rememberHost(host, isAdmin);
    if (!alive.current) return;
    void push(<ForgotPasswordScreen email={email.trim()} admin={isAdmin} />);
  };

  const openLegal = (path: '/terms' | '/privacy', title: string) => {
    void push(<LegalLinkPage url={legalUrl(path)} title={title} />);
  };

  const title = (words: string, line: string): ReactNode => (
    <Box sx={{ mb: 3 }}>
      <Typography component="h1" sx={{ fontFamily: FONT, fontSize: 26, fontWeight: 700, color: INK }}>
        {t(words)}
      </Typography>
      <Typography sx={{ fontFamily: FONT, fontSize: 14.5, color: MUTED, mt: 0.5 }}>{t(line)}</Typography>
    </Box>
  );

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
        <TextLink label="Forgot email?" disabled={busy} onClick={() => void push(<ForgotEmailScreen />)} />
      </Box>
      {WebForm.submit('Continue', busy, () => void run(_continue))}
      {_quickSignIn()}
      {_legalLinks()}
    </>
  );

  function _quickSignIn(): ReactNode {
    const restaurants = config.demoAccounts;
    if (restaurants.length === 0) return null;
    const chosen = restaurants[Math.min(demoIndex, restaurants.length - 1)];
    return (
      <Box sx={{ mt: 4 }} data-testid="quick-sign-in">
        <Stack direction="row" alignItems="center" spacing={1.5} sx={{ mb: 1.5 }}>
          <Divider sx={{ flex: 1 }} />
          <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: MUTED }}>{t('Quick sign-in')}</Typography>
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
        <Box sx={{ border: '1px solid #E5E7EB', borderRadius: '14px', overflow: 'hidden' }}>
          {chosen.people.map((p, i) => (
            <Box key={`${p.email}-${i}`}>
              {i > 0 && <Divider />}
              <ListItemButton disabled={busy} onClick={() => _testSignIn(p.email)} sx={{ gap: 1.5 }}>
                <Avatar sx={{ width: 32, height: 32, fontSize: 14, bgcolor: `${BRAND}1F`, color: BRAND }}>{[...p.name][0] ?? '?'}</Avatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 600, fontSize: 14.5 }}>{p.name}</Typography>
                  <Typography noWrap sx={{ fontSize: 12.5, color: MUTED }}>{t(p.role)}</Typography>
                </Box>
                <ChevronRight sx={{ color: MUTED }} />
              </ListItemButton>
            </Box>
          ))}
        </Box>
      </Box>
    );
  }

  function _legalLinks(): ReactNode {
    return (
      <Box sx={{ mt: 4, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, color: MUTED }}>
        <TextLink label="Terms of service" disabled={false} onClick={() => openLegal('/terms', 'Terms of service')} />
        <span aria-hidden>·</span>
        <TextLink label="Privacy policy" disabled={false} onClick={() => openLegal('/privacy', 'Privacy policy')} />
      </Box>
    );
  }

  const _passwordStepView = (
    <>
      {title('Enter your password', 'Signing in to')}
      <Box
        data-testid="signing-in-to"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75, mt: -1.5, mb: 2.5, border: '1px solid #E5E7EB', borderRadius: '14px', bgcolor: '#F8FAFC' }}
      >
        <Box sx={{ color: BRAND, display: 'flex' }}>{isAdmin ? <AdminPanelSettings /> : <Storefront />}</Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>{accountLabel(restaurantName, host)}</Typography>
          <Typography noWrap sx={{ fontSize: 13, color: MUTED }}>{host}</Typography>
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
    <Box sx={{ mt: 4, mb: 4, textAlign: 'center', fontFamily: FONT, fontSize: 14, color: MUTED }}>
      {t("Don't have an account?")}
      {'  '}
      <TextLink label="Create one" underline disabled={busy} onClick={() => void _openSignup()} />
    </Box>
  );

  return (
    <WebForm.theme>
      <Box data-first-screen="login" sx={{ minHeight: '100vh', bgcolor: '#FFFFFF' }}>
        <AuthTopBar onBack={passwordStep && !busy ? showEmailStep : undefined} />
        <Box component="main" sx={{ maxWidth: 460, mx: 'auto', px: 3, pt: 4 }}>
          {passwordStep ? _passwordStepView : _emailStep}
          {_register}
        </Box>
      </Box>
    </WebForm.theme>
  );
}

/** Why a sign-in was refused: the service's field message, else its message, else a plain line. */
function refusal(error: string | undefined, reply: JsonMap): string {
  if (error !== undefined && error !== '') return error;
  const message = text(reply.message);
  return message !== '' ? message : 'Could not sign in.';
}
