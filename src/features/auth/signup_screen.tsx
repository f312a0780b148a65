import { useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Public from '@mui/icons-material/Public';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { config } from '../../config';
import { Alerts } from '../../core/alerts';
import { useBusy } from '../../core/hooks/use_busy';
import { Api } from '../../core/api';
import { t } from '../../core/lang';
import { countries, countryByKey, dialCodes, dialLabel, type CountryRow } from '../../core/phone_countries';
import { BRAND, formLook } from '../../core/theme';
import { showDialog, useEntry } from '../../nav/nav';
import { AuthTopBar } from '../../ui/auth_top_bar';
import { TipIcon } from '../../ui/common';
import { securityCheck } from './security_check';
import { WebForm } from '../../ui/web_form';
import { legalUrl } from '../../core/legal_url';
import { flagText, pickFromList } from './signup_choice_sheet';
import { useSignupFields } from './signup_fields';
import { useSiteAddress } from './signup_site_address';
import {
  HEAR_CHOICES,
  INTEREST_CHOICES,
  LOCATION_CHOICES,
  passwordHint,
  registrationBody,
  signupErrors,
  signupResult,
  type ErrorKey,
  type SignupForm,
} from './signup_rules';


function openInBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

function SignedUpDialog() {
  const entry = useEntry();
  return (
    <WebForm.theme>
      <Stack alignItems="center" spacing={1.5} sx={{ p: 3, textAlign: 'center', bgcolor: formLook.page }}>
        <CheckCircle sx={{ color: BRAND, fontSize: 56 }} />
        <Typography id={entry?.titleId} component="h2" sx={{ fontFamily: formLook.font, fontWeight: 700, fontSize: 20 }}>
          {t('You are on the list')}
        </Typography>
        <Typography sx={{ fontFamily: formLook.font, color: formLook.muted, fontSize: 14.5 }}>
          {t('Your restaurant details are saved. We will email you when an admin verifies your restaurant and you can sign in. You can bookmark this sign-in page for later.')}
        </Typography>
        <Button fullWidth variant="contained" onClick={() => entry?.close()} sx={{ borderRadius: 999, bgcolor: BRAND, minHeight: 48 }}>
          {t('Open restaurant sign-in')}
        </Button>
      </Stack>
    </WebForm.theme>
  );
}

function boxSx(error: boolean) {
  return {
    minHeight: 56,
    px: 1.5,
    gap: 1,
    border: `${error ? 1.6 : 1}px solid ${error ? formLook.error : formLook.border}`,
    borderRadius: '12px',
    bgcolor: formLook.page,
    color: formLook.ink,
    fontFamily: formLook.font,
    justifyContent: 'flex-start',
  };
}

/** Moves to the next input on the keyboard's action key. */
function nextOnEnter(next: RefObject<HTMLInputElement | null>) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    next.current?.focus();
  };
}

/** Registers a new restaurant; closes with its host and the owner's e-mail once the service has it. */
export function SignupScreen() {
  const entry = useEntry();
  const { onScreen } = useBusy();
  const { fields, setField, toggle, toggleInterest } = useSignupFields();
  const { first, last, email, password, business, phone, dial, country, locations, interests, hear, marketing, agree } = fields;
  const [obscure, setObscure] = useState(true);
  const { busy, run } = useBusy();
  const [tried, setTried] = useState(false);
  const { sub, subFree, followName, type: onSubChange } = useSiteAddress();
  const lastRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const subRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);

  const form: SignupForm = { ...fields, dial: dial.dial, sub, subFree };
  const errors = signupErrors(form);
  const _err = (key: ErrorKey): string | undefined => (tried ? errors.get(key) : undefined);
  const _pwHint = passwordHint(password);

  const onBusinessChange = (value: string) => {
    setField('business', value);
    followName(value);
  };

  const _submit = async () => {
    setTried(true);
    const firstError = errors.values().next();
    if (!firstError.done) {
      Alerts.error(firstError.value);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    const token = await securityCheck();
    if (token === undefined || !onScreen()) return;
    const result = await Api.instance.central('tenants/register', { body: registrationBody(form, token) });
    if (!onScreen()) return;
    if (!result.ok) {
      Alerts.error(result.error);
      return;
    }
    await showDialog(<SignedUpDialog />);
    if (onScreen()) entry?.close(signupResult(form, config.tenantDomain));
  };

  const _labelRow = (label: string, tip: string, required: boolean) => (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: 0.75 }}>
      <Typography component="span" sx={{ fontFamily: formLook.font, fontSize: 14, fontWeight: 600, color: formLook.label }}>
        {t(label)}
        {required && <span style={{ color: formLook.error }}> *</span>}
      </Typography>
      <TipIcon tip={tip} />
    </Box>
  );

  const _field = (label: string, tip: string, input: ReactNode, opts: { required?: boolean; error?: string; note?: ReactNode; after?: ReactNode } = {}) => (
    <Box sx={{ width: '100%' }}>
      {_labelRow(label, tip, opts.required ?? true)}
      {opts.note}
      {input}
      {WebForm.error(opts.error)}
      {opts.after}
    </Box>
  );

  const _text = (o: {
    value: string;
    onChange: (v: string) => void;
    hint: string;
    error?: string;
    inputRef?: RefObject<HTMLInputElement | null>;
    next?: RefObject<HTMLInputElement | null>;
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

  const _pill = (label: string, chosen: boolean, onTap: () => void) => (
    <ButtonBase
      key={label}
      onClick={onTap}
      aria-pressed={chosen}
      sx={{
        px: 2,
        py: 1,
        borderRadius: 999,
        border: `1px solid ${chosen ? BRAND : formLook.border}`,
        bgcolor: chosen ? BRAND : formLook.page,
        color: chosen ? formLook.page : formLook.ink,
        fontFamily: formLook.font,
        fontSize: 13.5,
        fontWeight: 600,
      }}
    >
      {t(label)}
    </ButtonBase>
  );

  const _check = (checked: boolean, onToggle: () => void, content: ReactNode, opts: { error?: string; label: string }) => (
    <Box>
      <Box
        onClick={onToggle}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          cursor: 'pointer',
          borderRadius: '10px',
          border: opts.error ? `1.6px solid ${formLook.error}` : '1.6px solid transparent',
        }}
      >
        <Checkbox
          checked={checked}
          onClick={(e) => e.stopPropagation()}
          onChange={onToggle}
          slotProps={{ input: { 'aria-label': opts.label } }}
          sx={{ color: opts.error ? formLook.error : undefined, '&.Mui-checked': { color: BRAND } }}
        />
        <Typography component="div" sx={{ fontFamily: formLook.font, fontSize: 14, color: formLook.ink, pt: 1.1 }}>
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
        e.stopPropagation();
        openInBrowser(url);
      }}
      sx={{ color: BRAND, fontFamily: formLook.font, fontSize: 14, verticalAlign: 'baseline' }}
    >
      {t(label)}
    </Link>
  );

  const chosenCountry: CountryRow | undefined = countryByKey(country);
  const countryError = _err('country');
  const phoneError = _err('phone');
  const subError = _err('sub');
  const pwError = _err('password');
  const pwHintView = (
    <Typography data-testid="password-hint" sx={{ fontFamily: formLook.font, fontSize: 12.5, color: formLook.hint, my: 0.75 }}>
      {t(_pwHint)}
    </Typography>
  );

  const pickCountry = async () => {
    const row = await pickFromList({
      title: 'Select country',
      rows: countries,
      label: (c) => c.name,
      leading: (c) => (c.iso === '' ? <Public sx={{ color: formLook.icon }} /> : flagText(c.iso)),
    });
    if (row && onScreen()) setField('country', row.key);
  };
  const pickDial = async () => {
    const row = await pickFromList({
      title: 'Select country / region',
      rows: dialCodes,
      label: dialLabel,
      shown: (d) => `${t(d.name)} (${d.dial})`,
      leading: (d) => flagText(d.iso),
    });
    if (row && onScreen()) setField('dial', row);
  };
  const pickHear = async () => {
    const row = await pickFromList({ title: 'How did you hear about us?', rows: HEAR_CHOICES, label: (h) => h });
    if (row && onScreen()) setField('hear', row);
  };

  return (
    <WebForm.theme>
      <Box sx={{ minHeight: '100%', bgcolor: formLook.page, color: formLook.ink }}>
        <AuthTopBar />
        <Stack spacing={2.5} sx={{ px: 2.5, py: 3, maxWidth: 560, mx: 'auto' }}>
          <Typography component="h1" sx={{ fontFamily: formLook.font, fontSize: 26, fontWeight: 700 }}>
            {t('Create your restaurant')}
          </Typography>

          {_field(
            'First name',
            'Your legal or preferred first name for our team to address you.',
            _text({ label: 'First name', value: first, onChange: (v: string) => setField('first', v), hint: 'Jane', error: _err('first'), words: true, next: lastRef, autoComplete: 'given-name' }),
            { error: _err('first') },
          )}
          {_field(
            'Last name',
            'Your last name as it appears for your business or ID.',
            _text({ label: 'Last name', value: last, onChange: (v: string) => setField('last', v), hint: 'Doe', error: _err('last'), words: true, inputRef: lastRef, next: emailRef, autoComplete: 'family-name' }),
            { error: _err('last') },
          )}
          {_field(
            'Email',
            'We will send order updates and account notifications here.',
            _text({ label: 'Email', value: email, onChange: (v: string) => setField('email', v), hint: 'jane@restaurant.com', error: _err('email'), type: 'email', inputMode: 'email', inputRef: emailRef, next: passwordRef, autoComplete: 'email' }),
            { error: _err('email') },
          )}
          {_field(
            'Password',
            'Use at least 8 characters with upper and lower case, a number, and a symbol.',
            _text({
              label: 'Password',
              value: password,
              onChange: (v: string) => setField('password', v),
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
                  border: `${subError ? 1.6 : 1}px solid ${subError ? formLook.error : formLook.border}`,
                  borderLeft: 0,
                  borderRadius: '0 12px 12px 0',
                  bgcolor: formLook.wash,
                  color: formLook.muted,
                  fontFamily: formLook.font,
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
                <Typography sx={{ fontFamily: formLook.font, fontSize: 15 }}>{dial.dial}</Typography>
                <KeyboardArrowDown sx={{ color: formLook.muted }} />
              </ButtonBase>
              <Box sx={{ flex: 1 }}>
                {_text({ label: 'Phone number', value: phone, onChange: (v: string) => setField('phone', v), hint: 'e.g. 300 1234567', error: phoneError, type: 'tel', inputMode: 'tel', inputRef: phoneRef, autoComplete: 'tel-national' })}
              </Box>
            </Stack>,
            { error: phoneError },
          )}
          {_field(
            'Country',
            'Where your restaurant is primarily based for setup and compliance.',
            <ButtonBase onClick={() => void pickCountry()} aria-label={t('Country')} sx={{ ...boxSx(countryError !== undefined), width: '100%' }}>
              {chosenCountry && chosenCountry.iso !== '' ? flagText(chosenCountry.iso) : <Public sx={{ color: formLook.icon }} />}
              <Typography sx={{ fontFamily: formLook.font, fontSize: 15 }}>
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
              {LOCATION_CHOICES.map((c) => _pill(c, locations === c, () => setField('locations', c)))}
            </Stack>,
          )}
          {_field(
            'Products of interest (optional)',
            'Optional — select what you want to explore. You can change this later.',
            <Stack direction="row" flexWrap="wrap" useFlexGap spacing={1}>
              {INTEREST_CHOICES.map((c) =>
                _pill(c, interests.has(c), () => toggleInterest(c)),
              )}
            </Stack>,
            { required: false },
          )}
          {_field(
            'How did you hear about us?',
            'Helps us understand how you found Quibel One.',
            <ButtonBase onClick={() => void pickHear()} aria-label={t('How did you hear about us?')} sx={{ ...boxSx(_err('hear') !== undefined), width: '100%' }}>
              <Typography sx={{ flex: 1, textAlign: 'start', fontFamily: formLook.font, fontSize: 15, color: hear ? formLook.ink : formLook.icon }}>
                {hear ? t(hear) : t('Choose')}
              </Typography>
              <KeyboardArrowDown sx={{ color: formLook.muted }} />
            </ButtonBase>,
            { error: _err('hear') },
          )}

          {_check(marketing, () => toggle('marketing'), t('I agree to receive marketing communications from Quibel One.'), {
            label: t('I agree to receive marketing communications from Quibel One.'),
          })}
          {_check(
            agree,
            () => toggle('agree'),
            <>
              <span style={{ color: formLook.error }}>* </span>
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
                <CircularProgress size={18} thickness={5} sx={{ color: formLook.page }} />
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
