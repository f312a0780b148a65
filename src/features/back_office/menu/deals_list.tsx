import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { Alerts } from '../../../core/alerts';
import { Api, apiPath } from '../../../core/api';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { Session } from '../../../core/session';
import { ListScreen } from '../../../kit/list_screen';
import { isOn, activeStatus, dealPrice } from './menu_rows';
import { newDealScreen } from './new_deal_screen';

/** Turns a deal on or off; the list is not reloaded, the message says to pull. */
async function toggleDeal(deal: JsonMap): Promise<void> {
  const r = await Api.instance.patch(apiPath`deals/${deal.id}/toggle`);
  if (!r.ok) {
    Alerts.error(r.error);
    return;
  }
  Alerts.success(isOn(deal.is_active) ? 'Deal turned off. Pull down to refresh.' : 'Deal turned on. Pull down to refresh.');
}

/** The deals list: a tap turns a deal on or off; new deals are made with the deal form. */
export function dealsList() {
  const s = Session.instance;
  return (
    <ListScreen
      title={t('Deals')}
      path="deals"
      icon={<LocalOfferOutlined />}
      searchable
      titleOf={(r) => text(r.name ?? r.title, 'Deal')}
      subtitleOf={(r) => text(r.description)}
      trailingOf={dealPrice}
      statusOf={activeStatus}
      createScreen={newDealScreen}
      canCreate={s.can('deals.create')}
      canDelete={s.can('deals.delete')}
      onTap={s.can('deals.edit') ? toggleDeal : undefined}
    />
  );
}
