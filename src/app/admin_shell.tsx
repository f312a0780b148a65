/*
 * Draws the administrators' tabs from four pieces of state: the selected tab, the set of tabs
 * built so far, a rebuild count for each and the number of unread messages. A tap updates the
 * first three and asks for the count again. Built tabs stay mounted and are merely hidden, so one
 * left by Back keeps its state until it is tapped again.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import { Api } from '../core/api';
import { useBusy } from '../core/hooks/use_busy';
import { isMap } from '../core/json';
import { AdminHomeScreen } from '../features/admin/admin_home_screen';
import { adminUsers } from '../features/admin/admin_lists';
import { AdminMessagesScreen } from '../features/admin/admin_messages_screen';
import { AdminMoreScreen } from '../features/admin/admin_more_screen';
import { adminCount } from '../features/admin/admin_text';
import { AdminRestaurantsScreen } from '../features/admin/tenants/admin_restaurants_screen';
import { useBackStep } from '../ui/back_step';
import { GlassNavBar, type NavItem } from '../ui/glass_nav_bar';

/**
 * This and MORE are positions in TABS, so they must move with their rows when the order changes.
 */
const MESSAGES = 2;
const MORE = 4;

/**
 * Pairs a tab's builder with its bar item. The row's position is the tab's number in the state,
 * the keys and the badges.
 */
const TABS: readonly (readonly [() => ReactNode, NavItem])[] = [
  [() => <AdminHomeScreen />, { icon: <HomeOutlined />, label: 'Home' }],
  [() => <AdminRestaurantsScreen />, { icon: <ApartmentOutlined />, label: 'Clients' }],
  [() => <AdminMessagesScreen />, { icon: <ForumOutlined />, label: 'Messages' }],
  [adminUsers, { icon: <PeopleOutline />, label: 'Users' }],
  [() => <AdminMoreScreen />, { icon: <GridViewOutlined />, label: 'More' }],
];
const NAV_ITEMS = TABS.map(([, item]) => item);

/** A tab's key: a tap on a built tab counts up and so builds it afresh. */
export function adminTabKey(index: number, rebuilds: Readonly<Record<number, number>>): string {
  // With rebuilds {2: 3}, tab 2 gives "admin-2-3" and tab 0, which has no entry, "admin-0-0".
  return `admin-${index}-${rebuilds[index] ?? 0}`;
}

/** The administrators' five tabs, each built when first shown; the Messages tab counts the unread messages. */
export function AdminShell() {
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [rebuilds, setRebuilds] = useState<Record<number, number>>({});
  const [unread, setUnread] = useState(0);
  const { onScreen } = useBusy();

  // onScreen is asked after the await, so an answer that comes once it says no is dropped.
  const _loadUnread = useCallback(async () => {
    const r = await Api.instance.get('dashboard/messages');
    // A failed count leaves the badge as it was.
    if (!onScreen() || !r.ok || !isMap(r.data)) return;
    // An answer without an unread field sets the count from 0.
    setUnread(adminCount(r.data.unread ?? 0));
  }, [onScreen]);

  useEffect(() => {
    void _loadUnread();
  }, [_loadUnread]);

  // Back on any tab but Home goes Home; on Home it leaves.
  useBackStep('adminTab', selected !== 0, () => setSelected(0));

  const onTap = (v: number) => {
    // built is the set as of the last drawing, so the tap that first builds a tab leaves its count
    // at 0, and the next one makes it 1. Tapping the tab already showing rebuilds it too. More is
    // left out and keeps its state.
    if (v !== MORE && built.has(v)) setRebuilds((r) => ({ ...r, [v]: (r[v] ?? 0) + 1 }));
    // Returning the same set when the tab is already in it spares a needless state change; a new
    // tab needs a new Set, since React compares by identity.
    setBuilt((b) => (b.has(v) ? b : new Set([...b, v])));
    setSelected(v);
    void _loadUnread();
  };

  return (
    <Box data-first-screen="admin" sx={{ minHeight: '100vh' }}>
      <Box component="main">
        {TABS.map(([build], i) => {
          const shown = i === selected;
          // The outer box is keyed by position and stays, while the inner one takes this key: when
          // the count in it changes, React unmounts the old screen and mounts a new one.
          const key = adminTabKey(i, rebuilds);
          return (
            <Box key={i} data-admin-tab={i} hidden={!shown} sx={{ display: shown ? 'block' : 'none', height: '100vh', overflowY: 'auto' }}>
              {built.has(i) && (
                <Box key={key} data-tab-view={key} sx={{ height: '100%' }}>
                  {build()}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
      <GlassNavBar items={NAV_ITEMS} index={selected} onTap={onTap} badges={{ [MESSAGES]: unread }} />
    </Box>
  );
}
