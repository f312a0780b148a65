/*
 * Lets the user change the branch the session works on. The button appears once there are two
 * branches and opens a popover listing them; tapping a row closes the popover, then switches the
 * session unless that branch is already current. The button observes the session, while the
 * popover reads it as it is drawn.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AccountTree from '@mui/icons-material/AccountTree';
import { Alerts } from '../../core/alerts';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { PopRow, popTitle, showPopover, useRowAction } from './popover';

/** What a branch is called in the switcher: the part after its last " — ". */
export function shortBranchName(branch: JsonMap): string {
  const name = text(branch.name);
  // The last separator counts, so 'A — B — C' gives 'C'; without one, at is -1 and the whole name
  // is returned.
  const at = name.lastIndexOf(' — ');
  return at >= 0 ? name.slice(at + ' — '.length) : name;
}

function BranchPopover() {
  const after = useRowAction();
  const s = Session.instance;
  return (
    <>
      {popTitle(t('Switch branch'))}
      {s.branches.map((b, i) => {
        const address = text(b.address);
        // An address can hold the word 'null' as text, which would otherwise be drawn as the row's
        // second line.
        const shown = address.trim() !== '' && address.trim() !== 'null' ? address : undefined;
        return (
          <PopRow
            key={`${text(b.id)}-${i}`}
            icon={<AccountTree />}
            title={shortBranchName(b)}
            subtitle={shown}
            selected={text(b.id) === s.branchId}
            onTap={after(async () => {
              if (text(b.id) === Session.instance.branchId) return;
              // Awaited so that the confirmation appears only after the switch has finished; if it
              // rejects, no success message is shown.
              await Session.instance.setBranch(b);
              Alerts.success(`${t('Now showing')} ${text(b.name)}`);
            })}
          />
        );
      })}
      <Box sx={{ height: 6 }} />
    </>
  );
}

/** The branch switcher's button; drawn again only when the session changes, not with every page that redraws its bar. */
export const BranchButton = memo(function BranchButton() {
  useObservable(Session.instance);
  // Stays below useObservable: returning before a hook would change the hook order when the number
  // of branches changes.
  if (Session.instance.branches.length < 2) return null;
  return (
    <Tooltip title={t('Switch branch')}>
      <IconButton aria-label={t('Switch branch')} onClick={() => void showPopover(() => <BranchPopover />, false)}>
        <AccountTree />
      </IconButton>
    </Tooltip>
  );
});
