import { ScrollView, View } from 'react-native';

import { LargeTitle, OChip, OIcons, PillSearchBar, SquircleIconButton } from '@/core/widgets';
import { folderKey, type ChatFolderDef } from '@/features/chats/chat-list/chat-folders';

/** "1 chat", "0 chats", "12 chats". */
export function chatCountLabel(n: number): string {
  return `${n} ${n === 1 ? 'chat' : 'chats'}`;
}

export interface ChatsHeaderProps {
  /** The number of chats in the selected folder; none while the list first loads. */
  count: number | null;
  folders: readonly ChatFolderDef[];
  /** The folder shown (All when the stored key names none). */
  selected: ChatFolderDef;
  onSelect: (key: string) => void;
  onPrivateSpace: () => void;
  onFolders: () => void;
  onNew: () => void;
  onSearch: () => void;
}

/** The fixed top of the chats screen: title and count, three buttons, the search entry and the folder chips. */
export function ChatsHeader(p: ChatsHeaderProps) {
  const selectedKey = folderKey(p.selected);
  return (
    <View testID="chats-header">
      <LargeTitle
        title="Orvelo"
        subtitle={p.count !== null ? chatCountLabel(p.count) : undefined}
        actions={[
          <SquircleIconButton key="private" testID="chats-private" oIcon={OIcons.lock} tooltip="Private Space" circle size={40} onPress={p.onPrivateSpace} />,
          <SquircleIconButton
            key="folders"
            testID="chats-folders"
            icon="filter-list"
            tooltip="Folders"
            circle
            size={40}
            tinted={p.selected.builtIn !== 'all'}
            onPress={p.onFolders}
          />,
          <SquircleIconButton key="new" testID="chats-new" oIcon={OIcons.edit} tooltip="New" circle size={40} onPress={p.onNew} />,
        ]}
      />
      <PillSearchBar testID="chats-search" hint="Search chats, people, web" onPress={p.onSearch} margin={{ left: 16, top: 2, right: 16, bottom: 10 }} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8, paddingHorizontal: 16, paddingBottom: 8 }}>
        {p.folders.map((f) => {
          const key = folderKey(f);
          return <OChip key={key} testID={`folder-chip-${key}`} label={f.label} selected={key === selectedKey} onPress={() => p.onSelect(key)} />;
        })}
      </ScrollView>
    </View>
  );
}
