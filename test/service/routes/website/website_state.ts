import type { JsonObject, Store } from '../../store';

// What the service keeps of a restaurant's website beside its settings record: the website settings, the
// payment gateways' credentials, the own domain, the key for other apps and the mail server. Secrets are kept
// here and only ever answered masked.

export interface GatewayState {
  is_active: boolean;
  credentials: JsonObject;
}

export interface WebsiteState {
  settings: JsonObject;
  gateways: Record<string, GatewayState>;
  customDomain: string | null;
  apiKey: string | null;
  mail: JsonObject;
}

const page = (title: string, content: string) => ({ page_title: title, content });

function seed(): WebsiteState {
  return {
    settings: {
      tagline: 'Farm-fresh plates, slow coffee.',
      hero_headline: 'Lahore flavours, made fresh',
      hero_subheadline: 'Order online for delivery or pickup.',
      hero_cta_text: 'Order now',
      primary_color: '#007E5E',
      secondary_color: '#C8A24A',
      meta_title: 'Demo Bistro',
      meta_description: 'Karahi, biryani and fresh naan.',
      meta_keywords: 'karahi, biryani, Lahore',
      hide_from_search: false,
      show_cookie_banner: true,
      maintenance_mode: false,
      cash_on_delivery: true,
      delivery_fee: 150,
      free_delivery_over: 3000,
      min_order_amount: 500,
      tax_percent: null,
      tips_enabled: false,
      delivery_minutes: '30-45',
      pickup_minutes: '15-25',
      theme: 1,
      legal_pages: {
        about: { ...page('About us', '<p>Family kitchen since 1998.<br>Open every day.</p><p>Come hungry.</p>'), slug: 'about' },
        privacy: page('', ''),
        terms: page('Terms and conditions', '<p>Prices include tax.</p>'),
      },
      custom_reviews: [{ author_name: 'Sara K.', rating: 5, text: 'Best biryani in town.' }],
      favicon_url: null,
      hero_image_url: null,
    },
    gateways: {
      stripe: { is_active: false, credentials: { mode: 'test' } },
      paypal: { is_active: false, credentials: { mode: 'sandbox' } },
      jazzcash: { is_active: true, credentials: { merchant_id: 'MC12345', password: 'jc-pass-9911', integrity_salt: 'salt-4455', environment: 'sandbox' } },
      easypaisa: { is_active: false, credentials: {} },
    },
    customDomain: null,
    apiKey: null,
    mail: { driver: 'smtp', host: 'smtp.mailhost.example', port: '587', encryption: 'tls', username: 'orders@demo.test', password: 'mail-secret-77', email: 'orders@demo.test' },
  };
}

const states = new WeakMap<Store, WebsiteState>();

export function websiteOf(store: Store): WebsiteState {
  let s = states.get(store);
  if (!s) {
    s = seed();
    states.set(store, s);
  }
  return s;
}

/** A secret as the service shows it: bullets and its last four characters; null when none is kept. */
export function masked(secret: unknown): string | null {
  if (typeof secret !== 'string' || secret === '') return null;
  return `••••${secret.slice(-4)}`;
}

/** A value the app sent back as it was shown: masked, so the kept secret stays. */
export function isMaskedValue(v: unknown): boolean {
  return typeof v === 'string' && v.startsWith('••');
}
