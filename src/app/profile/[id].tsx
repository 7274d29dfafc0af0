/*
 * Draws a placeholder profile page for the id in the path. The id is compared with the signed-in
 * account's id from the auth controller, and a match adds a button that pushes the profile editing
 * page.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { useControllerState, useProvider } from '@/core/providers';
import { TextButton } from '@/core/widgets';
import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';
import { authControllerProvider } from '@/features/auth';
import { SettingsPaths } from '@/features/settings/settings-paths';

export default function ProfileRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Selecting just the id gives null when nobody is signed in, and the null test below then hides
  // the button.
  const myId = useControllerState(useProvider(authControllerProvider), (s) => s.me?.id ?? null);
  return (
    <PlaceholderScreen title="Profile" testID="profile-screen">
      {myId !== null && id === myId ? (
        <View style={{ marginTop: 20 }}>
          <TextButton testID="profile-edit" label="Edit profile" onPress={() => router.push(SettingsPaths.editProfile)} />
        </View>
      ) : null}
    </PlaceholderScreen>
  );
}
