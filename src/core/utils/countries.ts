/** One row of the phone country table. */
export interface Country {
  /** ISO 3166-1 alpha-2, upper case. */
  readonly iso: string;
  readonly name: string;
  /** The international calling code, digits without "+". */
  readonly dialCode: string;
  /** The flag emoji: the regional-indicator pair of `iso`. */
  readonly flag: string;
}

function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
}

function country(iso: string, name: string, dialCode: string): Country {
  return Object.freeze({ iso, name, dialCode, flag: flagOf(iso) });
}

/** The countries offered for phone numbers, in lookup order; the first row is the default. */
export const kCountries: readonly Country[] = Object.freeze([
  country('US', 'United States', '1'),
  country('GB', 'United Kingdom', '44'),
  country('CA', 'Canada', '1'),
  country('AU', 'Australia', '61'),
  country('IE', 'Ireland', '353'),
  country('DE', 'Germany', '49'),
  country('FR', 'France', '33'),
  country('ES', 'Spain', '34'),
  country('IT', 'Italy', '39'),
  country('NL', 'Netherlands', '31'),
  country('BE', 'Belgium', '32'),
  country('CH', 'Switzerland', '41'),
  country('AT', 'Austria', '43'),
  country('SE', 'Sweden', '46'),
  country('NO', 'Norway', '47'),
  country('DK', 'Denmark', '45'),
  country('FI', 'Finland', '358'),
  country('PL', 'Poland', '48'),
  country('PT', 'Portugal', '351'),
  country('GR', 'Greece', '30'),
  country('TR', 'Turkey', '90'),
  country('UA', 'Ukraine', '380'),
  country('IL', 'Israel', '972'),
  country('AE', 'United Arab Emirates', '971'),
  country('SA', 'Saudi Arabia', '966'),
  country('EG', 'Egypt', '20'),
  country('NG', 'Nigeria', '234'),
  country('KE', 'Kenya', '254'),
  country('ZA', 'South Africa', '27'),
  country('IN', 'India', '91'),
  country('PK', 'Pakistan', '92'),
  country('BD', 'Bangladesh', '880'),
  country('CN', 'China', '86'),
  country('JP', 'Japan', '81'),
  country('KR', 'South Korea', '82'),
  country('SG', 'Singapore', '65'),
  country('ID', 'Indonesia', '62'),
  country('PH', 'Philippines', '63'),
  country('BR', 'Brazil', '55'),
  country('MX', 'Mexico', '52'),
  country('AR', 'Argentina', '54'),
  country('NZ', 'New Zealand', '64'),
]);

export const defaultCountry: Country = kCountries[0];

/** The row of an ISO code (any case); the United States when none matches. */
export function countryByIso(code: string): Country {
  const iso = code.toUpperCase();
  return kCountries.find((c) => c.iso === iso) ?? defaultCountry;
}
