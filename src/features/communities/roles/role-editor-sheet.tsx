/*
 * Edits a role's badge, name, colour and permissions in a local draft, and creates, updates or
 * deletes the role through the admin API. Nothing leaves the sheet until save turns the draft into
 * a request body. Success closes the sheet with true, while a refusal leaves it open with the
 * draft intact. Since the user can dismiss the sheet during a request or a question, the code
 * checks that it is still mounted before it closes it or reports an error.
 */
import { useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import { COMMUNITY_PERMISSIONS, parseHexColor, type Role } from '@/core/models/community-admin';
import { useContainer } from '@/core/providers';
import { css, useO, useTextScale } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { confirmSheet, FilledButton, OSwitch, OText, SettingsGroup, SettingsItem, SheetTitle, showSnack, TextButton } from '@/core/widgets';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { SheetField } from '@/core/widgets/text-input/sheet-field';
import { snackError } from '@/features/groups/views';

import { ROLE_SWATCHES, roleBody, roleDraftOf, withPermission, type RoleDraft } from './role-rules';

function Swatch({ color, selected, onPress }: { color: string; selected: boolean; onPress: () => void }) {
  const o = useO();
  // The border is 3 wide in both states and takes the background colour when not selected, so
  // choosing a swatch does not change its size.
  return (
    <Pressable
      testID={`role-swatch-${color}`}
      role="radio"
      accessibilityLabel={`Colour ${color}`}
      aria-checked={selected}
      onPress={onPress}
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        borderWidth: 3,
        borderColor: selected ? o.css.text : o.css.background,
        backgroundColor: css(parseHexColor(color) ?? o.textSecondary),
      }}
    />
  );
}

/** Creates a role, or changes or deletes one; closes with true once the service took the change. */
export function RoleEditorSheet({ communityId, role, close }: { communityId: string; role: Role | null; close: (changed: boolean) => void }) {
  const o = useO();
  const scale = useTextScale();
  const container = useContainer();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  // The role is copied into the draft on the first render only, so a later change of the role prop
  // does not overwrite what the user has typed. Without a role the draft starts with no name and
  // the default colour.
  const [draft, setDraft] = useState<RoleDraft>(() => roleDraftOf(role));
  // Set by save alone. While it is on, the save button is disabled and the delete button has no
  // handler; after a successful save it stays on, as the sheet is closing.
  const [busy, setBusy] = useState(false);
  const isNew = role === null;
  const field = { color: o.css.text, fontSize: 16 * scale, paddingVertical: 12 };

  const save = async (): Promise<void> => {
    // The body is null when the trimmed name is empty, so a name of spaces ends here, before any
    // request. isNew settles what an empty badge means: left out for a new role, sent as "" for an
    // existing one so that the old badge goes.
    const body = roleBody(draft, isNew);
    if (body === null) {
      showSnack(container, 'Give the role a name');
      return;
    }
    setBusy(true);
    try {
      const api = container.read(groupsAdminApiProvider);
      // Testing role itself, not isNew, lets the type checker see a role that is not null in the
      // other branch.
      if (role === null) await api.createRole(communityId, body);
      else await api.updateRole(communityId, role.id, body);
      // Dismissing the sheet does not cancel the request, so the answer can arrive when there is
      // nothing left to close.
      if (mounted.current) close(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // With the sheet gone, the refusal is dropped without a message.
      if (!mounted.current) return;
      setBusy(false);
      // A name already taken gets its own wording; other refusals show the service's message.
      showSnack(container, error.code === 'role_exists' ? 'A role with that name already exists.' : error.message);
    }
  };

  const remove = async (): Promise<void> => {
    // The delete button is drawn only for an existing role; this check also narrows the type for
    // the lines below.
    if (role === null) return;
    const sure = await confirmSheet(container, 'Delete role', `Delete ${role.name}?`, {
      message: 'Everyone with this role loses it.',
      destructive: true,
    });
    // The editor may have gone away while the question was open, so a yes alone is not enough to
    // delete.
    if (!sure || !mounted.current) return;
    try {
      await container.read(groupsAdminApiProvider).deleteRole(communityId, role.id);
      if (mounted.current) close(true);
    } catch (error) {
      snackError(container, error, () => mounted.current);
    }
  };

  // Each field updates the draft through a function of the latest draft, so two quick edits do not
  // undo each other. Swatches match on the exact colour string: a role coloured "teal" shows none
  // selected, and keeps "teal" on saving unless a swatch is tapped.
  return (
    <ScrollView testID="role-editor" style={{ maxHeight: height * 0.9 }} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 16 }}>
      <SheetTitle title={isNew ? 'New role' : 'Edit role'} />
      <View style={{ flexDirection: 'row', gap: 10, marginHorizontal: 16, marginBottom: 12 }}>
        <View style={{ width: 64, borderRadius: 14, backgroundColor: o.css.surfaceAlt }}>
          <OTextInput
            testID="role-badge"
            value={draft.badge}
            onChangeText={(badge) => setDraft((d) => ({ ...d, badge }))}
            placeholder="🛡️"
            placeholderTextColor={o.css.textSecondary}
            maxLength={8}
            style={{ ...field, fontSize: 22 * scale, textAlign: 'center' }}
          />
        </View>
        <SheetField
          boxStyle={{ flex: 1, borderRadius: 14 }}
          testID="role-name"
          value={draft.name}
          onChangeText={(name) => setDraft((d) => ({ ...d, name }))}
          placeholder="Role name, e.g. Moderator"
          autoCapitalize="words"
          autoFocus={isNew}
          maxLength={32}
        />
      </View>
      <OText look={{ size: 13, weight: 600, color: o.textSecondary }} style={{ marginHorizontal: 22, marginBottom: 8 }}>
        Name colour
      </OText>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginHorizontal: 20, marginBottom: 4 }}>
        {ROLE_SWATCHES.map((color) => (
          <Swatch key={color} color={color} selected={draft.color === color} onPress={() => setDraft((d) => ({ ...d, color }))} />
        ))}
      </View>
      <SettingsGroup label="Permissions">
        {COMMUNITY_PERMISSIONS.map(([key, label]) => (
          <SettingsItem
            key={key}
            testID={`role-permission-${key}`}
            title={label}
            trailing={
              <OSwitch testID={`role-permission-switch-${key}`} value={draft.permissions.includes(key)} onChanged={(on) => setDraft((d) => withPermission(d, key, on))} />
            }
          />
        ))}
      </SettingsGroup>
      <View style={{ paddingHorizontal: 16, marginTop: 12 }}>
        <FilledButton testID="role-save" label={isNew ? 'Create role' : 'Save'} disabled={busy} onPress={() => void save()} />
      </View>
      {!isNew ? (
        <View style={{ alignItems: 'center', marginTop: 8 }}>
          <TextButton testID="role-delete" label="Delete role" color={o.danger} onPress={busy ? undefined : () => void remove()} />
        </View>
      ) : null}
    </ScrollView>
  );
}
