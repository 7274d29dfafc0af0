import type { BusinessProfile } from '@/core/models/extras';

export const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export const WEEKDAY_LABELS: Readonly<Record<Weekday, string>> = {
  mon: 'Mon',
  tue: 'Tue',
  wed: 'Wed',
  thu: 'Thu',
  fri: 'Fri',
  sat: 'Sat',
  sun: 'Sun',
};

export const NEEDS_NAME_AND_CATEGORY = 'Add a name and a category.';

export type BusinessTextField = 'name' | 'description' | 'website' | 'email' | 'phone' | 'address' | 'greeting';

/** What the business form holds: its texts as typed, one per weekday, and the chosen category. */
export interface BusinessForm {
  readonly texts: Readonly<Record<BusinessTextField, string>>;
  readonly hours: Readonly<Record<Weekday, string>>;
  readonly category: string | null;
}

const NO_HOURS: Readonly<Record<Weekday, string>> = { mon: '', tue: '', wed: '', thu: '', fri: '', sat: '', sun: '' };

/** An empty form with only the name filled: for an account without a business profile. */
export function newBusinessForm(displayName: string): BusinessForm {
  return {
    texts: { name: displayName, description: '', website: '', email: '', phone: '', address: '', greeting: '' },
    hours: NO_HOURS,
    category: null,
  };
}

/** The form filled from a stored profile; an empty stored category counts as none. */
export function businessFormOf(p: BusinessProfile): BusinessForm {
  const hours = { ...NO_HOURS };
  for (const day of WEEKDAYS) hours[day] = p.hours[day] ?? '';
  return {
    texts: {
      name: p.name,
      description: p.description,
      website: p.website ?? '',
      email: p.email ?? '',
      phone: p.phone ?? '',
      address: p.address ?? '',
      greeting: p.greeting ?? '',
    },
    hours,
    category: p.category !== '' ? p.category : null,
  };
}

/** A field's text trimmed, or absent when nothing is left. */
const opt = (text: string): string | undefined => (text.trim() !== '' ? text.trim() : undefined);

/** The profile "Save" sends, or the reason it cannot be sent. */
export function businessProfileOf(form: BusinessForm): BusinessProfile | typeof NEEDS_NAME_AND_CATEGORY {
  const name = form.texts.name.trim();
  if (name === '' || form.category === null) return NEEDS_NAME_AND_CATEGORY;
  const hours: Record<string, string> = {};
  for (const day of WEEKDAYS) {
    const text = form.hours[day].trim();
    if (text !== '') hours[day] = text;
  }
  return {
    name,
    category: form.category,
    description: form.texts.description.trim(),
    website: opt(form.texts.website),
    email: opt(form.texts.email),
    phone: opt(form.texts.phone),
    address: opt(form.texts.address),
    greeting: opt(form.texts.greeting),
    hours,
  };
}
