/*
 * Lists the quick replies of one business and lets its admins change them. The list comes from a
 * holder shared per business; adding, editing and deleting call the service directly and then have
 * that holder load again, so the screen never patches the list itself. While a deletion runs, the
 * reply's id sits in a local set that hides its row. Rights are applied by leaving out callbacks:
 * a row without them can't be tapped or swiped.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { goBack } from '@/core/navigation/go-back';
import { useContainer, useControllerState, useFamily, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { EmptyState } from '@/core/widgets/empty-state';
import { FloatingButton } from '@/core/widgets/floating-button';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { useSwipeTapAllowed } from '@/core/widgets/swipe-tap-allowed';
import { SwipeToDelete, useSwipeDeleteAction } from '@/core/widgets/swipe-to-delete';

import { BizRoutes } from './biz-routes';
import { BizError, SkeletonList } from './biz-kit';
import { businessProApiProvider } from './business-pro-api';
import { quickRepliesProvider } from './business-tool-holders';
import type { QuickReply } from './inbox-models';
import { editQuickReplyForm } from './reply-tool-forms';
import { quickReplyRefusal } from './reply-tool-rules';
import { StaffRole } from './team-models';
import { myRoleProvider } from './workspaces';

/** Opens the form for a new reply or `reply`, and creates or updates it; the list loads again after a change. */
async function editReply(container: Container, bid: string, shown: () => boolean, reply?: QuickReply): Promise<void> {
  // The sheet may stay open for long, so both a dismissal and a screen that has gone since end the
  // edit before anything is sent.
  const answer = await editQuickReplyForm(container, reply);
  if (answer === null || !shown()) return;
  const api = container.read(businessProApiProvider);
  try {
    // No existing reply means the form was opened for a new one; otherwise its id picks the reply
    // to change.
    if (reply === undefined) await api.createQuickReply(bid, answer.shortcut, answer.text);
    else await api.updateQuickReply(bid, reply.id, answer.shortcut, answer.text);
    // Reached only when the service accepted the change, so a refusal leaves the list as it is.
    // Peeking covers the case where there is no holder to refresh, and the refresh isn't awaited.
    void container.peek(quickRepliesProvider, bid)?.refresh();
  } catch (e) {
    // A refusal becomes a snack, with a text of its own for a taken shortcut; other errors are
    // passed on to the caller.
    if (!(e instanceof ApiException)) throw e;
    if (shown()) showSnack(container, quickReplyRefusal(e));
  }
}

/**
 * Without `onPress` the row is plain text: it is disabled and has no button role.
 */
interface RowProps {
  readonly reply: QuickReply;
  readonly onPress?: () => void;
}

/**
 * The swipe wrapper around a row reaches it through two hooks: one tells whether a tap may count,
 * the other gives props for the delete action. Those props are spread first, so the row's own test
 * id, role and press handler win.
 */
function ReplyFace({ reply, onPress }: RowProps) {
  const o = useO();
  const tapAllowed = useSwipeTapAllowed();
  const deleteAction = useSwipeDeleteAction();
  return (
    <Pressable
      {...deleteAction}
      testID="quick-reply-row"
      role={onPress !== undefined ? 'button' : undefined}
      onPress={() => {
        // Asked at the moment of the tap, because a press that belongs to a swipe must not open
        // the form.
        if (tapAllowed()) onPress?.();
      }}
      disabled={onPress === undefined}
      style={{ paddingHorizontal: 16, paddingVertical: 12, minHeight: 72, justifyContent: 'center', backgroundColor: o.css.background }}
    >
      <OText look={{ size: 15.5, weight: 700, color: o.text }} lines={1}>{`/${reply.shortcut}`}</OText>
      <OText look={{ size: 14, color: o.textSecondary }} lines={2}>
        {reply.text}
      </OText>
    </Pressable>
  );
}

/** A reply row; with `onDelete`, a swipe towards the start asks `confirm`, then deletes it. */
function ReplyRow({ confirm, onDelete, ...row }: RowProps & { confirm?: () => Promise<boolean>; onDelete?: () => Promise<unknown> }) {
  // Rows that can't be deleted skip the swipe wrapper altogether.
  if (onDelete === undefined) return <ReplyFace {...row} />;
  return (
    <SwipeToDelete gestureId={`quick-reply-swipe-${row.reply.id}`} confirm={confirm} onDelete={onDelete}>
      <ReplyFace {...row} />
    </SwipeToDelete>
  );
}

/** A business's saved answers; admins add, edit and (by swiping) delete them. */
export function QuickRepliesScreen({ bid }: { bid: string }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const holder = useFamily(quickRepliesProvider, bid);
  const state = useControllerState(holder);
  const admin = StaffRole.isAdmin(useControllerState(useFamily(myRoleProvider, bid)));
  // A function rather than a value, because async work has to ask at the time it finishes, not at
  // the time it starts.
  const shown = () => mounted.current;
  const edit = (reply?: QuickReply) => void editReply(container, bid, shown, reply);
  // Ids of replies whose deletion is under way; their rows are hidden until the list has loaded
  // again.
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(() => new Set());
  // Stays undefined until a list has loaded, which keeps "loading" apart from "empty". Hiding the
  // last reply gives an empty list, so the empty state shows while its deletion still runs.
  const replies = state.value?.filter((reply) => !leaving.has(reply.id));

  const confirmRemove = (reply: QuickReply): Promise<boolean> =>
    confirmSheet(container, 'Delete', `Delete /${reply.shortcut}?`, { destructive: true });
  /** Whether the service deleted the reply; the list loads again either way. */
  const remove = async (reply: QuickReply): Promise<boolean> => {
    // Copies the set, since React skips an update that hands back the same object.
    setLeaving((ids) => new Set(ids).add(reply.id));
    try {
      await container.read(businessProApiProvider).deleteQuickReply(bid, reply.id);
      return true;
    } catch (e) {
      // The finally block below still runs when the error is thrown on.
      if (!(e instanceof ApiException)) throw e;
      if (shown()) showSnack(container, e.message);
      return false;
    } finally {
      // The list as the service holds it: a reply it kept comes back.
      void holder.refresh().finally(() => {
        // The id leaves the set only after the refresh has ended. Taken out sooner, a deleted
        // reply would reappear from the old list until the new one came.
        if (shown())
          setLeaving((ids) => {
            const next = new Set(ids);
            next.delete(reply.id);
            return next;
          });
      });
    }
  };

  let body;
  // The error view needs both a failed load and no list; a failed refresh over a loaded list keeps
  // the rows on screen.
  if (replies === undefined) {
    body = state.status === 'error' ? <BizError message="Couldn’t load quick replies." onRetry={() => void holder.refresh()} /> : <SkeletonList count={6} itemHeight={72} />;
  } else if (replies.length === 0) {
    body = <EmptyState icon="bolt" title="No quick replies" message="Save answers you send often, then type /shortcut in a chat to insert one." />;
  } else {
    // For non-admins the three callbacks are undefined, which turns off tap, confirmation and
    // swipe together. The bottom padding of 96 leaves room to scroll the last row clear of the
    // floating button.
    body = (
      <FlashList
        testID="quick-replies-list"
        data={replies}
        keyExtractor={(reply) => reply.id}
        contentContainerStyle={{ paddingBottom: 96 }}
        renderItem={({ item }) => (
          <ReplyRow
            reply={item}
            onPress={admin ? () => edit(item) : undefined}
            confirm={admin ? () => confirmRemove(item) : undefined}
            onDelete={admin ? () => remove(item) : undefined}
          />
        )}
      />
    );
  }
  return (
    <View testID="biz-quick-replies-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Quick replies" onBack={() => goBack(BizRoutes.hub(bid))} />
      {body}
      {admin ? <FloatingButton testID="quick-reply-new" icon="add" tooltip="New quick reply" onPress={() => edit()} /> : null}
    </View>
  );
}
