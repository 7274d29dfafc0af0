/*
 * Builds the sheets used to assign a chat, pick its labels and choose from a menu. Each exported
 * function gives the container and a render callback to the sheet host and returns a promise of
 * the user's choice. The close function passed to the callback settles that promise, with null
 * standing for a dismissed sheet. The sheets save nothing themselves, so the caller acts on the
 * result.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { bestName, type User } from '@/core/models/user';
import type { Container } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { FilledButton } from '@/core/widgets/buttons';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { RoundCheck } from '@/core/widgets/round-check';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import { parseHexColor } from './biz-kit-rules';
import type { CustomerLabel } from './inbox-models';

/** The choice of the assignment sheet: a member, or nobody (unassign). */
export interface AssignChoice {
  /**
   * Left out for "Unassign". A caller has to test the whole choice for null first, because an
   * empty object means unassign while null means the sheet was dismissed.
   */
  readonly member?: User;
}

/** "Assign chat": the candidates, the signed-in user marked " (you)", the assignee checked, and "Unassign" when offered. */
export function showAssignSheet(
  container: Container,
  candidates: readonly User[],
  assigneeId: string | undefined,
  myId: string | undefined,
  unassign: boolean,
): Promise<AssignChoice | null> {
  // A tap closes the sheet at once: a member gives an object holding that member, "Unassign" gives
  // an empty object. Tapping the present assignee also returns them, and an undefined assignee id
  // checks no row.
  return openSheet<AssignChoice | null>(
    container,
    (close) => (
      <>
        <SheetTitle title="Assign chat" />
        <InsetGroup margin={{}}>
          {candidates.map((member) => (
            <InsetTile
              key={member.id}
              testID="assign-member"
              title={`${bestName(member)}${member.id === myId ? ' (you)' : ''}`}
              leading={<OAvatar name={bestName(member)} seed={member.id} imageUrl={member.avatarUrl} size={36} />}
              trailing={member.id === assigneeId ? <Checked /> : undefined}
              onPress={() => close({ member })}
            />
          ))}
          {unassign ? (
            <InsetTile testID="assign-none" title="Unassign" leading={<MaterialIcon name="person-off" size={22} />} onPress={() => close({})} />
          ) : null}
        </InsetGroup>
      </>
    ),
    null,
  );
}

/**
 * A component of its own because the theme colour comes from a hook, which the sheet's render
 * callback is not the place to call.
 */
function Checked() {
  const o = useO();
  return <OIcon data={OIcons.check} size={20} color={o.accent} testID="assign-checked" />;
}

/** The label sheet's list: one checkbox row per label; the chosen ids keep the order they were added in. */
function LabelPicker({ labels, selected, onSave }: { labels: readonly CustomerLabel[]; selected: readonly string[]; onSave: (ids: string[]) => void }) {
  const o = useO();
  // The given ids only seed the state on the first render. Changes stay inside the sheet until
  // Save, so dismissing it discards them.
  const [chosen, setChosen] = useState<readonly string[]>(selected);
  // Works from the latest state, so quick taps don't overwrite each other. From a, b, a tap on a
  // leaves b, and a second tap gives b, a: a label chosen again moves to the end.
  const toggle = (id: string) => setChosen((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  return (
    <>
      <SheetTitle title="Labels" subtitle="Only your team sees labels" />
      <ScrollView style={{ flexShrink: 1 }}>
        {labels.map((label) => {
          // Only the given labels get a row. A selected id without a label here can't be unticked
          // and is handed back by Save as it came.
          const on = chosen.includes(label.id);
          return (
            <Pressable
              key={label.id}
              testID="label-option"
              role="checkbox"
              aria-checked={on}
              accessibilityLabel={label.name}
              onPress={() => toggle(label.id)}
              style={{ flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 20 }}
            >
              <View style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: css(parseHexColor(label.color) ?? o.textSecondary) }} />
              <OText look={{ size: 15.5, color: o.text }} style={{ flex: 1 }} lines={1}>
                {label.name}
              </OText>
              <RoundCheck on={on} />
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={{ padding: 16 }}>
        <FilledButton testID="labels-save" label="Save" onPress={() => onSave([...chosen])} />
      </View>
    </>
  );
}

/** The label picker: closes with the chosen label ids (the chat's former ids first), or null when dismissed. */
export function showLabelPicker(container: Container, labels: readonly CustomerLabel[], selected: readonly string[]): Promise<string[] | null> {
  // Save with nothing ticked closes with an empty array, which means no labels and must not be
  // confused with the null of a dismissed sheet.
  return openSheet<string[] | null>(container, (close) => <LabelPicker labels={labels} selected={selected} onSave={close} />, null);
}

/** One entry of a menu sheet. */
export interface MenuEntry<T> {
  /**
   * What the promise gives back when the entry is tapped. A null value could not be told from a
   * dismissed sheet.
   */
  readonly value: T;
  /**
   * Also serves as the React key of the row, so titles must differ within one menu.
   */
  readonly title: string;
  readonly icon: MaterialIconName;
  /**
   * Left out means an ordinary action; when true, both the row and its icon are drawn as
   * destructive.
   */
  readonly danger?: boolean;
  readonly testID?: string;
}

/** A sheet of actions with icons (a dangerous one drawn in the danger colour); closes with the chosen value, or null. */
export function showMenuSheet<T>(container: Container, entries: readonly MenuEntry<T>[]): Promise<T | null> {
  // Taps only report the value; the action itself runs in the caller after the promise settles.
  return openSheet<T | null>(
    container,
    (close) => (
      <InsetGroup margin={{}}>
        {entries.map((entry) => (
          <InsetTile
            key={entry.title}
            testID={entry.testID}
            title={entry.title}
            destructive={entry.danger}
            chevron={false}
            leading={<MenuIcon name={entry.icon} danger={entry.danger === true} />}
            onPress={() => close(entry.value)}
          />
        ))}
      </InsetGroup>
    ),
    null,
  );
}

function MenuIcon({ name, danger }: { name: MaterialIconName; danger: boolean }) {
  const o = useO();
  return <MaterialIcon name={name} size={22} color={danger ? o.danger : o.text} />;
}
