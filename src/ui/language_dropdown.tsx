/*
 * Shows the current language on a button and opens a menu to pick another. The chosen code lives
 * in the shared Lang instance, not in this component, whose own state is just the menu's anchor. A
 * pick closes the menu and hands the new code to Lang, from which the label and the tick are read
 * on the next render.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Language from '@mui/icons-material/Language';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Check from '@mui/icons-material/Check';
import { Lang, LANGUAGES, t } from '../core/lang';
import { useObservable } from '../core/observable';
import { BRAND } from '../core/theme';

/** English and Urdu first, then the rest in table order. */
export function dropdownLanguages(): ReadonlyArray<readonly [string, string]> {
  // Filtering keeps the table's order, so whichever of en and ur the table lists first leads here
  // too.
  const first = LANGUAGES.filter(([c]) => c === 'en' || c === 'ur');
  return [...first, ...LANGUAGES.filter(([c]) => c !== 'en' && c !== 'ur')];
}

/** The compact language menu of the sign-in pages' top bar. */
export function LanguageDropdown() {
  useObservable(Lang.instance);
  // The anchor doubles as the open flag: null means closed, an element means open and placed at
  // that button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const code = Lang.instance.code;
  // A code without an entry in the language map is shown as English.
  const name = Lang.languages.get(code) ?? 'English';
  return (
    <>
      <Tooltip title={t('Language')}>
        <Button
          onClick={(e) => setAnchor(e.currentTarget)}
          startIcon={<Language sx={{ fontSize: 18 }} />}
          endIcon={<KeyboardArrowDown />}
          sx={{
            fontFamily: 'Poppins, sans-serif',
            fontSize: 13,
            minHeight: 0,
            py: 0.5,
            px: 1.5,
            borderRadius: 999,
            border: 1,
            borderColor: 'divider',
            color: 'text.primary',
          }}
        >
          {name}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { minWidth: 180, maxHeight: 420 } } }}
      >
        {dropdownLanguages().map(([c, n]) => (
          <MenuItem
            key={c}
            selected={c === code}
            sx={{ height: 42, fontWeight: c === code ? 700 : 400 }}
            onClick={() => {
              // The menu closes at once and does not wait for the switch, whose promise is not
              // awaited.
              setAnchor(null);
              void Lang.instance.use(c);
            }}
          >
            <span style={{ flex: 1 }}>{n}</span>
            {c === code && <Check sx={{ color: BRAND, ml: 1 }} />}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
