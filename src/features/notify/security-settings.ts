/*
 * Turns the service's account-protection JSON into typed, read-only settings and builds edited
 * copies of them. Parsing is tolerant: a missing or mistyped field gets a fallback instead of an
 * error, and the three switches fall back to the same values as the signed-out defaults.
 * `copyWith` makes the next value for an edit without touching the current one.
 */
import { jsonMap, jsonMapList, parseDate, parseDateOrNull, type JsonMap } from '@/core/models/json';

/** One remote-wipe request of the account. */
export interface WipeRecord {
  readonly deviceName: string;
  readonly requestedAt: Date;
  readonly deliveredAt: Date | null;
  /**
   * True only for a literal `true` from the service; anything else reads as not done.
   */
  readonly done: boolean;
}

export const WipeRecord = {
  fromJson(json: JsonMap): WipeRecord {
    const name = json.device_name;
    return {
      deviceName: typeof name === 'string' ? name : 'Device',
      requestedAt: parseDate(json.requested_at),
      deliveredAt: parseDateOrNull(json.delivered_at) ?? null,
      done: json.done === true,
    };
  },
} as const;

/** The account-protection settings. */
export interface SecuritySettings {
  readonly loginAlerts: boolean;
  readonly loginAlertEmail: boolean;
  readonly screenAlerts: boolean;
  /** Months of inactivity after which the account is deleted; null: never. */
  readonly autoDeleteMonths: number | null;
  readonly lastActiveAt: Date | null;
  readonly autoDeleteAt: Date | null;
  readonly wipes: readonly WipeRecord[];
}

type SecurityChanges = Partial<Pick<SecuritySettings, 'loginAlerts' | 'loginAlertEmail' | 'screenAlerts'>> & {
  /** Yields the new value, so that null (no auto-delete) can be set as well as a number. */
  readonly autoDeleteMonths?: () => number | null;
};

export const SecuritySettings = {
  /** What holds while signed out. */
  defaults: {
    loginAlerts: true,
    loginAlertEmail: true,
    screenAlerts: true,
    autoDeleteMonths: null,
    lastActiveAt: null,
    autoDeleteAt: null,
    wipes: [],
  } satisfies SecuritySettings as SecuritySettings,

  // A switch is off only on an explicit `false`, so an absent key leaves it on. Months must be a
  // finite number and lose their fraction: 6.9 becomes 6, while the string '6' becomes null,
  // meaning no auto-delete.
  fromJson(value: unknown): SecuritySettings {
    const json = jsonMap(value);
    const months = json.auto_delete_months;
    return {
      loginAlerts: json.login_alerts !== false,
      loginAlertEmail: json.login_alert_email !== false,
      screenAlerts: json.screen_alerts !== false,
      autoDeleteMonths: typeof months === 'number' && Number.isFinite(months) ? Math.trunc(months) : null,
      lastActiveAt: parseDateOrNull(json.last_active_at) ?? null,
      autoDeleteAt: parseDateOrNull(json.auto_delete_at) ?? null,
      wipes: jsonMapList(json.wipes).map(WipeRecord.fromJson),
    };
  },

  copyWith(s: SecuritySettings, changes: SecurityChanges): SecuritySettings {
    const { autoDeleteMonths, ...switches } = changes;
    // Leaving `autoDeleteMonths` out keeps the current value, while `() => null` clears it; from 6
    // months, `{}` gives 6 and `{ autoDeleteMonths: () => null }` gives null. The switches are
    // spread as they are, so a key that should stay unchanged must be omitted.
    return { ...s, ...switches, autoDeleteMonths: autoDeleteMonths === undefined ? s.autoDeleteMonths : autoDeleteMonths() };
  },

  // Only 1 and 12 have wording of their own; 24 gives 'After 24 months'.
  autoDeleteLabel(months: number | null): string {
    if (months === null) return 'Never';
    if (months === 1) return 'After 1 month';
    if (months === 12) return 'After 1 year';
    return `After ${months} months`;
  },
} as const;
