/*
 * Shows the dishes as a searchable list that can be narrowed to one category. Two requests run
 * side by side: the categories feed the chips and the products feed the cards. A chip or the Enter
 * key writes its filter into the "wanted" ref and then reloads the products, whose loader builds
 * its query from that ref. The filter has to be written before the reload starts, or the request
 * would go out with the old one.
 */
import { memo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import FastfoodOutlined from '@mui/icons-material/FastfoodOutlined';
import RestaurantMenuOutlined from '@mui/icons-material/RestaurantMenuOutlined';
import { Api } from '../../../core/api';
import { useRequest } from '../../../core/hooks/use_request';
import { firstKey, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { BRAND, pc } from '../../../core/theme';
import { CardList, LoadView } from '../../../ui/card_list';
import { EmptyState, searchDecoration } from '../../../ui/common';
import { Panel, StatusChip } from '../../../ui/quiet/frame';
import { ChoiceChip } from '../../../ui/quiet/choice_chip';
import { money } from '../../../ui/format';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { availability, categoryNameOf, pictureOf } from './menu_rows';

/**
 * Rows asked for in one request, for the categories and the products alike; no page number is sent
 * with it.
 */
const PER_PAGE = 100;

/**
 * Falls back to the food icon when the address doesn't start with "http" (an empty one, for
 * instance) or when the image fails to load. The box has a fixed size, so the row doesn't move
 * when the photo arrives or fails.
 */
function Photo({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: 60, height: 60, flexShrink: 0, borderRadius: '12px', overflow: 'hidden', bgcolor: `${BRAND}14`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {address.startsWith('http') && !failed ? (
        <img src={address} alt="" loading="lazy" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <FastfoodOutlined sx={{ color: BRAND }} />
      )}
    </Box>
  );
}

/**
 * Memoised because typing in the search box renders the whole screen on each keystroke; a card
 * whose product object is the same one as before is skipped.
 */
const DishCard = memo(function DishCard({ product }: { product: JsonMap }) {
  const category = categoryNameOf(product);
  return (
    <Panel padding={12}>
      <Box data-dish={text(product.id)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Photo address={pictureOf(product, ['image_url', 'image', 'thumbnail'])} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{text(product.name)}</Typography>
          {category !== '' && <Typography sx={{ fontSize: 12.5, color: pc('muted') }}>{category}</Typography>}
          <Typography sx={{ fontWeight: 700, color: BRAND }}>{money(firstKey(product, ['price', 'sale_price']))}</Typography>
        </Box>
        <StatusChip status={availability(product)} />
      </Box>
    </Panel>
  );
});

/** The menu as guests see it, read-only: every dish with its photo, category, price and whether it is on sale. */
export function MenuScreen() {
  // This copy of the category marks the selected chip; the request takes its own from the ref.
  const [category, setCategory] = useState('');
  // The text in the box as typed. It reaches the request on Enter, so tapping a chip meanwhile
  // still uses the last search that was entered.
  const [typed, setTyped] = useState('');
  // What the next load asks for: chips and the search key change it and load at once.
  const wanted = useRef({ category: '', search: '' });
  // Turns true with the first rows, and from then on the loader passes no cached reply, so an old
  // list can't stand in for a newly filtered one.
  const shownOnce = useRef(false);

  const categories = useRequest(
    () => Api.instance.get('categories', { per_page: PER_PAGE }),
    (r) => r.rows,
    [],
  );
  const products = useRequest(
    (cached) => {
      // Empty filters are left out of the query instead of being sent as empty values: with "All"
      // and no search it holds just per_page.
      const q: JsonMap = { per_page: PER_PAGE };
      if (wanted.current.category !== '') q.category_id = wanted.current.category;
      if (wanted.current.search !== '') q.search = wanted.current.search;
      return Api.instance.get('products', q, shownOnce.current ? undefined : cached);
    },
    (r) => {
      shownOnce.current = true;
      return r.rows;
    },
    [],
  );

  // The ref changes at once, whereas the state set here is not visible until the next render; a
  // reload reading the state would ask for the previous category. The empty id of the "All" chip
  // clears the filter.
  const choose = (id: string) => {
    wanted.current.category = id;
    setCategory(id);
    void products.reload();
  };

  // Failed or still loading categories give no chips, which hides the whole row, "All" included;
  // the dishes load and show regardless.
  const chips = categories.error === undefined ? (categories.value ?? []) : [];
  const body = (
    <LoadView value={products.value} error={products.error} icon={<RestaurantMenuOutlined />} onRetry={products.reload}>
      {(dishes) => (
        <CardList
          items={dishes}
          idOf={(p) => text(p.id)}
          estimate={84}
          gap={8}
          onRefresh={products.reload}
          empty={<EmptyState icon={<RestaurantMenuOutlined />} message="No dishes found." />}
          render={(p) => <DishCard product={p} />}
        />
      )}
    </LoadView>
  );

  const search = searchDecoration(t('Search dishes'));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Menu')} showBack />
      <Box sx={{ px: 1.5, pt: 1.5 }}>
        <TextField
          fullWidth
          {...search}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Trimmed here, so a box with nothing but spaces searches for nothing and brings back
            // the unfiltered list.
            wanted.current.search = typed.trim();
            void products.reload();
          }}
          slotProps={{ ...search.slotProps, htmlInput: { 'aria-label': t('Search dishes'), enterKeyHint: 'search', type: 'search' } }}
        />
      </Box>
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1, px: 1.5, py: 1, overflowX: 'auto', flexShrink: 0, '&::-webkit-scrollbar': { display: 'none' } }}>
          {[{ id: '', name: t('All') }, ...chips].map((c) => (
            <ChoiceChip key={text(c.id)} label={text(c.name)} selected={text(c.id) === category} onTap={() => choose(text(c.id))} />
          ))}
        </Box>
      )}
      {body}
    </Box>
  );
}
