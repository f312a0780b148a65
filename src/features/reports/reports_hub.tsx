/*
 * Lists the reports as menu items and hands them to the shared Hub to draw. Most go through
 * reportEntry, which takes an icon, a title, a subtitle and the report's path; the sales summary
 * spells out its item by hand.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import Percent from '@mui/icons-material/Percent';
import Schedule from '@mui/icons-material/Schedule';
import StarOutline from '@mui/icons-material/StarOutline';
import SummarizeOutlined from '@mui/icons-material/SummarizeOutlined';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import { screenElement } from '../../nav/screens';
import { t } from '../../core/lang';
import { Hub, type MenuItem } from '../../kit/hub';
import { reportEntry } from '../../kit/report_entry';

/** The reports hub: the sales and operations reports, each over a chosen period. */
export function ReportsHub() {
  // The list is rebuilt on each drawing of the hub, and its order here is the order handed to Hub.
  const items: MenuItem[] = [
    {
      icon: <SummarizeOutlined />,
      title: 'Sales summary',
      subtitle: 'Revenue, orders, average bill',
      // The screen is opened by its key, so this file does not import it. The title is translated
      // here because the report page shows its title unchanged.
      builder: () => screenElement('report', { title: t('Sales summary'), path: 'reports/sales-summary', query: {}, dated: true }),
    },
    reportEntry(<InsightsOutlined />, 'Sales overview', 'By day and order type', 'reports/sales-overview'),
    reportEntry(<TodayOutlined />, 'Day report', 'Everything about one day', 'reports/day-report'),
    reportEntry(<StarOutline />, 'Item performance', 'Best and slow sellers', 'reports/item-performance'),
    reportEntry(<Schedule />, 'Busy hours', 'Sales by hour', 'reports/hourly'),
    reportEntry(<DeliveryDiningOutlined />, 'Rider performance', 'Deliveries per rider', 'reports/rider-performance'),
    reportEntry(<Percent />, 'Discounts', 'Discounts given', 'reports/discounts'),
    reportEntry(<DeleteOutline />, 'Waste', 'Stock thrown away', 'reports/waste'),
  ];
  return <Hub title="Reports" items={items} />;
}
