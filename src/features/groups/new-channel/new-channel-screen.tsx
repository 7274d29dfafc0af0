/*
 * Renders the form for a new channel and sends it to the server. The inputs live in local state;
 * pressing Create hands them to channelFields, which answers with null, a handle error or the
 * fields to send. The chat that comes back goes into the conversations controller first, and then
 * the router replaces this page by it. The handle field is shown while the public switch is on,
 * the business switch while the account is a business one.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { appConfigProvider } from '@/core/config/app-config';
import { goBack } from '@/core/navigation/go-back';
import { Routes } from '@/core/navigation/routes';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { OText, SettingsAppBar, SettingsToggle, showSnack, Spinner } from '@/core/widgets';
import { SheetField } from '@/core/widgets/text-input/sheet-field';
import { authControllerProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';

import { channelFields, filterHandle, HANDLE_TAKEN } from './new-channel-rules';

/**
 * Kept at module level, so the three text fields share one object and get the same reference on
 * every render.
 */
const FIELD_PLACE = { marginHorizontal: 16 } as const;

/** Creates a channel: a chat where only the owner and chosen admins post. The new channel replaces this page. */
export function NewChannelScreen() {
  const o = useO();
  const router = useRouter();
  const container = useContainer();
  // A ref read after the request, because the user can leave the page while the server is still
  // answering.
  const mounted = useMounted();
  const webHost = useProvider(appConfigProvider).webHost;
  // The comparison with true turns a missing me into false, so the business switch stays hidden
  // until an account marked as business is known.
  const isBusiness = useControllerState(useProvider(authControllerProvider), (s) => s.me?.isBusiness === true);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Holds the text after filterHandle, so what the field shows is what gets submitted. It lives
  // here and not in the field, so switching public off and on again brings the typed handle back.
  const [handle, setHandle] = useState('');
  const [isPublic, setPublic] = useState(false);
  const [business, setBusiness] = useState(false);
  const [busy, setBusy] = useState(false);
  // Shown under the handle field, which exists only while the channel is public. It is set by the
  // check before the request and by the server's refusal.
  const [handleError, setHandleError] = useState<string | null>(null);

  // A name of spaces counts as empty: "  " leaves the button disabled, " News " enables it. The
  // same flag picks the label colour.
  const canCreate = name.trim() !== '' && !busy;

  const create = async () => {
    if (busy) return;
    // The switch value counts only together with isBusiness, so a switch that was on before the
    // account stopped being a business one sends false.
    const outcome = channelFields({ name, description, handle, isPublic, business: isBusiness && business });
    // A null outcome ends the attempt silently, before any state changes.
    if (outcome === null) return;
    if ('handleError' in outcome) {
      setHandleError(outcome.handleError);
      return;
    }
    // Set after the checks, so input refused on the device shows no spinner. The old handle error
    // is cleared along with it, as this attempt brings its own answer.
    setBusy(true);
    setHandleError(null);
    try {
      const chat = await container.read(apiProvider).conversations.createChannel(outcome.fields);
      // The chat is stored before the route changes, so the chat page can find it in the list from
      // its first render. This happens even if the user has left meanwhile, because the channel
      // exists on the server by then.
      container.read(conversationsProvider).upsert(chat);
      // Someone who has already left is not pulled into the new chat. On success busy stays true,
      // which keeps Create disabled while the page is being replaced.
      if (mounted.current) router.replace(Routes.chat(chat.id));
    } catch (e) {
      // Comes before the rethrow below, so the button works again after an unexpected error too.
      if (mounted.current) setBusy(false);
      if (!(e instanceof ApiException)) throw e;
      // An API error that arrives after the user has left is dropped, since both ways of showing
      // it belong to this page.
      if (!mounted.current) return;
      // A taken handle is something to correct in the field, so it appears there; for example, a
      // rate limit error goes to the snack with the server's own message.
      if (e.code === 'handle_taken') setHandleError(HANDLE_TAKEN);
      else showSnack(container, e.message);
    }
  };

  const back = () => goBack(Routes.chats);
  return (
    <View testID="new-channel-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title="New channel"
        onBack={back}
        actions={
          <Pressable
            testID="new-channel-create"
            role="button"
            accessibilityLabel="Create"
            aria-disabled={!canCreate}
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
        <SheetField
          boxStyle={FIELD_PLACE}
          padding={14}
          testID="new-channel-name"
          value={name}
          onChangeText={setName}
          placeholder="Channel name"
          autoFocus
          maxLength={64}
          returnKeyType="next"
        />
        <SheetField
          boxStyle={FIELD_PLACE}
          testID="new-channel-description"
          value={description}
          onChangeText={setDescription}
          placeholder="Description (optional)"
          minLines={2}
          maxLines={5}
          maxLength={500}
        />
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
            <SheetField
              boxStyle={FIELD_PLACE}
              padding={14}
              prefix={`${webHost}/c/`}
              testID="new-channel-handle"
              value={handle}
              onChangeText={(text) => setHandle(filterHandle(text))}
              placeholder="handle"
              autoCorrect={false}
              autoCapitalize="none"
              spellCheck={false}
            />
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
