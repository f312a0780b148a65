import { StandInPage } from '../../ui/stand_in_page';

// The website's and the customer channels' pages that the More hub and the setup checklist open
// (stand-ins until the website area is built).

export function ArMediaScreen() {
  return <StandInPage name="ArMediaScreen" title="3D library" />;
}

export function ReviewsScreen() {
  return <StandInPage name="ReviewsScreen" title="Your reviews" />;
}

export function BrandingScreen() {
  return <StandInPage name="BrandingScreen" title="Logo and pictures" />;
}

export function PaymentKeysScreen() {
  return <StandInPage name="PaymentKeysScreen" title="Payment keys" />;
}

export function WebsiteSettingsScreen() {
  return <StandInPage name="WebsiteSettingsScreen" title="Website settings" />;
}

export function TemplatesScreen() {
  return <StandInPage name="TemplatesScreen" title="Website templates" />;
}

export function WebsitePagesScreen() {
  return <StandInPage name="WebsitePagesScreen" title="Website pages" />;
}

export function OwnDomainScreen() {
  return <StandInPage name="OwnDomainScreen" title="Your own domain" />;
}

export function ConnectAppsScreen() {
  return <StandInPage name="ConnectAppsScreen" title="Connect other apps" />;
}

export function SeoScreen() {
  return <StandInPage name="seoScreen" title="Google search (SEO)" inputs={{ path: 'website-settings' }} />;
}

export function EmailSettingsScreen() {
  return <StandInPage name="emailSettingsScreen" title="Email settings" inputs={{ path: 'email-setting' }} />;
}

export function DiscountBannerScreen() {
  return <StandInPage name="discountBannerScreen" title="Website discount banner" inputs={{ loadPath: 'settings', path: 'settings/discount' }} />;
}

export function EmailSubscribersScreen() {
  return <StandInPage name="emailSubscribersScreen" title="Email subscribers" />;
}

export function CustomerMessagesScreen() {
  return <StandInPage name="customerMessagesScreen" title="Customer messages" />;
}
