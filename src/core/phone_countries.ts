// Countries for the phone-number fields of the pages before sign-in.

const REGIONAL_INDICATOR_OFFSET = 127397;

/** A two-letter country code as its flag: each letter becomes its regional indicator symbol. */
export function flagOf(code: string): string {
  return [...code.toUpperCase()].map((ch) => String.fromCodePoint((ch.codePointAt(0) ?? 0) + REGIONAL_INDICATOR_OFFSET)).join('');
}

export interface CountryRow {
  key: string;
  /** ISO 3166-1 alpha-2; empty for "Other". */
  iso: string;
  name: string;
}

export interface DialCodeRow {
  name: string;
  iso: string;
  dial: string;
}

/** Where a new restaurant is based; the United Kingdom's key is "uk" while its code is GB. */
export const countries: readonly CountryRow[] = (
  [
    ['au', 'AU', 'Australia'],
    ['de', 'DE', 'Germany'],
    ['us', 'US', 'United States'],
    ['uk', 'GB', 'United Kingdom'],
    ['at', 'AT', 'Austria'],
    ['ch', 'CH', 'Switzerland'],
    ['fr', 'FR', 'France'],
    ['pk', 'PK', 'Pakistan'],
    ['in', 'IN', 'India'],
    ['ca', 'CA', 'Canada'],
    ['ae', 'AE', 'United Arab Emirates'],
    ['sa', 'SA', 'Saudi Arabia'],
    ['it', 'IT', 'Italy'],
    ['es', 'ES', 'Spain'],
    ['br', 'BR', 'Brazil'],
    ['mx', 'MX', 'Mexico'],
    ['nl', 'NL', 'Netherlands'],
    ['tr', 'TR', 'Turkey'],
    ['za', 'ZA', 'South Africa'],
    ['eg', 'EG', 'Egypt'],
    ['ar', 'AR', 'Argentina'],
    ['pl', 'PL', 'Poland'],
    ['ph', 'PH', 'Philippines'],
    ['se', 'SE', 'Sweden'],
    ['gr', 'GR', 'Greece'],
    ['ie', 'IE', 'Ireland'],
    ['other', '', 'Other'],
  ] as const
).map(([key, iso, name]) => ({ key, iso, name }));

/** Dial codes of the phone field; a list of its own, apart from the countries above. */
export const dialCodes: readonly DialCodeRow[] = (
  [
    ['United States', 'US', '+1'],
    ['United Kingdom', 'GB', '+44'],
    ['Canada', 'CA', '+1'],
    ['Australia', 'AU', '+61'],
    ['India', 'IN', '+91'],
    ['Pakistan', 'PK', '+92'],
    ['Germany', 'DE', '+49'],
    ['France', 'FR', '+33'],
    ['Italy', 'IT', '+39'],
    ['Spain', 'ES', '+34'],
    ['China', 'CN', '+86'],
    ['Japan', 'JP', '+81'],
    ['South Korea', 'KR', '+82'],
    ['Brazil', 'BR', '+55'],
    ['Mexico', 'MX', '+52'],
    ['Russia', 'RU', '+7'],
    ['Netherlands', 'NL', '+31'],
    ['Switzerland', 'CH', '+41'],
    ['Sweden', 'SE', '+46'],
    ['Norway', 'NO', '+47'],
    ['Denmark', 'DK', '+45'],
    ['Finland', 'FI', '+358'],
    ['Belgium', 'BE', '+32'],
    ['Austria', 'AT', '+43'],
    ['New Zealand', 'NZ', '+64'],
    ['Saudi Arabia', 'SA', '+966'],
    ['United Arab Emirates', 'AE', '+971'],
    ['Qatar', 'QA', '+974'],
    ['Turkey', 'TR', '+90'],
    ['South Africa', 'ZA', '+27'],
    ['Egypt', 'EG', '+20'],
    ['Nigeria', 'NG', '+234'],
    ['Kenya', 'KE', '+254'],
    ['Argentina', 'AR', '+54'],
    ['Chile', 'CL', '+56'],
    ['Colombia', 'CO', '+57'],
    ['Philippines', 'PH', '+63'],
    ['Malaysia', 'MY', '+60'],
    ['Singapore', 'SG', '+65'],
    ['Thailand', 'TH', '+66'],
    ['Vietnam', 'VN', '+84'],
    ['Indonesia', 'ID', '+62'],
    ['Bangladesh', 'BD', '+880'],
    ['Sri Lanka', 'LK', '+94'],
    ['Portugal', 'PT', '+351'],
    ['Greece', 'GR', '+30'],
    ['Ireland', 'IE', '+353'],
  ] as const
).map(([name, iso, dial]) => ({ name, iso, dial }));

export const DEFAULT_DIAL: DialCodeRow = dialCodes[0];

/** A dial-code row as the chooser lists and searches it: "Pakistan (+92)". */
export function dialLabel(row: DialCodeRow): string {
  return `${row.name} (${row.dial})`;
}

export function countryByKey(key: string | undefined): CountryRow | undefined {
  return key === undefined ? undefined : countries.find((c) => c.key === key);
}
