import { memo, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Business from '@mui/icons-material/Business';
import CleaningServices from '@mui/icons-material/CleaningServices';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { useRequest } from '../../core/hooks/use_request';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { isWhatsappOrder, listTotal, orderId } from '../../core/order_record';
import { useAlive } from '../../core/use_alive';
import { BRAND, isDark, pc } from '../../core/theme';
import { useEntry } from '../../nav/nav';
import { EmptyState, FilterChips, money, Panel, searchDecoration, StatusChip } from '../../ui/common';
import { confirm } from '../../ui/confirm';
import { SHELL_BAR_SPACE } from '../../ui/glass_nav_bar';
import { AppTopBar, currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { boardLabel } from '../board/pos_board_label';
import { CardList } from '../board/pos_board_list';
import { openOrderSheet } from './order_sheet';
import { branchNameOf, canSeeAllBranches, listQuery, oldCount, STATUS_FILTERS, tileDetails, TYPE_FILTERS, typeIconOf } from './orders_list_rules';
import { WhatsappTag } from './whatsapp_tag';

// Every order of the branch, or of all branches for an owner of several: filtered, searched, opened in its sheet.

const RED = '#DC2626';

const TYPE_ICONS = { 'dine-in': <TableRestaurant />, delivery: <DeliveryDining />, other: <ShoppingBag /> };

const OrderTile = memo(function OrderTile({ order, showBranch, onOpen }: { order: JsonMap; showBranch: boolean; onOpen: (o: JsonMap) => void }) {
  const branch = showBranch ? branchNameOf(order) : '';
  return (
    <Panel padding={12} onTap={() => onOpen(order)}>
      <Box data-order-tile={boardLabel(order)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{ width: 44, height: 44, borderRadius: '12px', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: BRAND, bgcolor: isDark ? '#12372D' : '#E0F2EC' }}
        >
          {TYPE_ICONS[typeIconOf(order)]}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, fontSize: 15.5 }}>
            <span>{boardLabel(order)}</span>
            {isWhatsappOrder(order) && <WhatsappTag />}
          </Box>
          <Box sx={{ fontSize: 12.5, color: pc('muted'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tileDetails(order)}</Box>
          {branch !== '' && <Box sx={{ fontSize: 12.5, color: '#039E76', fontWeight: 600 }}>{branch}</Box>}
        </Box>
        <Box sx={{ textAlign: 'right', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <Box sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{money(listTotal(order))}</Box>
          <StatusChip status={text(order.status)} />
        </Box>
      </Box>
    </Panel>
  );
});

function BranchChips({ all, onAll }: { all: boolean; onAll: (all: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {[true, false].map((value) => (
        <Chip
          key={String(value)}
          icon={<Business />}
          label={value ? t('All branches') : t('This branch only')}
          variant="outlined"
          aria-pressed={all === value}
          onClick={() => onAll(value)}
          sx={{ bgcolor: all === value ? pc('selectedTint') : 'transparent', borderColor: all === value ? BRAND : pc('border'), fontWeight: all === value ? 700 : 500 }}
        />
      ))}
    </Box>
  );
}

export function OrdersScreen({ showBack }: { showBack: boolean }) {
  const alive = useAlive();
  const inPage = useEntry()?.kind === 'page';
  const [status, setStatus] = useState('');
  const [type, setType] = useState('');
  const [all, setAll] = useState(true);
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const canAll = canSeeAllBranches();
  const showAll = canAll && all;
  const query = listQuery({ showAll, status, type, search });
  const key = JSON.stringify(query);

  // The cached reply only fills an empty screen; a shown list stays until the fresh reply replaces it.
  const shown = useRef(false);
  const list = useRequest((cached) => Api.instance.get('orders', query, shown.current ? undefined : cached), (r) => r.rows, [key]);
  const old = useRequest(() => Api.instance.get('orders/cancel-old'), (r) => oldCount(r.map), [key]);
  useEffect(() => {
    shown.current = list.value !== undefined || list.error !== undefined;
  });

  const { reload: reloadList } = list;
  const { reload: reloadOld } = old;
  const load = useCallback(async () => {
    void reloadOld();
    await reloadList();
  }, [reloadList, reloadOld]);

  const onOpen = useCallback(
    async (order: JsonMap) => {
      if ((await openOrderSheet(order)) && alive.current) await load();
    },
    [alive, load],
  );
  const openTile = useCallback((o: JsonMap) => void onOpen(o), [onOpen]);

  /** A choice that changes the query loads through it; the same choice again loads anyway. */
  const choose = <T,>(current: T, set: (v: T) => void) => (v: T) => {
    if (v === current) void load();
    else set(v);
  };
  const submitSearch = () => choose(search, setSearch)(typed);
  const decoration = searchDecoration(t('Search order number or customer'));

  const cancelOld = async (count: number) => {
    const yes = await confirm({
      title: `${t('Cancel')} ${count} ${t('old open orders?')}`,
      message: t('Orders from before today that were never finished are set to cancelled. Nothing is deleted and nobody gets a message.'),
      no: t('Not now'),
      yes: t('Cancel them'),
      danger: true,
    });
    if (!yes || !alive.current) return;
    const r = await Api.instance.post('orders/cancel-old');
    if (!alive.current) return;
    if (r.ok) Alerts.success(text(r.map.message) !== '' ? text(r.map.message) : 'Done.');
    else Alerts.error(r.error);
    await load();
  };

  const oldOpen = old.value ?? 0;
  let body;
  if (list.error !== undefined) body = <EmptyState icon={<ReceiptLong />} message={list.error} onRetry={() => void load()} />;
  else if (list.value === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else {
    body = (
      <CardList
        items={list.value}
        idOf={orderId}
        onRefresh={load}
        estimate={86}
        empty={<EmptyState icon={<ReceiptLong />} message="No orders found." />}
        render={(order) => <OrderTile order={order} showBranch={showAll} onOpen={openTile} />}
      />
    );
  }

  return (
    <Box data-screen="orders" sx={{ height: inPage ? '100%' : `calc(100dvh - ${SHELL_BAR_SPACE})`, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppTopBar title={t('Orders')} subtitle={currentBranchLabel()} showBack={showBack} />
      <Box sx={{ px: 1.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {oldOpen > 0 && (
          <Button
            variant="outlined"
            startIcon={<CleaningServices />}
            onClick={() => void cancelOld(oldOpen)}
            sx={{ width: '100%', minHeight: 40, color: RED, borderColor: RED, '&:hover': { borderColor: RED } }}
          >
            {`${t('Cancel old open orders')} (${oldOpen})`}
          </Button>
        )}
        <TextField
          {...decoration}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submitSearch();
          }}
          slotProps={{ ...decoration.slotProps, htmlInput: { enterKeyHint: 'search', type: 'search', 'aria-label': t('Search order number or customer') } }}
        />
        {canAll && <BranchChips all={all} onAll={choose(all, setAll)} />}
        <FilterChips values={STATUS_FILTERS} value={status} onChanged={choose(status, setStatus)} />
        <FilterChips values={TYPE_FILTERS} value={type} onChanged={choose(type, setType)} />
      </Box>
      {body}
    </Box>
  );
}
