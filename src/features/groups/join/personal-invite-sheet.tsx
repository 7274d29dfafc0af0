/*
 * Previews a personal invitation by its code and accepts it on a press. The preview decides the
 * texts and the button's label; the answer to the acceptance decides what follows. An answer with
 * a usable chat is put into the chat list and opened, while one without leads to a snack. The
 * sheet closes before either happens, so from then on `callerShown` tells whether there is still a
 * screen to act for.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import type { InvitePreview } from '@/core/models/extras';
import { Routes } from '@/core/navigation/routes';
import { useContainer, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { BusyButton, OAvatar, OText, showSnack, Spinner } from '@/core/widgets';
import { SheetHeading } from '@/core/widgets/sheet-title';
import { conversationsProvider } from '@/features/chats';

import { inviteAcceptedText, invitePreviewErrorText, personalInviteTexts } from './join-texts';

export interface PersonalInviteSheetProps {
  readonly code: string;
  /**
   * Asked at the moment of acting rather than passed as a value, because the caller may have gone
   * away while the acceptance was running.
   */
  readonly callerShown: () => boolean;
  readonly close: () => void;
}

/** A friend's invitation: to the app, or into one of their chats; accepting it opens that chat. */
export function PersonalInviteSheet({ code, callerShown, close }: PersonalInviteSheetProps) {
  const o = useO();
  const container = useContainer();
  const api = useProvider(chatExtrasApiProvider);
  const mounted = useMounted();
  const [preview, setPreview] = useState<InvitePreview | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Stays on after a success, so the invitation can't be accepted twice while the sheet closes;
  // only a refusal turns it off.
  const [busy, setBusy] = useState(false);

  // Loads again when the code changes. The result is dropped if the sheet is gone by then.
  useEffect(() => {
    const load = async () => {
      try {
        const loaded = await api.invitePreview(code);
        if (mounted.current) setPreview(loaded);
      } catch (e) {
        if (mounted.current) setError(invitePreviewErrorText(e));
      }
    };
    void load();
  }, [api, code, mounted]);

  // Takes the invite as an argument, so it works with a loaded preview and needs no null check of
  // its own.
  const accept = async (invite: InvitePreview) => {
    if (busy) return;
    setBusy(true);
    try {
      const answer = await api.acceptInvite(code);
      // Has to come before `close()`: once the sheet is closed, its own mounted state says nothing
      // about the caller.
      if (!mounted.current) return;
      close();
      // A chat without an id is no chat to open: the invitation still counts as accepted.
      if (answer === null || answer.id === '') {
        if (callerShown()) showSnack(container, inviteAcceptedText(invite.inviterName));
        return;
      }
      // Happens even if the caller is gone, so the joined chat is in the list either way; only the
      // navigation depends on the caller.
      container.read(conversationsProvider).upsert(answer);
      if (callerShown()) router.push(Routes.chat(answer.id));
    } catch (e) {
      // A refusal leaves the sheet open with the button working again, so the user can retry.
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      setBusy(false);
      showSnack(container, e.message);
    }
  };

  // Pairs the preview with its texts, so one null check below covers both.
  const shown = preview !== null ? { invite: preview, texts: personalInviteTexts(preview) } : null;
  return (
    <View testID="personal-invite-sheet" style={{ paddingHorizontal: 22, paddingTop: 18, paddingBottom: 20 }}>
      {error !== null ? (
        <OText testID="personal-invite-error" look={{ size: 15, color: o.text }} style={{ textAlign: 'center', paddingVertical: 32 }}>
          {error}
        </OText>
      ) : shown === null ? (
        <View style={{ height: 200, alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={28} stroke={3} color={o.textSecondary} />
        </View>
      ) : (
        <View style={{ alignItems: 'center', gap: 10 }}>
          <OAvatar name={shown.texts.avatarName} imageUrl={shown.texts.avatarUrl} size={96} />
          <SheetHeading testID="personal-invite-title" look={{ size: 20, weight: 700, color: o.text }} style={{ textAlign: 'center' }}>
            {shown.texts.title}
          </SheetHeading>
          {shown.texts.count !== undefined ? (
            <OText testID="personal-invite-count" look={{ size: 14, color: o.textSecondary }}>
              {shown.texts.count}
            </OText>
          ) : null}
          <View style={{ alignSelf: 'stretch', marginTop: 8 }}>
            <BusyButton testID="personal-invite-accept" label={shown.texts.action} busy={busy} onPress={() => void accept(shown.invite)} />
          </View>
        </View>
      )}
    </View>
  );
}
