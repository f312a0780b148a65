import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import ForwardToInboxOutlined from '@mui/icons-material/ForwardToInboxOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import Language from '@mui/icons-material/Language';
import MailOutline from '@mui/icons-material/MailOutline';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PowerOutlined from '@mui/icons-material/PowerOutlined';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import TravelExploreOutlined from '@mui/icons-material/TravelExploreOutlined';
import ViewInArOutlined from '@mui/icons-material/ViewInArOutlined';
import { type MoreEntries, moreEntry, screen } from '../../kit/more_entry';

// The website entries of the More hub.

export const websiteMoreEntries: MoreEntries = ({ can, role, ownerOr }) => [
  moreEntry('Menu', 70, <ViewInArOutlined />, '3D library', 'Ready 3D dishes, use one for your menu', can('products.view'), screen('arMedia', {})),
  moreEntry(
    'Store & account',
    10,
    <CampaignOutlined />,
    'Website discount banner',
    'Discount shown at the top of your website',
    can('settings.edit') || role('restaurant_owner', 'manager'),
    screen('discountBanner', {}),
  ),
  moreEntry('Store & account', 30, <MailOutline />, 'Customer messages', 'Contact form messages from your website', can('settings.view'), screen('customerMessages', {})),
  moreEntry('Store & account', 40, <MarkEmailReadOutlined />, 'Email subscribers', 'People who joined your email list', can('settings.view'), screen('emailSubscribers', {})),
  moreEntry('Store & account', 50, <RateReviewOutlined />, 'Your reviews', 'Guest reviews shown on your website', ownerOr('website.edit'), screen('reviews', {})),
  moreEntry('Settings', 20, <ImageOutlined />, 'Logo and pictures', 'Logo, bill logo, browser icon, cover photo', ownerOr('settings.edit'), screen('branding', {})),
  moreEntry('Settings', 60, <KeyOutlined />, 'Payment keys', 'JazzCash, Easypaisa, Stripe, PayPal', ownerOr('settings.edit'), screen('paymentKeys', {})),
  moreEntry('Settings', 90, <ForwardToInboxOutlined />, 'Email settings', 'Your own email server (optional)', can('settings.edit'), screen('emailSettings', {})),
  moreEntry('Settings', 100, <Language />, 'Website settings', 'Texts, colours, Google, maintenance', ownerOr('website.edit'), screen('websiteSettings', {})),
  moreEntry('Settings', 110, <PaletteOutlined />, 'Website templates', 'Change the look or make one only yours', can('website.view'), screen('websiteTemplates', {})),
  moreEntry('Settings', 120, <ArticleOutlined />, 'Website pages', 'About us, privacy policy, terms', ownerOr('website.edit'), screen('websitePages', {})),
  moreEntry('Settings', 130, <TravelExploreOutlined />, 'Google search (SEO)', 'How Google shows your website', can('website.view'), screen('seo', {})),
  moreEntry('Settings', 140, <DnsOutlined />, 'Your own domain', 'Use a web address of your own for your website, e.g. www.yourrestaurant.com', can('website.edit'), screen('ownDomain', {})),
  moreEntry('Settings', 150, <PowerOutlined />, 'Connect other apps', 'Integration API, Google Sheets, automations', can('settings.edit'), screen('connectApps', {})),
];
