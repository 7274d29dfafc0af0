/*
 * Holds the name, username and bio as local drafts and sends those that differ from the current
 * user in one `updateProfile` call. The drafts are filled once from the auth state, while the live
 * `me` keeps feeding the photo and the email. `UsernameField` reports its verdict through
 * `setCheck`, and that verdict together with the texts decides whether "Save" has a handler. The
 * photo bypasses all this and goes straight through `changeAvatar`.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { bestName } from '@/core/models/user';
import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { OAvatar, OIcon, OIcons, OText, SettingsAppBar, TextButton, useInsets, useShowSnack } from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';
import { SignInField, UsernameField, type UsernameCheck } from '@/features/auth/views';
import { changeAvatar } from '@/features/profile/views';

import { BIO_MAX, NAME_MAX, nameFieldError, profileChanges, profileFormValid } from './edit-profile-form';
import { SectionCaption } from './section-caption';

/** My display name, username and bio, sent together on "Save"; my photo, changed at once. */
export function EditProfileScreen() {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  const showSnack = useShowSnack();
  const mounted = useMounted();
  const auth = useProvider(authControllerProvider);
  const me = useControllerState(auth, (s) => s.me);
  // The initialisers run on the first render only, so a later change of `me`, such as a new photo,
  // does not overwrite what has been typed.
  const [name, setName] = useState(() => auth.state.me?.displayName ?? '');
  const [username, setUsername] = useState(() => auth.state.me?.username ?? '');
  const [bio, setBio] = useState(() => auth.state.me?.bio ?? '');
  // The username draft starts as the current one. `profileFormValid` accepts `unchanged`, so a new
  // name or bio can be saved without touching the username.
  const [check, setCheck] = useState<UsernameCheck>('unchanged');
  const [saving, setSaving] = useState(false);
  const texts = { name, username, bio };
  const valid = profileFormValid(texts, check);
  const hasPhoto = me?.avatarUrl !== undefined && me.avatarUrl !== '';
  // The initials follow the name as it is typed. A draft of nothing but spaces falls back to
  // `bestName`, and `?` stands in when there is no user.
  const initialsOf = name.trim() !== '' ? name : me !== null ? bestName(me) : '?';
  // `isShown` is passed as a function, so it is asked when the answer is needed and not when the
  // button is pressed.
  const pickPhoto = () => void changeAvatar(page.container, hasPhoto, () => page.isShown());

  const save = async () => {
    // Read from the controller at the moment of saving, so the differences are taken against the
    // latest user. Without a user nothing is sent, and `saving` stays false.
    const current = auth.state.me;
    if (current === null) return;
    setSaving(true);
    try {
      await auth.updateProfile(profileChanges(current, texts));
      // The user may have left during the request; going back a second time would then close a
      // different page.
      if (mounted.current) goBack();
    } catch (e) {
      // Errors that are not an `ApiException` are passed on with no message here; the `finally`
      // block still clears `saving` first.
      if (!(e instanceof ApiException)) throw e;
      // The server can refuse a username that the field had found available, since somebody may
      // take it between the check and the save.
      if (mounted.current) showSnack(e.code === 'username_taken' ? 'That username is taken.' : e.message);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // "Save" has a handler only while the form is valid and no save is running, so a second tap
  // cannot send the changes twice. The bio counter uses the same `length` that `profileFormValid`
  // compares with `BIO_MAX`: 12 characters read 12/140, spaces at the ends included, although
  // these are trimmed before sending.
  return (
    <View testID="edit-profile-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title="Edit profile"
        onBack={() => goBack()}
        actions={<TextButton testID="edit-profile-save" label="Save" onPress={valid && !saving ? () => void save() : undefined} />}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 32 }}>
        <View style={{ alignItems: 'center', marginTop: 8 }}>
          <Pressable testID="edit-profile-avatar" accessibilityRole="button" accessibilityLabel="Change photo" onPress={pickPhoto}>
            <OAvatar name={initialsOf} size={96} imageUrl={me?.avatarUrl} seed={me?.id} />
            <View
              style={{
                position: 'absolute',
                right: -2,
                bottom: -2,
                width: 34,
                height: 34,
                borderRadius: 17,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: o.css.primary,
                borderWidth: 2,
                borderColor: o.css.background,
              }}
            >
              <OIcon data={OIcons.camera} size={16} color={o.onPrimary} />
            </View>
          </Pressable>
          <View style={{ marginTop: 8 }}>
            <TextButton testID="edit-profile-photo" label={hasPhoto ? 'Change photo' : 'Add photo'} onPress={pickPhoto} />
          </View>
        </View>
        <SectionCaption text="Name" />
        <SignInField
          testID="edit-profile-name"
          value={name}
          onChangeText={setName}
          hint="Display name"
          autoCapitalize="words"
          maxLength={NAME_MAX}
          keyboardType="default"
          error={nameFieldError(name)}
        />
        <SectionCaption text="Username" />
        <UsernameField value={username} onChangeText={setUsername} onCheck={setCheck} currentUsername={me?.username ?? null} />
        <SectionCaption text="Bio" />
        <SignInField
          testID="edit-profile-bio"
          value={bio}
          onChangeText={setBio}
          hint="A few words about you"
          multiline
          numberOfLines={3}
          maxLength={BIO_MAX}
          keyboardType="default"
        />
        <OText testID="edit-profile-bio-count" look={{ size: 12, color: o.textSecondary, align: 'right' }} style={{ marginTop: 4 }}>
          {`${bio.length}/${BIO_MAX}`}
        </OText>
        <SectionCaption text="Email" />
        <OText testID="edit-profile-email" look={{ size: 15, color: o.text }} style={{ paddingLeft: 4 }}>
          {me?.email ?? ''}
        </OText>
      </ScrollView>
    </View>
  );
}
