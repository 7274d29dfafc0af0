import type { LocalContact } from './local-contacts';

export const INVITE_SUBJECT = 'Join me on Orvelochat';
/** Numbers an SMS app takes at a time. */
export const SMS_BATCH = 20;
/** Addresses the service mails per request. */
export const EMAIL_BATCH = 50;

export const inviteMessage = (link: string): string => `Hey! I’m on Orvelochat — calm, private messaging. Join me: ${link}`;

export const smsUri = (numbers: readonly string[], message: string): string =>
  `sms:${numbers.map(encodeURIComponent).join(',')}?body=${encodeURIComponent(message)}`;

/** Every recipient in Bcc, none in To. */
export const mailtoUri = (addresses: readonly string[], message: string): string =>
  `mailto:?bcc=${addresses.map(encodeURIComponent).join(',')}&subject=${encodeURIComponent(INVITE_SUBJECT)}&body=${encodeURIComponent(message)}`;

/** The A–Z index letter of a name: its first character upper-cased when that is A to Z, else "#". */
export function indexLetter(name: string): string {
  const first = name.trim().charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#';
}

/** Who gets what: each contact's first number to text and first address to mail, each target once. */
export interface InvitePlan {
  readonly contacts: readonly LocalContact[];
  readonly phones: readonly string[];
  readonly emails: readonly string[];
  /** The contact that first gave each number or address. */
  readonly contactOf: ReadonlyMap<string, string>;
}

export function invitePlanOf(contacts: readonly LocalContact[]): InvitePlan {
  const contactOf = new Map<string, string>();
  const phones: string[] = [];
  const emails: string[] = [];
  const take = (target: string | undefined, into: string[], id: string) => {
    if (target === undefined || contactOf.has(target)) return;
    contactOf.set(target, id);
    into.push(target);
  };
  for (const c of contacts) {
    take(c.phones[0], phones, c.id);
    take(c.emails[0], emails, c.id);
  }
  return { contacts, phones, emails, contactOf };
}

/** The contacts of the given targets, each once, skipping targets of no contact. */
export function contactsOfTargets(plan: InvitePlan, targets: readonly string[]): Set<string> {
  const ids = new Set<string>();
  for (const t of targets) {
    const id = plan.contactOf.get(t);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

export const channelSheetTitle = (plan: InvitePlan): string =>
  plan.contacts.length === 1 ? `Invite ${plan.contacts[0].name}` : `Invite ${plan.contacts.length} people`;

export function smsRowSubtitle(count: number): string {
  if (count <= SMS_BATCH) return `${plural(count, 'number', 'numbers')} · opens your SMS app`;
  return `${count} numbers · in ${Math.ceil(count / SMS_BATCH)} batches`;
}

export const emailRowSubtitle = (count: number): string => `${plural(count, 'address', 'addresses')} · sent by Orvelochat`;

/** "Batch 2 · people 21–40": the batch's place and the 1-based positions of its first and last numbers. */
export const smsBatchTitle = (index: number, sizes: readonly number[]): string => {
  const first = sizes.slice(0, index).reduce((a, b) => a + b, 0) + 1;
  return `Batch ${index + 1} · people ${first}–${first + sizes[index] - 1}`;
};

export const emailsSentText = (count: number): string => `${count} email invite${count === 1 ? '' : 's'} sent`;
