import type { AccountStatus } from '@/core/api/account-restriction';

/** The subject of an appeal mail. */
export const APPEAL_SUBJECT = 'Orvelochat account appeal';

/** A mailto link to the address with the appeal subject, percent-encoded ("%20", never "+"). */
export function appealMailLink(address: string): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}?subject=${encodeURIComponent(APPEAL_SUBJECT)}`;
}

export function suspendedTitle(status: string): string {
  if (status === 'banned') return 'Your account is banned';
  if (status === 'deleted') return 'Your account is being deleted';
  return 'Your account is suspended';
}

export const NO_REASON_TEXT = 'Your account broke the Orvelochat rules.';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local day/month/year hour:minute: 5/3/2026 09:07. */
export function untilText(until: Date): string {
  return `${until.getDate()}/${until.getMonth() + 1}/${until.getFullYear()} ${pad2(until.getHours())}:${pad2(until.getMinutes())}`;
}

/** Local day/month/year without padding: 5/3/2026. */
export function dayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * The status shown on the suspended screen: the appeals-address setting gives way to the address of the
 * platform configuration; an empty address stays empty.
 */
export function shownStatus(status: AccountStatus, appealsSetting: string, configAddress: string): AccountStatus {
  return status.appealEmail === appealsSetting ? { ...status, appealEmail: configAddress } : status;
}
