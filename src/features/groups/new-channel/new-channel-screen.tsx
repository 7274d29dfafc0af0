import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { appConfigProvider } from '@/core/config/app-config';
import { Routes } from '@/core/navigation/routes';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { noFocusRing, useO, useTextScale } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { OText, SettingsAppBar, SettingsToggle, showSnack, Spinner } from '@/core/widgets';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { authControllerProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';

import { channelFields, filterHandle, HANDLE_TAKEN } from './new-channel-rules';

function Field({ children }: { children: ReactNode }) {
  const o = useO();
  return <View style={{ marginHorizontal: 16, borderRadius: 16, backgroundColor: o.css.surfaceAlt, paddingHorizontal: 14 }}>{children}</View>;
}

/** Creates a channel: a chat where only the owner and chosen admins post. The new channel replaces this page. */
export function NewChannelScreen() {
  const o = useO();
  const scale = useTextScale();
  const router = useRouter();
  const container = useContainer();
  const mounted = useMounted();
  const webHost = useProvider(appConfigProvider).webHost;
  const isBusiness = useControllerState(useProvider(authControllerProvider), (s) => s.me?.isBusiness === true);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [handle, setHandle] = useState('');
  const [isPublic, setPublic] = useState(false);
  const [business, setBusiness] = useState(false);
  const [busy, setBusy] = useState(false);
  const [handleError, setHandleError] = useState<string | null>(null);

  const input = { fontSize: 16 * scale, color: o.css.text, ...noFocusRing };
  const placeholder = o.css.textSecondary;
  const canCreate = name.trim() !== '' && !busy;

  const create = async () => {
    if (busy) return;
    const outcome = channelFields({ name, description, handle, isPublic, business: isBusiness && business });
    if (outcome === null) return;
    if ('handleError' in outcome) {
      setHandleError(outcome.handleError);
      return;
    }
    setBusy(true);
    setHandleError(null);
    try {
      const chat = await container.read(apiProvider).conversations.createChannel(outcome.fields);
      container.read(conversationsProvider).upsert(chat);
      if (mounted.current) router.replace(Routes.chat(chat.id));
    } catch (e) {
      if (mounted.current) setBusy(false);
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      if (e.code === 'handle_taken') setHandleError(HANDLE_TAKEN);
      else showSnack(container, e.message);
    }
  };

  const back = () => (router.canGoBack() ? router.back() : router.replace(Routes.chats));
  return (
    <View testID="new-channel-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title="New channel"
        onBack={back}
        actions={
          <Pressable
            testID="new-channel-create"
            accessibilityRole="button"
            accessibilityLabel="Create"
            accessibilityState={{ disabled: !canCreate }}
            disabled={!canCreate}
            onPress={() => void create()}
            style={{ paddingHorizontal: 12, paddingVertical: 8 }}
          >
            {busy ? (
              <Spinner size={18} stroke={2.2} color={o.textSecondary} />
            ) : (
              <OText look={{ size: 16, weight: 600, color: canCreate ? o.primaryText : o.textSecondary }}>Create</OText>
            )}
          </Pressable>
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 32, gap: 12 }}>
        <OText look={{ size: 14, color: o.textSecondary }} style={{ marginHorizontal: 20, marginTop: 4 }}>
          Channels are for broadcasting to many people. Only you and the admins you choose can post; everyone else follows.
        </OText>
        <Field>
          <OTextInput
            testID="new-channel-name"
            value={name}
            onChangeText={setName}
            placeholder="Channel name"
            placeholderTextColor={placeholder}
            autoFocus
            autoCapitalize="sentences"
            maxLength={64}
            returnKeyType="next"
            style={{ ...input, paddingVertical: 14 }}
          />
        </Field>
        <Field>
          <OTextInput
            testID="new-channel-description"
            value={description}
            onChangeText={setDescription}
            placeholder="Description (optional)"
            placeholderTextColor={placeholder}
            autoCapitalize="sentences"
            multiline
            numberOfLines={2}
            maxLength={500}
            submitBehavior="newline"
            style={{ ...input, paddingVertical: 12, minHeight: 2 * 22 * scale + 24, maxHeight: 5 * 22 * scale + 24, textAlignVertical: 'top' }}
          />
        </Field>
        <View style={{ marginHorizontal: 16, borderRadius: 16, overflow: 'hidden', backgroundColor: o.css.surfaceAlt }}>
          <SettingsToggle
            testID="new-channel-public"
            title="Public channel"
            subtitle="Anyone can find it in Discover and follow"
            value={isPublic}
            onChanged={setPublic}
          />
        </View>
        {isPublic ? (
          <View style={{ gap: 6 }}>
            <Field>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <OText look={{ size: 16, color: o.textSecondary }} lines={1} style={{ flexShrink: 1 }}>{`${webHost}/c/`}</OText>
                <OTextInput
                  testID="new-channel-handle"
                  value={handle}
                  onChangeText={(text) => setHandle(filterHandle(text))}
                  placeholder="handle"
                  placeholderTextColor={placeholder}
                  autoCorrect={false}
                  autoCapitalize="none"
                  spellCheck={false}
                  style={{ ...input, flex: 1, minWidth: 80, paddingVertical: 14 }}
                />
              </View>
            </Field>
            {handleError !== null ? (
              <OText testID="new-channel-handle-error" look={{ size: 13, color: o.danger }} style={{ marginHorizontal: 30 }}>
                {handleError}
              </OText>
            ) : null}
          </View>
        ) : null}
        {isBusiness ? (
          <View style={{ marginHorizontal: 16, borderRadius: 16, overflow: 'hidden', backgroundColor: o.css.surfaceAlt }}>
            <SettingsToggle
              testID="new-channel-business"
              title="Business channel"
              subtitle="Shows your business badge on the channel"
              value={business}
              onChanged={setBusiness}
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}
