/*
 * Shows a form over an alternate profile and turns its draft into one create, edit or delete call.
 * The draft lives in component state, seeded from the given profile, and the profile itself
 * changes only on Save or Delete. A picked photo is the exception in timing: its bytes are
 * uploaded at once, and the draft keeps the media id for Save to send. Uploads, saves and deletes
 * run through one wrapper that holds the busy flag and shows service errors, so a refused call
 * leaves the form open with its draft.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import { useContainer, useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import {
  confirmSheet,
  OAvatar,
  OChip,
  OIcon,
  OIcons,
  OText,
  SectionLabel,
  SettingsAppBar,
  showSnack,
  TextButton,
  useInsets,
} from '@/core/widgets';
import { openLayer } from '@/core/widgets/layers/layer-host';
import { SignInField } from '@/features/auth/views';

import { ALT_AUDIENCES, altBody, audienceHint } from './alt-profile-rules';
import { pickPeople } from './people-picker-screen';
import { imageUpload } from './profile-extras-rules';
import type { AltAudience, AltProfile } from './profile-models';
import { altProfilesProvider } from './profile-providers';

const PHOTO_MAX = 1024;
const PHOTO_QUALITY = 0.9;

/**
 * The negative margin takes back half of the scroll view's gap of 12, so a label sits 6 above its
 * own field while the field before it stays 12 away.
 */
function FieldLabel({ text }: { text: string }) {
  const o = useO();
  return (
    <OText look={{ size: 13, weight: 600, color: o.textSecondary }} style={{ marginBottom: -6 }}>
      {text}
    </OText>
  );
}

/** Makes a new alternate profile (none given) or edits or deletes one; `close` leaves the editor. */
export function AltProfileEditor({ profile, close }: { profile?: AltProfile; close: () => void }) {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  const mounted = useMounted();
  const profiles = useProvider(altProfilesProvider);
  // The initial values count only on the first render, so a later change of the profile prop does
  // not replace what has been typed.
  const [label, setLabel] = useState(profile?.label ?? '');
  const [name, setName] = useState(profile?.displayName ?? '');
  const [bio, setBio] = useState(profile?.bio ?? '');
  const [audience, setAudience] = useState<AltAudience>(profile?.audience ?? 'contacts');
  const [members, setMembers] = useState<readonly string[]>(profile?.memberIds ?? []);
  // An upload that no profile uses yet; leaving without Save drops it from the draft and the
  // profile keeps its old picture.
  const [photo, setPhoto] = useState<{ id: string; url: string } | null>(null);
  const [removePhoto, setRemovePhoto] = useState(false);
  const [busy, setBusy] = useState(false);
  // Removal wins over a new upload, and a new upload over the stored picture. With a stored
  // picture A and an upload B this gives B; after "Remove photo" it is undefined, and the avatar
  // is drawn without an image.
  const picture = removePhoto ? undefined : (photo?.url ?? profile?.avatarUrl);

  // Runs one service call with the busy flag up, which disables the photo button, Save and Delete.
  // An ApiException ends here as a snack; any other error is thrown on, after the flag is cleared.
  // The mounted checks are needed because the work may itself have closed the editor.
  const guarded = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showSnack(container, e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // The gallery opens outside the wrapper, so the form is not busy while the user is choosing, and
  // a cancelled pick (null) leaves the draft as it was.
  const pickPhoto = async () => {
    const picked = await container.read(picturePickerProvider).pick('gallery', { maxSize: PHOTO_MAX, quality: PHOTO_QUALITY });
    if (picked === null) return;
    await guarded(async () => {
      const { name: fileName, mime } = imageUpload(picked.path, picked.mime);
      const media = await container.read(apiProvider).media.uploadBytes(await picked.readBytes(), fileName, mime, { visibility: 'public' });
      if (!mounted.current) return;
      // The new photo also cancels an earlier "Remove photo". Without that the preview would stay
      // empty, and an edit would carry both avatar_media_id and remove_avatar.
      setPhoto({ id: media.id, url: media.url });
      setRemovePhoto(false);
    });
  };

  const save = async () => {
    // The second argument says whether the profile exists: remove_avatar goes out only for one
    // that does, so a new profile whose photo was picked and then removed sends neither avatar
    // field. An error, such as a label of spaces only, returns before the form turns busy or any
    // request is made.
    const result = altBody({ label, name, bio, audience, members, newPhotoId: photo?.id, removePhoto }, profile !== undefined);
    if ('error' in result) {
      showSnack(container, result.error);
      return;
    }
    await guarded(async () => {
      if (profile === undefined) await profiles.create(result.body);
      else await profiles.edit(profile.id, result.body);
      // Reached only when the call has succeeded; a rejection skips it, which keeps the editor and
      // the draft on screen.
      if (mounted.current) close();
    });
  };

  const remove = async () => {
    // The delete button is shown only for an existing profile; this check also narrows the type
    // for the uses of profile below.
    if (profile === undefined) return;
    const sure = await confirmSheet(container, 'Delete', `Delete "${profile.label}"?`, {
      message: 'People who saw it will see your main profile again.',
      destructive: true,
    });
    // The question is asked before the wrapper starts, so declining it leaves the form untouched
    // and never busy.
    if (!sure) return;
    await guarded(async () => {
      await profiles.delete(profile.id);
      if (mounted.current) close();
    });
  };

  // Only the ids are kept, and null from the picker leaves the earlier choice alone. The choice
  // also outlives a change of audience: with two people chosen, switching to contacts makes the
  // saved member_ids empty, and switching back shows "2 chosen" again.
  const choose = async () => {
    const chosen = await pickPeople(container, members, 'Who sees this profile');
    if (chosen !== null && mounted.current) setMembers(chosen.map((u) => u.id));
  };

  return (
    <View testID="alt-profile-editor" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title={profile === undefined ? 'New profile' : 'Edit profile'}
        onBack={close}
        actions={<TextButton testID="alt-save" label="Save" onPress={busy ? undefined : () => void save()} />}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, gap: 12, paddingBottom: insets.bottom + 32 }}>
        <View style={{ alignItems: 'center' }}>
          <Pressable testID="alt-photo" accessibilityRole="button" accessibilityLabel="Choose photo" disabled={busy} onPress={() => void pickPhoto()}>
            <OAvatar name={name.trim() !== '' ? name : '?'} size={96} imageUrl={picture} seed={profile?.id} />
            <View
              style={{
                position: 'absolute',
                right: -2,
                bottom: -2,
                width: 32,
                height: 32,
                borderRadius: 16,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: o.css.primary,
                borderWidth: 2,
                borderColor: o.css.background,
              }}
            >
              <OIcon data={OIcons.camera} size={15} color={o.onPrimary} />
            </View>
          </Pressable>
          {picture !== undefined ? (
            <TextButton
              testID="alt-remove-photo"
              label="Remove photo"
              onPress={() => {
                // Both parts are set together: the flag hides the stored picture, and clearing the
                // upload keeps its id out of the saved body.
                setRemovePhoto(true);
                setPhoto(null);
              }}
            />
          ) : null}
        </View>
        <FieldLabel text="Label (only you see it)" />
        <SignInField testID="alt-label" value={label} onChangeText={setLabel} hint="Work" maxLength={32} autoCapitalize="sentences" keyboardType="default" />
        <FieldLabel text="Name they see" />
        <SignInField testID="alt-name" value={name} onChangeText={setName} hint="Name" maxLength={64} autoCapitalize="words" keyboardType="default" />
        <FieldLabel text="Bio" />
        <SignInField testID="alt-bio" value={bio} onChangeText={setBio} hint="Bio" maxLength={160} multiline numberOfLines={3} autoCapitalize="sentences" keyboardType="default" />
        <SectionLabel label="Who sees it" insets={{ left: 0, top: 8, right: 0, bottom: 0 }} />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {ALT_AUDIENCES.map(([key, title]) => (
            <OChip key={key} testID={`alt-audience-${key}`} label={title} selected={audience === key} onPress={() => setAudience(key)} />
          ))}
        </View>
        {audience === 'specific' ? (
          <Pressable
            testID="alt-choose-people"
            accessibilityRole="button"
            onPress={() => void choose()}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start', paddingHorizontal: 14, paddingVertical: 10, borderRadius: 999, backgroundColor: o.css.primarySoft }}
          >
            <OIcon data={OIcons.useradd} size={18} color={o.primaryText} />
            <OText look={{ size: 15, weight: 600, color: o.primaryText }}>{members.length === 0 ? 'Choose people' : `${members.length} chosen`}</OText>
          </Pressable>
        ) : null}
        <OText testID="alt-audience-hint" look={{ size: 13.5, color: o.textSecondary }}>
          {audienceHint(audience)}
        </OText>
        {profile !== undefined ? (
          <View style={{ alignItems: 'flex-start' }}>
            <TextButton testID="alt-delete" label="Delete this profile" color={o.danger} onPress={busy ? undefined : () => void remove()} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** Opens the editor over every page; settles once it has closed. */
export function openAltProfileEditor(container: Container, profile?: AltProfile): Promise<void> {
  // The layer's own close function goes to the editor, so the back button, a finished save and a
  // finished delete all leave the same way.
  return openLayer(container, (close) => <AltProfileEditor profile={profile} close={close} />, { inMs: 200, outMs: 160 });
}
