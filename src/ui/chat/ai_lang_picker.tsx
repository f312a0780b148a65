/*
 * Draws a chip showing the assistant's current language and, once tapped, a menu to change it. The
 * component stores no language: the code comes in through lang, a choice goes out through
 * onSelected, and the chip changes only when the owner passes the new code back.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Translate from '@mui/icons-material/Translate';
import { GREEN } from './chat_look';
import { useMenuAnchor } from './menu_anchor';

// The assistant's language chip; its words are fixed, in no language's translation.
const CHOICES: [string, string][] = [
  ['ur', 'Urdu'],
  ['en', 'English'],
];

export function AiLangPicker({ lang, onSelected }: { lang: string; onSelected: (code: string) => void }) {
  const menu = useMenuAnchor();
  // A code other than "en" counts as Urdu, as in AiLang: "fr" labels the chip Urdu and marks the
  // "ur" row.
  const en = lang === 'en';
  return (
    <>
      <Tooltip title={en ? 'Language' : 'Zubaan'}>
        <button
          type="button"
          aria-haspopup="menu"
          onClick={(e) => menu.open(e.currentTarget)}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 6px 4px 10px', borderRadius: 999, background: '#E6F4EF', border: '1px solid rgba(0,126,94,0.25)', color: GREEN, font: 'inherit', fontSize: 13, fontWeight: 600, cursor: 'pointer' }}
        >
          <Translate sx={{ fontSize: 16 }} />
          {en ? 'English' : 'Urdu'}
          <ArrowDropDown sx={{ fontSize: 18 }} />
        </button>
      </Tooltip>
      {menu.used && (
        <Menu anchorEl={menu.anchor} open={menu.anchor !== null} onClose={menu.close}>
          {CHOICES.map(([code, label]) => (
            <MenuItem
              key={code}
              selected={code === (en ? 'en' : 'ur')}
              onClick={() => {
                // Menu's onClose does not fire for a click on an item, so the choice closes it
                // here.
                menu.close();
                onSelected(code);
              }}
            >
              {label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
