/*
 * Maps screen keys to loaders, each of which imports a module when called and resolves to one
 * screen component. The import() calls sit inside functions, so building this object loads no
 * screen. The type of the same object extends ScreenTable below, so a key added here is known
 * there without a second list.
 */
import type { LoadedBy } from '../../nav/screens';

// The website screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const websiteScreens = {
  arMedia: () => import('./media_3d/ar_media_screen').then((m) => m.ArMediaScreen),
  reviews: () => import('./reviews/reviews_screen').then((m) => m.ReviewsScreen),
  branding: () => import('./pages/branding_screen').then((m) => m.BrandingScreen),
  paymentKeys: () => import('./payments/payment_keys_screen').then((m) => m.PaymentKeysScreen),
  websiteSettings: () => import('./settings/website_settings_screen').then((m) => m.WebsiteSettingsScreen),
  websiteTemplates: () => import('./settings/templates_screen').then((m) => m.TemplatesScreen),
  websitePages: () => import('./pages/website_pages_screen').then((m) => m.WebsitePagesScreen),
  ownDomain: () => import('./domain/own_domain_screen').then((m) => m.OwnDomainScreen),
  connectApps: () => import('./connect/connect_apps_screen').then((m) => m.ConnectAppsScreen),
  // Three keys share this module and differ only in the export they pick; the module itself is
  // evaluated once.
  seo: () => import('./small_forms/website_forms').then((m) => m.SeoScreen),
  emailSettings: () => import('./small_forms/website_forms').then((m) => m.EmailSettingsScreen),
  discountBanner: () => import('./small_forms/website_forms').then((m) => m.DiscountBannerScreen),
  emailSubscribers: () => import('./small_forms/website_lists').then((m) => m.EmailSubscribersScreen),
  customerMessages: () => import('./small_forms/website_lists').then((m) => m.CustomerMessagesScreen),
};

/**
 * Declaration merging adds the keys to the interface in nav/screens. It exists for the type
 * checker only and registers nothing at run time.
 */
declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof websiteScreens> {}
}
