/*
 * Shows what a group or channel link leads to and takes the user in. JoinPreviewSheet holds the
 * state: a preview, handed in or loaded on mount, or else an error text, plus a busy flag;
 * PreviewBody draws the preview and reports the press. A press opens a chat already joined,
 * otherwise joins by token or handle and lets joinedChat settle which chat to open. Refusals by
 * the group's rules are passed to handleJoinBlocked, other service errors leave the sheet open.
 * Navigation always follows close and asks callerShown first.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { ChatPreview } from '@/core/models/conversation';
import { Routes } from '@/core/navigation/routes';
import { useContainer, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { BusyButton, MaterialIcon, NameWithBadge, OAvatar, OText, showSnack, Spinner } from '@/core/widgets';
import { conversationsProvider } from '@/features/chats';

import type { JoinTarget } from '@/core/navigation/join-target';
import { handleJoinBlocked } from './handle-join-blocked';
import { joinedChat } from './joined-chat';
import {
  BLOCKED_JOIN_CODES,
  joinSheetAction,
  joinSheetName,
  joinSheetPostingLine,
  joinSheetSubtitle,
  previewErrorText,
} from './join-texts';

/** A group or channel link: an invite token, or a public handle (which a handed-in preview may give instead). */
export type ChatJoinTarget = Extract<JoinTarget, { kind: 'invite' | 'public' }>;

export const OPEN_FAILED_TEXT = "Couldn't open the chat. Try again.";

export interface JoinPreviewSheetProps {
  readonly target: ChatJoinTarget;
  readonly preview?: ChatPreview;
  /** Whether the view that opened the sheet is still shown; navigation after the sheet has closed asks it. */
  readonly callerShown: () => boolean;
  readonly close: () => void;
}

/**
 * Undefined for a public link, which sends the join through the handle and lets the follow-up
 * sheets work without a token.
 */
const tokenOf = (target: ChatJoinTarget): string | undefined => (target.kind === 'invite' ? target.token : undefined);

function PreviewBody({ preview, busy, onPress }: { preview: ChatPreview; busy: boolean; onPress: () => void }) {
  const o = useO();
  const name = joinSheetName(preview);
  const posting = joinSheetPostingLine(preview);
  const channel = preview.kind === 'channel';
  return (
    <View style={{ alignItems: 'center', gap: 10 }}>
      <OAvatar name={name} seed={preview.id || name} size={96} group={!channel} channel={channel} testID="join-sheet-avatar" />
      <View style={{ maxWidth: '100%', alignItems: 'center' }}>
        <NameWithBadge
          name={name}
          look={{ size: 22, weight: 700, color: o.text }}
          sheetTitle
          verified={preview.verified}
          business={preview.business}
          info={{ kind: channel ? 'channel' : 'group', note: preview.verifiedNote }}
          badgeSize={20}
        />
      </View>
      <OText testID="join-sheet-subtitle" look={{ size: 14, color: o.textSecondary }} style={{ textAlign: 'center' }}>
        {joinSheetSubtitle(preview)}
      </OText>
      {preview.description !== '' ? (
        <OText testID="join-sheet-description" look={{ size: 15, color: o.text }} style={{ textAlign: 'center' }}>
          {preview.description}
        </OText>
      ) : null}
      {posting !== null ? (
        <OText testID="join-sheet-posting" look={{ size: 13, color: o.textSecondary }} style={{ textAlign: 'center' }}>
          {posting}
        </OText>
      ) : null}
      <View style={{ alignSelf: 'stretch', marginTop: 8 }}>
        <BusyButton testID="join-sheet-action" label={joinSheetAction(preview)} busy={busy} onPress={onPress} />
      </View>
    </View>
  );
}

/** Previews the group or channel a link names and joins it, or opens it when I am already in. */
export function JoinPreviewSheet({ target, preview: handed, callerShown, close }: JoinPreviewSheetProps) {
  const o = useO();
  const container = useContainer();
  const api = useProvider(apiProvider);
  const mounted = useMounted();
  // The initial value is read on the first render alone; with a handed-in preview the spinner is
  // skipped.
  const [preview, setPreview] = useState<ChatPreview | undefined>(handed);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (handed !== undefined) return;
    const load = async () => {
      try {
        const loaded = target.kind === 'invite' ? await api.invites.preview(target.token) : await api.discovery.previewPublic(target.handle);
        if (mounted.current) setPreview(loaded);
      } catch (e) {
        // Service errors become text in the sheet; anything else is rethrown and not shown as a
        // bad link.
        if (!(e instanceof ApiException)) throw e;
        if (mounted.current) setError(previewErrorText(e));
      }
    };
    void load();
  }, [api, target, handed, mounted]);

  // Closes first, so the chat is not pushed under an open sheet. From then on this sheet's own
  // mounted flag says nothing useful, which is why the caller's view is asked.
  const openChat = (id: string) => {
    close();
    if (callerShown()) router.push(Routes.chat(id));
  };

  const join = async (shown: ChatPreview) => {
    // Ignores a press while a join is running, so that one link is not joined twice.
    if (busy) return;
    if (shown.joined) {
      openChat(shown.id);
      return;
    }
    setBusy(true);
    const token = tokenOf(target);
    try {
      // A token decides the route. Without one, the target's own handle goes before the preview's.
      const answer =
        token !== undefined
          ? await api.invites.join(token)
          : await api.discovery.joinPublic(target.kind === 'public' && target.handle !== '' ? target.handle : (shown.publicHandle ?? ''));
      // Runs before the mounted check, so a chat that was joined can still reach the list when the
      // sheet has gone meanwhile. shown.id is the fallback when the answer names no usable chat.
      const chat = await joinedChat(container.read(conversationsProvider), answer, shown.id);
      if (!mounted.current) return;
      if (chat !== undefined) {
        openChat(chat.id);
        return;
      }
      // The service accepted the join but no chat could be obtained; the sheet stays and the
      // button works again.
      setBusy(false);
      showSnack(container, OPEN_FAILED_TEXT);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      setBusy(false);
      if (!BLOCKED_JOIN_CODES.has(e.code)) {
        showSnack(container, e.message);
        return;
      }
      // This sheet goes before the next one opens. The follow-up is tied to the caller's view, not
      // to this component, which is closing.
      close();
      if (!callerShown()) return;
      const joined = await handleJoinBlocked(container, shown.id, e, joinSheetName(shown), { token });
      // Asked again because the user may have spent any length of time in the follow-up sheet. A
      // level lock or a ban gives null and opens nothing.
      if (joined !== null && callerShown()) router.push(Routes.chat(joined.id));
    }
  };

  return (
    <View testID="join-sheet" style={{ paddingHorizontal: 22, paddingTop: 18, paddingBottom: 20 }}>
      {error !== null ? (
        <View style={{ alignItems: 'center', gap: 12, paddingVertical: 24 }}>
          <MaterialIcon name="link-off" size={44} color={o.textSecondary} />
          <OText testID="join-sheet-error" look={{ size: 15, color: o.text }} style={{ textAlign: 'center' }}>
            {error}
          </OText>
        </View>
      ) : preview === undefined ? (
        <View style={{ height: 200, alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={28} stroke={3} color={o.textSecondary} testID="join-sheet-loading" />
        </View>
      ) : (
        <PreviewBody preview={preview} busy={busy} onPress={() => void join(preview)} />
      )}
    </View>
  );
}
