/*
 * Turns a typed e-mail into the place to sign in. lookUpAccount gets a security token, asks the
 * service, has accountsOf read the reply and, when more than one account comes back, opens
 * AccountChooser in a sheet that closes with the picked account. After each wait it asks the
 * caller's shown callback again, so a screen that has gone gets no late error or target.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Storefront from '@mui/icons-material/Storefront';
import { config } from '../../config';
import { Api } from '../../core/api';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { BRAND, formLook } from '../../core/theme';
import { showSheet, useEntry } from '../../nav/nav';
import { WebForm } from '../../ui/web_form';
import { accountsOf, ADMIN_NAME, bareHost, isSuperAdmin } from './login_rules';
import { securityCheck } from './security_check';

// The sign-in's first step: which restaurant, or the administrators' console, an e-mail belongs to.

/** A stalled look-up must not hold the spinner for ever. */
export const LOOKUP_RECEIVE_MS = 60_000;

const NO_ACCOUNT = 'No account found for this email.';

function AccountChooser({ accounts }: { accounts: JsonMap[] }) {
  // The sheet's own navigation entry: closing it with an account is what hands that account to the
  // waiting showSheet call in lookUpAccount.
  const entry = useEntry();
  return (
    <WebForm.theme>
      <Box sx={{ bgcolor: formLook.page, maxHeight: '75vh', display: 'flex', flexDirection: 'column', pb: 2 }}>
        <Typography id={entry?.titleId} component="h2" sx={{ fontFamily: formLook.font, fontWeight: 700, fontSize: 18, px: 2.5, pt: 1.5 }}>
          {t('Choose your account')}
        </Typography>
        <Typography sx={{ fontSize: 13.5, color: formLook.muted, px: 2.5, pb: 1 }}>
          {`${t('This email has')} ${accounts.length} ${t('accounts. Which one do you want to open?')}`}
        </Typography>
        <List sx={{ overflowY: 'auto' }}>
          {accounts.map((a, i) => {
            const admin = isSuperAdmin(a);
            // A restaurant without a name is listed by its subdomain: { subdomain: 'beta' } shows
            // "beta".
            const title = admin ? t(ADMIN_NAME) : text(a.name ?? a.subdomain);
            const subtitle = admin
              ? t('Super admin · all restaurants')
              : `${t(text(a.role, 'Staff'))} · ${bareHost(a.login_url)}`;
            return (
              <ListItemButton key={i} onClick={() => entry?.close(a)} sx={{ gap: 1.5 }}>
                <Box sx={{ color: BRAND, display: 'flex' }}>{admin ? <AdminPanelSettings /> : <Storefront />}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 600 }}>{title}</Typography>
                  <Typography noWrap sx={{ fontSize: 13, color: formLook.muted }}>{subtitle}</Typography>
                </Box>
                <ChevronRight sx={{ color: formLook.muted }} />
              </ListItemButton>
            );
          })}
        </List>
      </Box>
    </WebForm.theme>
  );
}

/** Where the password step signs in: the administrators' console or a restaurant's host, with its name. */
export interface AccountTarget {
  admin: boolean;
  host: string;
  /**
   * May be empty; accountLabel then falls back to the first label of the host.
   */
  name: string;
}

/**
 * Looks the e-mail up, letting the user choose when it has several accounts. Gives the target, a message for the
 * e-mail field, or undefined when the screen closed or the choice was dismissed.
 */
export async function lookUpAccount(email: string, shown: () => boolean): Promise<AccountTarget | { error: string } | undefined> {
  const token = await securityCheck();
  if (!shown()) return undefined;
  // Undefined means the check was not finished. An empty token is a different answer and goes on
  // to the look-up.
  if (token === undefined) return { error: 'Please finish the security check, then tap Continue again.' };
  const result = await Api.instance.lookupRestaurant(email, token, LOOKUP_RECEIVE_MS);
  if (!shown()) return undefined;
  const reply = result.map;
  if (!result.ok) {
    // The reply's own message goes before the general error, the opposite of the order in the
    // password step's refusal.
    const message = text(reply.message);
    return { error: message !== '' ? message : result.error };
  }
  const accounts = accountsOf(reply);
  if (accounts.length === 0) return { error: NO_ACCOUNT };
  let chosen = accounts[0];
  if (accounts.length > 1) {
    const picked = await showSheet<JsonMap>(<AccountChooser accounts={accounts} />);
    // Dismissing the sheet gives undefined as well, so the e-mail step stays as it was with no
    // error under the field.
    if (!shown() || picked === undefined) return undefined;
    chosen = picked;
  }
  const admin = isSuperAdmin(chosen);
  // The administrator account that accountsOf builds has no login_url, so the configured central
  // host takes its place.
  const target = admin ? config.centralHost : text(chosen.login_url);
  // An account with a missing or blank address ends here, since the password step would have no
  // host to sign in at.
  if (target.trim() === '') return { error: NO_ACCOUNT };
  return { admin, host: Session.cleanHost(target), name: admin ? t(ADMIN_NAME) : text(chosen.name) };
}
