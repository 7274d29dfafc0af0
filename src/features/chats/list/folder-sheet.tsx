/*
 * Lets the user pick the folder shown on the chats screen or go on to the folder settings. The
 * sheet itself changes nothing: each tile closes it with a choice, and `showFolderSheet` waits for
 * that choice and then acts on it.
 */
import type { PageHandle } from '@/core/navigation/page-handle';
import { ScrollView, useWindowDimensions } from 'react-native';

import { useO } from '@/core/theme';
import { InsetGroup, InsetTile, OIcon, OIcons, openSheet, SheetTitle } from '@/core/widgets';
import { folderKey, type ChatFolderDef } from '@/features/chats/chat-list/chat-folders';


export const EDIT_FOLDERS_ROUTE = '/settings/folders';

/**
 * A folder's key is wrapped in an object so that no key can be mistaken for the `'edit'` command,
 * even one spelled the same. Null means that nothing was chosen.
 */
type FolderChoice = { readonly key: string } | 'edit' | null;

function FolderSheet({
  folders,
  selectedKey,
  close,
}: {
  folders: readonly ChatFolderDef[];
  selectedKey: string;
  close: (choice: FolderChoice) => void;
}) {
  const o = useO();
  const { height } = useWindowDimensions();
  // Limits the sheet to three quarters of the window, 600 in a window 800 high; a longer folder
  // list scrolls.
  return (
    <ScrollView testID="folder-sheet" style={{ maxHeight: 0.75 * height }}>
      <SheetTitle title="Show chats in" />
      <InsetGroup margin={{}}>
        {folders.map((f) => {
          const key = folderKey(f);
          return (
            <InsetTile
              key={key}
              testID={`folder-row-${key}`}
              title={f.label}
              oIcon={f.builtIn === 'all' ? OIcons.chat : OIcons.folder}
              trailing={key === selectedKey ? <OIcon testID="folder-checked" data={OIcons.check} size={18} color={o.primaryText} /> : undefined}
              onPress={() => close({ key })}
            />
          );
        })}
      </InsetGroup>
      <InsetGroup>
        <InsetTile testID="folder-edit" title="Edit folders" oIcon={OIcons.edit} onPress={() => close('edit')} />
      </InsetGroup>
    </ScrollView>
  );
}

/**
 * The folder picker of the chats screen: every folder with a check on the stored choice, and a way to the folder
 * settings. Calls `onSelect` with the chosen folder's key; a dismissal changes nothing.
 */
export async function showFolderSheet(
  page: PageHandle,
  folders: readonly ChatFolderDef[],
  selectedKey: string,
  onSelect: (key: string) => void,
): Promise<void> {
  const choice = await openSheet<FolderChoice>(
    page.container,
    (close) => <FolderSheet folders={folders} selectedKey={selectedKey} close={close} />,
    null,
  );
  // The page may have closed while the sheet was open, so a choice that arrives afterwards is
  // dropped. Ruling out null here also lets `choice.key` type-check below.
  if (choice === null || !page.isShown()) return;
  if (choice === 'edit') page.push(EDIT_FOLDERS_ROUTE);
  else onSelect(choice.key);
}
