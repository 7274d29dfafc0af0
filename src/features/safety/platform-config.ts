import { DEFAULT_APPEALS_EMAIL } from '@/core/config/app-config';
import { isJsonMap, jsonMap, parseDateOrNull, type JsonMap } from '@/core/models/json';

/** The dismissible notice the service shows every client. */
export interface PlatformBannerInfo {
  readonly id?: string;
  readonly text: string;
  readonly until?: Date;
}

/** How the service steers every client, signed in or not. */
export interface PlatformConfig {
  readonly walletEnabled: boolean;
  readonly maintenanceOn: boolean;
  readonly maintenanceMessage: string;
  readonly banner: PlatformBannerInfo;
  readonly appealEmail: string;
}

export function defaultPlatformConfig(appealsEmail: string = DEFAULT_APPEALS_EMAIL): PlatformConfig {
  return { walletEnabled: true, maintenanceOn: false, maintenanceMessage: '', banner: { text: '' }, appealEmail: appealsEmail };
}

const bool = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** GET /platform/config; a missing or mistyped part keeps its default; never throws. */
export function parsePlatformConfig(json: JsonMap, appealsEmail: string = DEFAULT_APPEALS_EMAIL): PlatformConfig {
  const flags = jsonMap(json.flags);
  const maintenance = jsonMap(json.maintenance);
  const system = jsonMap(json.system);
  let banner: PlatformBannerInfo = { text: '' };
  if (isJsonMap(json.banner)) {
    const id = text(json.banner.id);
    const until = parseDateOrNull(json.banner.until);
    banner = { ...(id !== undefined ? { id } : null), text: text(json.banner.text) ?? '', ...(until !== undefined ? { until } : null) };
  }
  return {
    walletEnabled: bool(flags.wallet_enabled, true),
    maintenanceOn: bool(maintenance.enabled, false),
    maintenanceMessage: text(maintenance.message) ?? '',
    banner,
    appealEmail: text(system.appeal_email) ?? appealsEmail,
  };
}

/** Whether the broadcast banner shows: an id, a text, not the dismissed one and not yet over. */
export function showsBroadcast(config: PlatformConfig, dismissedId: string | null, now: number): boolean {
  const { id, text: bannerText, until } = config.banner;
  return id !== undefined && bannerText !== '' && id !== dismissedId && (until === undefined || until.getTime() > now);
}

/** Whether the maintenance banner shows. */
export function showsMaintenance(config: PlatformConfig): boolean {
  return config.maintenanceOn && config.maintenanceMessage !== '';
}
