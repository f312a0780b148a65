import type { LoadedBy } from '../../nav/screens';

// The website screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const websiteScreens = {
  arMedia: () => import('./website_screens').then((m) => m.ArMediaScreen),
  reviews: () => import('./website_screens').then((m) => m.ReviewsScreen),
  branding: () => import('./website_screens').then((m) => m.BrandingScreen),
  paymentKeys: () => import('./website_screens').then((m) => m.PaymentKeysScreen),
  websiteSettings: () => import('./website_screens').then((m) => m.WebsiteSettingsScreen),
  websiteTemplates: () => import('./website_screens').then((m) => m.TemplatesScreen),
  websitePages: () => import('./website_screens').then((m) => m.WebsitePagesScreen),
  ownDomain: () => import('./website_screens').then((m) => m.OwnDomainScreen),
  connectApps: () => import('./website_screens').then((m) => m.ConnectAppsScreen),
  seo: () => import('./website_screens').then((m) => m.SeoScreen),
  emailSettings: () => import('./website_screens').then((m) => m.EmailSettingsScreen),
  discountBanner: () => import('./website_screens').then((m) => m.DiscountBannerScreen),
  emailSubscribers: () => import('./website_screens').then((m) => m.EmailSubscribersScreen),
  customerMessages: () => import('./website_screens').then((m) => m.CustomerMessagesScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof websiteScreens> {}
}
