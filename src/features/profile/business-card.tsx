/*
 * Turns a business profile into an ordered list of icon-and-text rows and draws them under the
 * business name. The row building is kept in plain functions without React, so the order and the
 * rules for leaving a row out can be checked without rendering. The card itself only maps those
 * rows to views.
 */
import { View } from 'react-native';

import type { BusinessProfile } from '@/core/models/extras';
import { useO } from '@/core/theme';
import { MaterialIcon, OText, type MaterialIconName } from '@/core/widgets';

/**
 * The order of this array sets the order of the lines, whatever the order of keys in the hours
 * record. Keys of that record which are not listed here are ignored.
 */
const DAYS: readonly (readonly [key: string, name: string])[] = [
  ['mon', 'Mon'],
  ['tue', 'Tue'],
  ['wed', 'Wed'],
  ['thu', 'Thu'],
  ['fri', 'Fri'],
  ['sat', 'Sat'],
  ['sun', 'Sun'],
];

/** The opening hours, Monday first, one line for each day that has an entry ("Mon  9–17"); "" for none. */
export function businessHoursText(hours: Readonly<Record<string, string>>): string {
  // A day without an entry maps to an empty array, which flatMap drops, so no blank line is left.
  // For example, { tue: '9–17', mon: '10–18' } gives "Mon  10–18", a newline, then "Tue  9–17".
  return DAYS.flatMap(([key, name]) => (hours[key] !== undefined ? [`${name}  ${hours[key]}`] : [])).join('\n');
}

/** The rows of a business card, in order: the category always, the others when known. */
export function businessRows(business: BusinessProfile): { icon: MaterialIconName; text: string; key: string }[] {
  // Each key becomes both the React key and the end of the row's test ID, so it must be unique
  // within a card.
  const rows: { icon: MaterialIconName; text: string; key: string }[] = [{ icon: 'category', text: business.category, key: 'category' }];
  if (business.description !== '') rows.push({ icon: 'info-outline', text: business.description, key: 'description' });
  const optional: [MaterialIconName, string | undefined, string][] = [
    ['language', business.website, 'website'],
    ['mail-outline', business.email, 'email'],
    ['phone', business.phone, 'phone'],
    ['place', business.address, 'address'],
  ];
  // Absence is marked by undefined for these four, whereas the description above uses an empty
  // string.
  for (const [icon, text, key] of optional) if (text !== undefined) rows.push({ icon, text, key });
  const hours = businessHoursText(business.hours);
  // All the days share one row with a single icon; the line breaks are inside its text.
  if (hours !== '') rows.push({ icon: 'schedule', text: hours, key: 'hours' });
  return rows;
}

/** A business account's card: its name, then its category, description, contact details and opening hours. */
export function BusinessCard({ business }: { business: BusinessProfile }) {
  const o = useO();
  return (
    <View testID="business-card" style={{ alignSelf: 'stretch', borderRadius: 18, padding: 16, gap: 10, backgroundColor: o.css.surface, borderWidth: 1, borderColor: o.css.divider }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <MaterialIcon name="storefront" size={22} color={o.primaryText} />
        <OText look={{ size: 16, weight: 700, color: o.text }} lines={2} style={{ flex: 1 }}>
          {business.name}
        </OText>
      </View>
      {businessRows(business).map((row) => (
        <View key={row.key} testID={`business-${row.key}`} style={{ flexDirection: 'row', gap: 10 }}>
          <MaterialIcon name={row.icon} size={18} color={o.textSecondary} />
          <OText look={{ size: 14, lineHeight: 1.4, color: o.text }} style={{ flex: 1 }}>
            {row.text}
          </OText>
        </View>
      ))}
    </View>
  );
}
