import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { LargeTitle, OChip, OIcons, PillSearchBar, SquircleIconButton } from '@/core/widgets';
import { useRovingRadios } from '@/core/widgets/roving-radios';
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

const CHIP_ROW_INSET = 16;

/** A chip's place in its row: its left edge and width. */
export interface ChipSpan {
  readonly x: number;
  readonly width: number;
}

/**
 * Where the chip row should scroll to bring a chip fully into view with the row's inset beside it; null when
 * the chip is already in view (or the row is not laid out yet).
 */
export function revealChipAt(chip: ChipSpan, rowWidth: number, scrollX: number): number | null {
  if (rowWidth <= 0) return null;
  const start = chip.x - CHIP_ROW_INSET;
  const end = chip.x + chip.width + CHIP_ROW_INSET;
  if (start < scrollX) return Math.max(0, start);
  if (end > scrollX + rowWidth) return end - rowWidth;
  return null;
}

/** The folder chips; the chosen one scrolls into view, wherever it was chosen (a chip or the Folders sheet). */
function FolderChips({ folders, selectedKey, onSelect }: { folders: readonly ChatFolderDef[]; selectedKey: string; onSelect: (key: string) => void }) {
  const row = useRef<ScrollView>(null);
  const [spans] = useState(() => new Map<string, ChipSpan>());
  const place = useRef({ width: 0, x: 0 });
  const [laidOut, setLaidOut] = useState(0);
  useRovingRadios(() => row.current?.getScrollableNode());
  useEffect(() => {
    const chip = spans.get(selectedKey);
    if (chip === undefined) return;
    const x = revealChipAt(chip, place.current.width, place.current.x);
    if (x !== null) row.current?.scrollTo({ x, animated: true });
  }, [selectedKey, spans, laidOut]);
  return (
    <ScrollView
      ref={row}
      testID="folder-chips"
      role="radiogroup"
      accessibilityLabel="Folders"
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={(e) => {
        place.current.x = e.nativeEvent.contentOffset.x;
      }}
      onLayout={(e) => {
        place.current.width = e.nativeEvent.layout.width;
        setLaidOut((n) => n + 1);
      }}
      contentContainerStyle={{ gap: 8, paddingHorizontal: CHIP_ROW_INSET, paddingBottom: 8 }}
    >
      {folders.map((f) => {
        const key = folderKey(f);
        return (
          <View key={key} onLayout={(e) => spans.set(key, { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width })}>
            <OChip testID={`folder-chip-${key}`} ringInside label={f.label} selected={key === selectedKey} onPress={() => onSelect(key)} />
          </View>
        );
      })}
    </ScrollView>
  );
}

/** The fixed top of the chats screen: title and count, three buttons, the search entry and the folder chips. */
export function ChatsHeader(p: ChatsHeaderProps) {
  const selectedKey = folderKey(p.selected);
  return (
    <View testID="chats-header">
      <LargeTitle
        title="Orvelo"
        pageTitle="Chats"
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
      <FolderChips folders={p.folders} selectedKey={selectedKey} onSelect={p.onSelect} />
    </View>
  );
}
