/*
 * Edits one chat folder's name, chat types and chats in local state, and hands the outcome to
 * whoever waits on the request id. `FolderEditScreen` owns the link to that request: it looks the
 * folder up once and settles the request with null if the page goes away without a result.
 * `FolderEditor` holds the form and reports a saved folder or a deletion. Nothing is stored from
 * here; the waiting side applies the result to the folder list.
 */
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { goBack } from '@/core/navigation/go-back';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { titleFor, type Conversation } from '@/core/models/conversation';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  MaterialIcon,
  OAvatar,
  OText,
  SettingsAppBar,
  SettingsGroup,
  SettingsItem,
  SettingsLabel,
  SettingsToggle,
  useConfirmSheet,
  useInsets,
  useShowSnack,
} from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';

import { FOLDER_RULE_LABELS, FOLDER_RULES, type ChatFolder, type FolderRule } from '@/core/models/chat-folder';
import { folderEditRequestsProvider, type FolderEditResult } from './folder-edit-requests';
import { newFolderId } from './folder-list-edits';
import { consideredChats } from './folders-screen';

/**
 * Limits what can be typed, spaces included; the name is trimmed later, on saving.
 */
export const NAME_MAX = 24;

/** Why the editor cannot save yet, or null when it can. */
export function folderEditRefusal(name: string, rules: ReadonlySet<FolderRule>, include: ReadonlySet<string>): string | null {
  // The name is checked first, so a form that lacks both a name and any content reports the name.
  // One chat type or one chat is enough content: an empty `rules` with one id in `include` passes.
  if (name.trim() === '') return 'Give the folder a name';
  if (rules.size === 0 && include.size === 0) return 'Pick chat types or chats to include';
  return null;
}

const toggled = <T,>(set: ReadonlySet<T>, item: T, on: boolean): ReadonlySet<T> => {
  // The change goes into a copy because React compares state by identity: altering the old set in
  // place would leave the ticks on screen as they were.
  const next = new Set(set);
  if (on) next.add(item);
  else next.delete(item);
  return next;
};

/**
 * Draws the state it is given and keeps none of its own, so the mark changes once the parent's set
 * has changed.
 */
function Checkbox({ checked, onPress, testID }: { checked: boolean; onPress: () => void; testID: string }) {
  const o = useO();
  return (
    <Pressable testID={testID} role="checkbox" aria-checked={checked} onPress={onPress} hitSlop={8}>
      <MaterialIcon name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={checked ? o.primary : o.textSecondary} />
    </Pressable>
  );
}

/**
 * Creates or edits one folder. Opened by the folders screen under a request id; hands its result back there
 * and closes. A page opened without a waiting request (a reload on its address) goes back to the folders.
 */
export function FolderEditScreen({ requestId }: { requestId: string }) {
  const requests = useProvider(folderEditRequestsProvider);
  // Read once and kept for the life of the page. Finishing a request removes its entry, so a fresh
  // lookup after saving would give undefined, and the closing page would take itself for one
  // opened without a request.
  const [folder] = useState(() => requests.folderOf(requestId));
  // A plain object held in state: it lasts across renders, and raising its count does not cause
  // one.
  const [mounts] = useState(() => ({ count: 0 }));
  useEffect(() => {
    if (folder === undefined) router.replace('/settings/folders');
    // Each run of the effect takes its own number. If the page is unmounted and mounted again at
    // once, the count is 2 when the first timer fires with 1, so the request stays open. On a real
    // close the count is still 1 and the request ends with null. After a save or a deletion the
    // entry is already gone, so this late null changes nothing.
    const mount = ++mounts.count;
    // Left without a result: settled after this turn, unless the page was mounted again at once.
    return () => {
      setTimeout(() => {
        if (mounts.count === mount) requests.finish(requestId, null);
      }, 0);
    };
  }, [folder, mounts, requestId, requests]);
  // Undefined means no waiting request, while null means a new folder, so the two must not be
  // merged into one falsy check.
  if (folder === undefined) return null;
  return <FolderEditor folder={folder} onDone={(result) => requests.finish(requestId, result)} />;
}

function FolderEditor({ folder, onDone }: { folder: ChatFolder | null; onDone: (result: FolderEditResult) => void }) {
  const o = useO();
  const insets = useInsets();
  const showSnack = useShowSnack();
  const confirm = useConfirmSheet();
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  // Until the conversations have loaded this is an empty list, and the form can be used without
  // the chat rows.
  const chats = consideredChats(
    useControllerState(useProvider(conversationsProvider), (s) => (s.status === 'data' ? s.conversations : null)),
  );
  // The stored folder only seeds these three states. What the user changes stays here until Save.
  const [name, setName] = useState(folder?.name ?? '');
  const [rules, setRules] = useState<ReadonlySet<FolderRule>>(() => new Set(folder?.rules ?? []));
  const [include, setInclude] = useState<ReadonlySet<string>>(() => new Set(folder?.include ?? []));
  // Tells `remove` whether the editor is still mounted once its question has been answered. It is
  // raised in the effect, not just as a starting value, so that a second mount sets it to true
  // again.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const close = (result: FolderEditResult) => {
    // The result goes out before the page closes. In the other order, leaving could settle the
    // request with null first, and `finish` ignores a second result.
    onDone(result);
    goBack();
  };
  const save = () => {
    const refusal = folderEditRefusal(name, rules, include);
    if (refusal !== null) {
      showSnack(refusal);
      return;
    }
    // An edited folder keeps its id, by which the waiting side finds the entry to replace. A new
    // one gets an id from the current time.
    const id = folder?.id ?? newFolderId(Date.now());
    // `include` is written from the whole set, not from the rows on screen, so chosen chats that
    // are missing from the list stay in the folder.
    close({ deleted: false, folder: { id, name: name.trim(), include: [...include], rules: [...rules] } });
  };
  const remove = async (stored: ChatFolder) => {
    const sure = await confirm('Delete', `Delete \u201C${stored.name}\u201D?`, {
      message: 'The chats stay in your chat list.',
      destructive: true,
    });
    // The page may have been left while the sheet was open; going back then would close some other
    // page.
    if (sure && shown.current) close({ deleted: true });
  };

  // The "Include chats" group carries just its label, because the chats themselves are the rows of
  // the list below. Without chats the label is dropped too.
  const header = (
    <View>
      <SettingsLabel text="Name" />
      <OTextInput
        testID="folder-name"
        value={name}
        onChangeText={setName}
        placeholder="e.g. Work"
        placeholderTextColor={o.css.textSecondary}
        maxLength={NAME_MAX}
        autoCapitalize="sentences"
        style={{
          marginHorizontal: 16,
          marginVertical: 6,
          paddingHorizontal: 14,
          paddingVertical: 12,
          borderRadius: 12,
          fontSize: 16,
          color: o.css.text,
          backgroundColor: o.css.surfaceAlt,
        }}
      />
      <SettingsGroup label="Include chat types">
        {FOLDER_RULES.map((rule) => (
          <SettingsToggle
            key={rule}
            testID={`folder-rule-${rule}`}
            title={FOLDER_RULE_LABELS[rule]}
            value={rules.has(rule)}
            onChanged={(on) => setRules((s) => toggled(s, rule, on))}
          />
        ))}
      </SettingsGroup>
      {chats.length > 0 ? <SettingsGroup label="Include chats">{null}</SettingsGroup> : null}
    </View>
  );
  // Deleting is offered for an existing folder; a new one gets plain space of the same bottom
  // inset instead.
  const footer =
    folder !== null ? (
      <View style={{ paddingBottom: insets.bottom + 16 }}>
        <SettingsGroup>
          <SettingsItem testID="folder-delete" title="Delete folder" danger center onPress={() => void remove(folder)} />
        </SettingsGroup>
      </View>
    ) : (
      <View style={{ height: insets.bottom + 16 }} />
    );

  // The ticks live outside the chat items, so `include` is also passed as `extraData`, which makes
  // the list draw its rows again when a tick changes.
  return (
    <View testID="folder-edit-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title={folder === null ? 'New folder' : 'Edit folder'}
        onBack={() => goBack()}
        actions={
          <Pressable testID="folder-save" accessibilityRole="button" onPress={save} style={{ paddingHorizontal: 10, paddingVertical: 8 }}>
            <OText look={{ size: 16, weight: 700, color: o.primary }}>Save</OText>
          </Pressable>
        }
      />
      <FlashList
        data={chats}
        keyExtractor={(c) => c.id}
        extraData={include}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <ChatRow
            chat={item}
            title={titleFor(item, myId)}
            checked={include.has(item.id)}
            onChange={(on) => setInclude((s) => toggled(s, item.id, on))}
          />
        )}
      />
    </View>
  );
}

/**
 * A press on the row and a press on its box do the same thing: both ask the parent for the
 * opposite of `checked`.
 */
function ChatRow({
  chat,
  title,
  checked,
  onChange,
}: {
  chat: Conversation;
  title: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <SettingsItem
      testID={`folder-chat-${chat.id}`}
      title={title}
      leading={<OAvatar name={title} size={28} seed={chat.id} group={chat.kind === 'group' || chat.kind === 'channel'} channel={chat.kind === 'channel'} />}
      trailing={<Checkbox testID={`folder-chat-check-${chat.id}`} checked={checked} onPress={() => onChange(!checked)} />}
      chevron={false}
      onPress={() => onChange(!checked)}
    />
  );
}
