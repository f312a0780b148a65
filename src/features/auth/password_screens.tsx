/*
 * Renders the four pages that recover or change an account's password or e-mail, built from small
 * input, button and page parts. A page holds its fields in React state, checks them with the
 * password_rules helpers, and only then sends a request under the busy guard from useBusy. Pages
 * with a code step use a sent flag, which swaps the address step for the code step after a
 * successful send. A reset that returns a token and a confirmed e-mail change also write to the
 * shared Session before the page closes.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutline from '@mui/icons-material/MailOutline';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PinOutlined from '@mui/icons-material/PinOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { config } from '../../config';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { useBusy, type Busy } from '../../core/hooks/use_busy';
import { type ApiResult } from '../../core/api_result';
import { asMap, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { BRAND, pc } from '../../core/theme';
import { useEntry } from '../../nav/nav';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { LabeledField } from '../../ui/common';
import { Panel } from '../../ui/quiet/frame';
import { securityCheck } from './security_check';
import { CODE_LENGTH, codeOk, emailOk, findInputOk, foundAccounts, messageOr, newPasswordOk, type FoundAccount } from './password_rules';

// Forgotten password and e-mail (before sign-in), and a signed-in user's own password and e-mail.
// What is typed lives only in these screens' state and goes when they close.

const EXAMPLE_HOST = `myrestaurant.${config.tenantDomain}`;

/** The plain bar of the pages before sign-in: back and a title. */
function PlainTopBar({ title }: { title: string }) {
  // There may be no entry, and an entry may be of another kind than a page. In both cases the
  // arrow is left out and the bar is a title alone.
  const entry = useEntry();
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 56, px: 0.5, borderBottom: `1px solid ${pc('border')}`, mt: 'env(safe-area-inset-top, 0px)' }}>
      {entry?.kind === 'page' && (
        <Tooltip title={t('Back')}>
          <IconButton aria-label={t('Back')} onClick={() => entry.close()}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
      )}
      <Typography component="h1" sx={{ fontSize: 19, fontWeight: 700, ml: 1 }}>
        {t(title)}
      </Typography>
    </Box>
  );
}

/**
 * Prints its children as they are, so text has to be translated before it is passed in.
 */
function Muted({ children }: { children: ReactNode }) {
  return <Typography sx={{ color: pc('muted'), fontSize: 14 }}>{children}</Typography>;
}

/**
 * The label is the untranslated text: Input runs it through t for the aria-label and hands it on
 * unchanged to LabeledField. The icon is required here, so PasswordInput and CodeInput omit it
 * from their own props and supply it themselves.
 */
interface InputProps {
  label: string;
  value: string;
  onChange: (v: string) => void;
  icon: ReactNode;
  disabled?: boolean;
  /** Shown as it is: callers translate it. */
  hint?: string;
}

/**
 * One kind settles the input's type, its autofill token and its on-screen keyboard together, so a
 * caller can't combine them inconsistently.
 */
type InputKind = 'text' | 'email' | 'tel' | 'current-password' | 'new-password' | 'code';

/**
 * The full Record makes the compiler demand an entry for a newly added kind. The two password
 * tokens tell a password manager whether to fill a stored password or offer to save a new one, and
 * one-time-code lets the device suggest a code it has received.
 */
const AUTOCOMPLETE: Record<InputKind, string> = {
  text: 'off',
  email: 'email',
  tel: 'tel',
  'current-password': 'current-password',
  'new-password': 'new-password',
  code: 'one-time-code',
};

/**
 * Kinds left out give an undefined inputMode, and the browser then picks the keyboard from the
 * input's type.
 */
const KEYBOARD: Partial<Record<InputKind, 'email' | 'tel' | 'numeric'>> = { email: 'email', tel: 'tel', code: 'numeric' };

/** A labelled one-line input with its icon in front. */
function Input({ label, value, onChange, icon, disabled, hint, kind = 'text' }: InputProps & { kind?: InputKind }) {
  // For example 'new-password' ends with 'password' and gives a masked box, 'tel' stays 'tel', and
  // 'code' becomes 'text'. A code must not be a number input: browsers ignore maxLength there, and
  // a leading zero as in 012345 has to survive as typed.
  const type = kind.endsWith('password') ? 'password' : kind === 'email' || kind === 'tel' ? kind : 'text';
  return (
    <LabeledField label={label}>
      <TextField
        fullWidth
        value={value}
        onChange={(e) => onChange(e.target.value)}
        disabled={disabled}
        type={type}
        placeholder={hint}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
          htmlInput: {
            'aria-label': t(label),
            autoComplete: AUTOCOMPLETE[kind],
            autoCorrect: 'off',
            autoCapitalize: 'none',
            spellCheck: false,
            inputMode: KEYBOARD[kind],
            maxLength: kind === 'code' ? CODE_LENGTH : undefined,
          },
        }}
      />
    </LabeledField>
  );
}

/**
 * Unless current is set, the box is announced to password managers as a new password, so a box
 * asking for the existing one must pass it. The icon and kind come after the spread and therefore
 * win over anything in props.
 */
function PasswordInput({ current = false, ...props }: Omit<InputProps, 'icon'> & { current?: boolean }) {
  return <Input {...props} icon={<LockOutlined />} kind={current ? 'current-password' : 'new-password'} />;
}

/**
 * maxLength stops extra characters but not a short code, which is why the screens still run codeOk
 * before sending.
 */
function CodeInput(props: Omit<InputProps, 'icon' | 'label'>) {
  return <Input {...props} label="6-digit code" icon={<PinOutlined />} kind="code" />;
}

/**
 * Translates its label itself, so callers pass the English text. Being disabled while busy keeps a
 * second press from starting another request.
 */
function MainButton({ label, busy, onPressed }: { label: string; busy: boolean; onPressed: () => void }) {
  return (
    <Button fullWidth variant="contained" disabled={busy} onClick={onPressed} sx={{ minHeight: 48, borderRadius: '12px' }}>
      {t(label)}
    </Button>
  );
}

/**
 * The bar sits outside the padded Stack, so it spans the full width while the content stays
 * centred in a column of at most 520 pixels.
 */
function Page({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100%' }}>
      {bar}
      <Stack spacing={2} sx={{ p: 2.5, maxWidth: 520, mx: 'auto' }}>
        {children}
      </Stack>
    </Box>
  );
}

/**
 * One guarded call. Gives the reply, or undefined when a call of the screen was still running, the screen closed
 * meanwhile, or the call failed (its error is then shown).
 */
async function guarded({ run, onScreen }: Busy, call: () => Promise<ApiResult>): Promise<JsonMap | undefined> {
  // The request is passed as a function, not as a started promise, so that run can decline to
  // start it while another one is under way.
  const result = await run(call);
  // This test comes before the error branch, so a failure that arrives after the screen has closed
  // raises no alert.
  if (!result || !onScreen()) return undefined;
  if (!result.ok) {
    Alerts.error(result.error);
    return undefined;
  }
  // An empty reply object is still truthy, so the callers' test for a missing reply does not
  // mistake a bare success for a failure.
  return result.map;
}

/**
 * Signs in with the token a reset gave. The stored restaurant and branch belong to the host they
 * were signed in at; a reset at another restaurant must not show that one's name or send its branch.
 */
async function signInAfterReset(token: string, user: JsonMap): Promise<void> {
  // The forgetting must finish before signIn is called, because s.tenant is read for that call and
  // has to be what forgetTenant left. When both hosts are equal, the stored tenant is passed on
  // unchanged.
  const s = Session.instance;
  if (s.tenantHost !== s.host) await s.forgetTenant();
  await s.signIn(token, user, s.tenant);
}

/** A new password with a mailed code: staff at their restaurant, administrators at the central service. */
export function ForgotPasswordScreen({ email, admin }: { email: string; admin: boolean }) {
  const entry = useEntry();
  // One guard serves both sending and resetting, so the two requests can't overlap, and its busy
  // flag disables every button of the form.
  const guard = useBusy();
  const { busy, onScreen } = guard;
  // The prop only seeds the state; a later change of the prop does not overwrite what the user has
  // typed.
  const [emailInput, setEmailInput] = useState(email);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // Nothing sets this back to false. After the first successful send the address box stays locked,
  // and a failed resend leaves the code step open with its fields intact.
  const [sent, setSent] = useState(false);

  // Picks service and path together: for the first step an administrator posts to
  // password/send-code through central, and staff post to send-otp through the ordinary post. Note
  // that central takes the body inside an options object while post takes it directly.
  const call = (adminPath: string, tenantPath: string, body: JsonMap): Promise<ApiResult> =>
    admin ? Api.instance.central(adminPath, { body }) : Api.instance.post(tenantPath, body);

  // Serves the first send and the resend alike. On a resend the flag is already true, so only the
  // new alert shows.
  const _send = async () => {
    if (!emailInput.includes('@')) {
      Alerts.error('Please enter your email.');
      return;
    }
    const reply = await guarded(guard, () => call('password/send-code', 'send-otp', { email: emailInput.trim() }));
    if (!reply) return;
    setSent(true);
    Alerts.success('We sent a 6-digit code to your email.');
  };

  // Checks the code first and then the password pair, and stops at the first problem, so one press
  // shows at most one validation alert.
  const _reset = async () => {
    if (!codeOk(code)) {
      Alerts.error('Enter the 6-digit code from your email.');
      return;
    }
    if (!newPasswordOk(password, repeat)) {
      Alerts.error('Password must be at least 8 characters and both must match.');
      return;
    }
    // The address and code are trimmed, but both passwords go as typed, since a space can be a
    // real part of a password.
    const reply = await guarded(guard, () =>
      call('password/reset', 'reset-password', { email: emailInput.trim(), otp: code.trim(), password, password_confirmation: repeat }),
    );
    if (!reply) return;
    // An administrator is never signed in from here, whatever the reply holds. An empty token
    // skips the sign-in and selects the message that asks the user to sign in.
    const token = admin ? '' : text(reply.token);
    // Awaited before the alert, so the message that the user is signed in appears only once signIn
    // has finished.
    if (token !== '') await signInAfterReset(token, asMap(reply.user));
    Alerts.success(token !== '' ? 'Password changed. You are signed in.' : 'Password changed. Please sign in.');
    // The earlier check in guarded no longer suffices, because the sign-in above may have taken
    // time in which the screen closed.
    if (onScreen()) entry?.close();
  };

  const where = `${admin ? t('QuibelOne Admin') : t('Restaurant')}: ${Session.instance.host}`;
  return (
    <Page bar={<PlainTopBar title="Forgot password" />}>
      <Muted>{where}</Muted>
      <Input label="Email" value={emailInput} onChange={setEmailInput} icon={<MailOutline />} kind="email" disabled={sent} />
      {!sent ? (
        <MainButton label="Send code" busy={busy} onPressed={() => void _send()} />
      ) : (
        <>
          <CodeInput value={code} onChange={setCode} />
          <PasswordInput label="New password" value={password} onChange={setPassword} />
          <PasswordInput label="Confirm new password" value={repeat} onChange={setRepeat} />
          <MainButton label="Change password" busy={busy} onPressed={() => void _reset()} />
          <Button variant="text" disabled={busy} onClick={() => void _send()}>
            {t('Send the code again')}
          </Button>
        </>
      )}
    </Page>
  );
}

/**
 * The zero minimum width lets the text column shrink within the row, and overflowWrap breaks a
 * long address that has no natural break point. The second line is dropped when places is
 * undefined.
 */
function AccountCard({ account }: { account: FoundAccount }) {
  return (
    <Panel>
      <Stack direction="row" spacing={1.5} alignItems="center">
        <MarkEmailReadOutlined sx={{ color: BRAND }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{account.email}</Typography>
          {account.places !== undefined && <Typography sx={{ fontSize: 12.5, color: pc('muted') }}>{account.places}</Typography>}
        </Box>
      </Stack>
    </Panel>
  );
}

/** Finds the e-mail of an account by its phone or its restaurant's address, and mails a reminder. */
export function ForgotEmailScreen() {
  const { busy, run, onScreen } = useBusy();
  const [phone, setPhone] = useState('');
  const [restaurant, setRestaurant] = useState('');
  const [accounts, setAccounts] = useState<FoundAccount[]>([]);

  // Uses run directly instead of guarded, because the input check, securityCheck and the look-up
  // form one guarded sequence. The button thus can't start a second look-up while the first is
  // still waiting on either step.
  const _find = () =>
    run(async () => {
      if (!findInputOk(phone, restaurant)) {
        Alerts.error('Enter your phone number or your restaurant address.');
        return;
      }
      const token = await securityCheck();
      // Only undefined stops the look-up. The empty text means that no check was made and goes on,
      // so a plain falsy test here would block every search.
      if (!onScreen() || token === undefined) return;
      const body: JsonMap = { phone: phone.trim(), restaurant: restaurant.trim() };
      // Without a token the field is absent from the body rather than sent blank.
      if (token !== '') body.turnstile_token = token;
      const result = await Api.instance.central('login/forgot-email', { body });
      if (!onScreen()) return;
      // A failed search clears the accounts found by an earlier one, so old results don't stay on
      // the page beside the new error.
      setAccounts(result.ok ? foundAccounts(result.map) : []);
      if (result.ok) Alerts.success(messageOr(result.map, 'We sent you a reminder.'));
      else Alerts.error(result.error);
    });

  return (
    <Page bar={<PlainTopBar title="Forgot email" />}>
      <Muted>{t('Enter the phone number on your account, or your restaurant web address. We email a reminder to the account we find.')}</Muted>
      <Input label="Phone number" value={phone} onChange={setPhone} icon={<PhoneOutlined />} kind="tel" hint={t('e.g. 0300 1234567')} />
      <Typography sx={{ textAlign: 'center', color: pc('muted') }}>{t('or')}</Typography>
      <Input label="Restaurant address" value={restaurant} onChange={setRestaurant} icon={<StorefrontOutlined />} hint={`${t('e.g.')} ${EXAMPLE_HOST}`} />
      <MainButton label="Find my email" busy={busy} onPressed={() => void _find()} />
      {accounts.length > 0 && (
        <>
          <Typography sx={{ fontWeight: 700 }}>{t('Check the inbox of:')}</Typography>
          {accounts.map((a, i) => (
            <AccountCard key={`${i}-${a.email}`} account={a} />
          ))}
        </>
      )}
    </Page>
  );
}

/** The signed-in user's own password; staff and administrators post to their own paths. */
export function ChangePasswordScreen() {
  const entry = useEntry();
  const guard = useBusy();
  const { busy } = guard;
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  // The new pair is checked before anything is sent, so a mismatch costs no request and leaves all
  // three fields as typed.
  const _save = async () => {
    if (!newPasswordOk(password, repeat)) {
      Alerts.error('New password must be at least 8 characters and both must match.');
      return;
    }
    // Read at the moment of saving. Both paths go through post, unlike the forgotten-password
    // page, where administrators go through central.
    const path = Session.instance.asAdmin ? 'account/change-password' : 'change-password';
    // These field names differ from the reset request, which uses password and
    // password_confirmation.
    const body = { current_password: current, new_password: password, new_password_confirmation: repeat };
    if (!(await guarded(guard, () => Api.instance.post(path, body)))) return;
    Alerts.success('Password changed.');
    // No further onScreen test is needed, since nothing is awaited between the one in guarded and
    // this line.
    entry?.close();
  };

  return (
    <Page bar={<AppTopBar title={t('Change password')} showBack />}>
      <PasswordInput label="Current password" value={current} onChange={setCurrent} current />
      <PasswordInput label="New password" value={password} onChange={setPassword} />
      <PasswordInput label="Confirm new password" value={repeat} onChange={setRepeat} />
      <MainButton label="Submit" busy={busy} onPressed={() => void _save()} />
    </Page>
  );
}

/** The signed-in user's own e-mail: a code goes to the new address, which counts only once it is entered. */
export function ChangeEmailScreen() {
  const entry = useEntry();
  const guard = useBusy();
  const { busy, onScreen } = guard;
  const [newEmail, setNewEmail] = useState('');
  // Stays in state after its box disappears in the code step, so sending the code again can post
  // it without asking a second time.
  const [current, setCurrent] = useState('');
  const [code, setCode] = useState('');
  const [sent, setSent] = useState(false);

  const _send = async () => {
    if (!emailOk(newEmail)) {
      Alerts.error('Enter a valid new email.');
      return;
    }
    // Compared untrimmed, so a password made of spaces counts as entered and is sent exactly as
    // typed.
    if (current === '') {
      Alerts.error('Enter your current password.');
      return;
    }
    const body = { new_email: newEmail.trim(), current_password: current };
    const reply = await guarded(guard, () => Api.instance.post('account/email/send-code', body));
    if (!reply) return;
    setSent(true);
    Alerts.success(messageOr(reply, 'We sent a 6-digit code to your new email.'));
  };

  // Posts just the code, without the new address. The session is updated only after the service
  // has accepted it.
  const _confirm = async () => {
    if (!codeOk(code)) {
      Alerts.error('Enter the 6-digit code from your new email.');
      return;
    }
    const reply = await guarded(guard, () => Api.instance.post('account/email/confirm', { otp: code.trim() }));
    if (!reply) return;
    const s = Session.instance;
    const stored = text(reply.email).trim();
    // Signs in again with the same token and tenant merely to replace the user's e-mail. The
    // spread comes first so that the new address overrides the old one; without this step the
    // "Now" line would go on showing the old address.
    await s.signIn(s.token, { ...s.user, email: stored !== '' ? stored : newEmail.trim() }, s.tenant);
    Alerts.success(messageOr(reply, 'Email changed.'));
    if (onScreen()) entry?.close();
  };

  return (
    <Page bar={<AppTopBar title={t('Change email')} showBack />}>
      <Muted>{`${t('Now')}: ${text(Session.instance.user.email)}`}</Muted>
      <Input label="New email" value={newEmail} onChange={setNewEmail} icon={<MailOutline />} kind="email" disabled={sent} />
      {!sent ? (
        <>
          <PasswordInput label="Current password" value={current} onChange={setCurrent} current />
          <Typography sx={{ fontSize: 12.5, color: pc('muted') }}>{t('We send a code to the new email. Your email changes only after you enter it.')}</Typography>
          <MainButton label="Send code" busy={busy} onPressed={() => void _send()} />
        </>
      ) : (
        <>
          <CodeInput value={code} onChange={setCode} />
          <MainButton label="Change email" busy={busy} onPressed={() => void _confirm()} />
          <Button variant="text" disabled={busy} onClick={() => void _send()}>
            {t('Send the code again')}
          </Button>
        </>
      )}
    </Page>
  );
}
