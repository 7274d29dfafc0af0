/*
 * Takes what the user types or picks in sheets over a Saved screen and passes it to the store, and
 * shows the offline copy of a page in a layer. NoteSheet and TagEditor hold their drafts in local
 * state, and the awaiting function sees a draft once the sheet calls close with it. showAddSheet
 * is the widest path: its choice leads to editNote, a text prompt or the picker, whose result goes
 * through importPicked. editTagsSheet stores nothing and leaves that to its caller. Once a row has
 * been chosen, store writes don't depend on isShown(), while the closing messages do.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { OfflinePageView } from '@/core/platform/offline-page-view';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import type { PickedFile } from '@/core/platform/media-picker';
import type { Container } from '@/core/providers';
import { css, useO } from '@/core/theme';
import {
  FilledButton,
  InsetGroup,
  InsetTile,
  MaterialIcon,
  OIcons,
  openKeyboardSheet,
  openSheet,
  OText,
  type SheetClose,
  SheetTitle,
  showSnack,
  SquircleIconButton,
  useInsets,
} from '@/core/widgets';
import { openLayer } from '@/core/widgets/layers/layer-host';
import { SheetField } from '@/core/widgets/text-input/sheet-field';
import { promptText } from '@/features/groups/views';

import type { SavedItem } from '../data/saved-item';
import { NotAWebLinkError } from '../data/saved-store';
import { savedStoreProvider } from '../data/saved-store-provider';
import { mimeForName, normalizeTag } from '../data/saved-text';
import { openLink, type SavedCaller } from './saved-caller';

/**
 * Fade times in milliseconds for the offline page's layer; the sheets here don't use them.
 */
const LAYER_FADE = { inMs: 180, outMs: 140 } as const;

/** Where a text field sits in Saved's sheets. */
export const SAVED_FIELD_PLACE = { marginHorizontal: 22, marginBottom: 12 } as const;

/**
 * Both fields are seeded from the item on the first render, and later changes to the prop don't
 * reach them. Save hands back the raw text, because trimming and the rules for blank fields belong
 * to editNote.
 */
function NoteSheet({ item, close }: { item: SavedItem | null; close: SheetClose<{ title: string; body: string } | null> }) {
  const [title, setTitle] = useState(item?.title ?? '');
  const [body, setBody] = useState(item?.text ?? '');
  return (
    <View testID="note-editor" style={{ paddingBottom: 12 }}>
      <SheetTitle title={item === null ? 'New note' : 'Note'} />
      <SheetField
        boxStyle={SAVED_FIELD_PLACE}
        testID="note-title"
        value={title}
        onChangeText={setTitle}
        placeholder="Title"
        autoFocus={item === null}
      />
      <SheetField
        boxStyle={SAVED_FIELD_PLACE}
        testID="note-body"
        value={body}
        onChangeText={setBody}
        placeholder="Write something…"
        minLines={5}
        maxLines={12}
      />
      <View style={{ marginHorizontal: 22 }}>
        <FilledButton testID="note-save" label="Save" onPress={() => close({ title, body })} />
      </View>
    </View>
  );
}

/** The title a new note gets: the title field, else the first line of the trimmed body. */
export function newNoteTitle(title: string, body: string): string {
  // The body is trimmed before the split so that leading blank lines can't become the title: with
  // a blank title, "\n\nMilk\nEggs" gives "Milk". split returns at least one element for this
  // separator, so index 0 exists even for an empty body, which gives "". A title that isn't blank
  // is returned untrimmed.
  return title.trim() !== '' ? title : body.trim().split('\n')[0];
}

/** Edits a note (a new one when `item` is null) in a sheet; saves only on "Save". */
export async function editNote(caller: Pick<SavedCaller, 'container'>, item: SavedItem | null, folderId: string | null = null): Promise<void> {
  const edited = await openKeyboardSheet<{ title: string; body: string }>(caller.container, (close) => <NoteSheet item={item} close={close} />);
  // Null means the sheet was left without Save, which must stay distinct from saving two empty
  // fields.
  if (edited === null) return;
  const store = caller.container.read(savedStoreProvider);
  // Spreading the item first keeps its other fields. A blank title falls back to the stored one,
  // so clearing "Plan" and saving leaves "Plan", whereas the body is stored as typed and may
  // become empty. folderId plays no part here; it applies to new notes.
  if (item !== null) {
    const title = edited.title.trim();
    await store.updateItem({ ...item, title: title !== '' ? title : item.title, text: edited.body });
    return;
  }
  // A new note with nothing but whitespace in both fields is dropped silently. The check comes
  // after the branch above, so an existing note can still be emptied.
  if (edited.title.trim() === '' && edited.body.trim() === '') return;
  await store.addNote(edited.body, newNoteTitle(edited.title, edited.body), folderId);
}

const MAX_SUGGESTIONS = 12;

/** The tag editor's list after adding `text`: its normal form appended when it is new. */
export function withTag(tags: readonly string[], text: string): readonly string[] {
  // Duplicates are found by comparing the normal form, so the entries of `tags` are expected to be
  // normalized already. A null result or a duplicate returns the same array instance, which lets
  // React skip the state change.
  const tag = normalizeTag(text);
  return tag === null || tags.includes(tag) ? tags : [...tags, tag];
}

/** The suggestions offered: those not in the list, in their order, at most 12. */
export function tagSuggestions(tags: readonly string[], suggestions: readonly string[]): string[] {
  // Filtering comes before the cut, so used tags don't take up places: with 15 suggestions of
  // which 3 are in the list, 12 are still offered, not 9.
  return suggestions.filter((s) => !tags.includes(s)).slice(0, MAX_SUGGESTIONS);
}

/**
 * One chip for two roles, chosen by whether onRemove is given: with it the chip is tinted, shows a
 * cross and removes on press; without it the chip is plain and runs onPress. If both are passed,
 * onRemove wins.
 */
function TagChip({ tag, onPress, onRemove, testID }: { tag: string; onPress?: () => void; onRemove?: () => void; testID: string }) {
  const o = useO();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={onRemove !== undefined ? `Remove #${tag}` : `#${tag}`}
      onPress={onRemove ?? onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        height: 34,
        paddingLeft: 12,
        paddingRight: onRemove !== undefined ? 6 : 12,
        borderRadius: 17,
        backgroundColor: onRemove !== undefined ? o.css.primarySoft : o.css.surfaceAlt,
      }}
    >
      <OText look={{ size: 14, weight: 600, color: onRemove !== undefined ? o.primaryText : o.text }}>{`#${tag}`}</OText>
      {onRemove !== undefined ? (
        <View style={{ marginLeft: 4 }}>
          <MaterialIcon name="close" size={16} color={o.primaryText} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Works on its own copy of the list, so a dismissed sheet leaves the caller's tags untouched. Done
 * also takes in text still waiting in the field, so a tag typed without pressing the keyboard's
 * submit key isn't lost. That last step calls withTag directly on the list, since a state update
 * made by `add` wouldn't be visible in `working` before close runs.
 */
function TagEditor({ tags, suggestions, close }: { tags: readonly string[]; suggestions: readonly string[]; close: SheetClose<readonly string[] | null> }) {
  const [working, setWorking] = useState<readonly string[]>(tags);
  const [text, setText] = useState('');
  const add = (value: string): void => {
    // The updater form works from the latest list, so two quick additions both count. The field is
    // cleared even when withTag refuses the text as invalid or a duplicate.
    setWorking((w) => withTag(w, value));
    setText('');
  };
  // Derived on each render instead of being stored, so a tag removed from the list returns to the
  // suggestions at once, in its old position.
  const offered = tagSuggestions(working, suggestions);
  return (
    <View testID="tag-editor" style={{ paddingBottom: 12 }}>
      <SheetTitle title="Tags" />
      {working.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 22, marginBottom: 12 }}>
          {working.map((t) => (
            <TagChip key={t} testID={`tag-${t}`} tag={t} onRemove={() => setWorking((w) => w.filter((x) => x !== t))} />
          ))}
        </View>
      ) : null}
      <SheetField
        boxStyle={SAVED_FIELD_PLACE}
        testID="tag-input"
        value={text}
        onChangeText={setText}
        placeholder="Add a tag"
        autoFocus
        onSubmitEditing={() => add(text)}
      />
      {offered.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 22, marginBottom: 12 }}>
          {offered.map((t) => (
            <TagChip key={t} testID={`tag-suggestion-${t}`} tag={t} onPress={() => add(t)} />
          ))}
        </View>
      ) : null}
      <View style={{ marginHorizontal: 22 }}>
        <FilledButton testID="tag-done" label="Done" onPress={() => close(text.trim() !== '' ? withTag(working, text) : working)} />
      </View>
    </View>
  );
}

/** The tag editor over an item's tags; the edited list, or null when it is dismissed. */
export function editTagsSheet(container: Container, tags: readonly string[], suggestions: readonly string[]): Promise<readonly string[] | null> {
  return openKeyboardSheet<readonly string[]>(container, (close) => <TagEditor tags={tags} suggestions={suggestions} close={close} />);
}

/**
 * Links tapped inside the copy and the globe button share `open`, so both leave through openLink
 * with the caller's container. The top inset is added by hand as padding above the bar.
 */
function OfflinePage({ path, item, close, caller }: { path: string; item: SavedItem; close: () => void; caller: SavedCaller }) {
  const o = useO();
  const insets = useInsets();
  // Held in a const so that the null check in the markup still narrows the type inside the press
  // handler.
  const url = item.url;
  const open = (address: string): void => openLink(caller, address);
  return (
    <View testID="offline-page" style={{ flex: 1, backgroundColor: css(o.background), paddingTop: insets.top }}>
      <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 }}>
        <SquircleIconButton testID="offline-back" oIcon={OIcons.back} tooltip="Back" onPress={close} />
        <View style={{ flex: 1 }}>
          <OText look={{ size: 16, weight: 600, color: o.text }} lines={1}>
            {item.title}
          </OText>
          <OText look={{ size: 12, color: o.textSecondary }} lines={1}>
            Offline copy
          </OText>
        </View>
        {url !== null && url !== '' ? <SquircleIconButton testID="offline-live" oIcon={OIcons.globe} tooltip="Open live page" onPress={() => open(url)} /> : null}
      </View>
      <OfflinePageView testID="offline-frame" path={path} onExternal={open} style={{ flex: 1 }} />
    </View>
  );
}

/** The offline copy of a saved web page, over the calling page. */
export function openOfflinePage(caller: SavedCaller, path: string, item: SavedItem): Promise<void> {
  return openLayer(caller.container, (close) => <OfflinePage path={path} item={item} close={close} caller={caller} />, LAYER_FADE);
}

/**
 * Each value is both a row of the sheet and a case in showAddSheet, so a new one needs an entry in
 * addSheetRows, a tile in AddSheet and a case in the switch.
 */
type AddChoice = 'note' | 'link' | 'media' | 'file' | 'folder';

/** The rows of the add sheet: "Folder" only outside a folder. */
export function addSheetRows(inFolder: boolean): AddChoice[] {
  // The folder case in showAddSheet passes a name and no parent, so a folder created there isn't
  // tied to the one that is open.
  return inFolder ? ['note', 'link', 'media', 'file'] : ['note', 'link', 'media', 'file', 'folder'];
}

/** A typed address as it is stored: trimmed, with "https://" in front when it names no scheme; null when blank. */
export function typedLink(text: string | null): string | null {
  // A null text and one of spaces both end up as "", so the caller has a single null result to
  // check for.
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  return trimmed.includes('://') ? trimmed : `https://${trimmed}`;
}

/**
 * The first four tiles are drawn unconditionally, as both lists from addSheetRows contain them;
 * just the folder tile looks at `rows`.
 */
function AddSheet({ inFolder, close }: { inFolder: boolean; close: SheetClose<AddChoice | null> }) {
  const rows = addSheetRows(inFolder);
  return (
    <ScrollView testID="add-sheet">
      <SheetTitle title="Add to Saved" subtitle="Kept on this phone. Back it up encrypted from the cloud button." />
      <InsetGroup margin={{}}>
        <InsetTile testID="add-note" icon="sticky-note-2" title="Note" onPress={() => close('note')} />
        <InsetTile testID="add-link" oIcon={OIcons.link} title="Link" onPress={() => close('link')} />
        <InsetTile testID="add-media" oIcon={OIcons.image} title="Photo or video" onPress={() => close('media')} />
        <InsetTile testID="add-file" oIcon={OIcons.file} title="File" onPress={() => close('file')} />
        {rows.includes('folder') ? <InsetTile testID="add-folder" oIcon={OIcons.folder} title="Folder" onPress={() => close('folder')} /> : null}
      </InsetGroup>
    </ScrollView>
  );
}

/**
 * Accepts undefined as well as null, because picking media and picking a file report "nothing
 * chosen" differently. Either one ends quietly, without a message.
 */
async function importPicked(caller: SavedCaller, picked: PickedFile | null | undefined, folderId: string | null): Promise<void> {
  if (picked === null || picked === undefined) return;
  // The last path segment serves as the name: "/tmp/pick/trip.jpg" gives "trip.jpg". The same name
  // then supplies the MIME type when the picker reports none.
  const name = picked.path.split('/').pop() ?? 'file';
  await caller.container.read(savedStoreProvider).importFile(picked.path, name, picked.mime ?? mimeForName(name), folderId);
  // The import has finished by now, so a hidden screen loses the message but not the file.
  if (caller.isShown()) showSnack(caller.container, 'Added to Saved');
}

/** The add sheet: a note, a link, a photo or video, a file, or (outside a folder) a new folder. */
export async function showAddSheet(caller: SavedCaller, folderId: string | null = null): Promise<void> {
  const { container } = caller;
  const choice = await openSheet<AddChoice | null>(container, (close) => <AddSheet inFolder={folderId !== null} close={close} />, null);
  // The screen may have been left while the sheet was open, and the next steps would open a
  // prompt, an editor or a picker over something else.
  if (choice === null || !caller.isShown()) return;
  const store = container.read(savedStoreProvider);
  try {
    switch (choice) {
      case 'note':
        // The await matters: returning the bare promise would leave the try block before it
        // settles, and a failed save would skip the catch below. The same holds for the other
        // returned calls.
        return await editNote(caller, null, folderId);
      case 'link': {
        const url = typedLink(await promptText(container, 'Add', 'https://…', 'Save a link'));
        if (url !== null) await store.addLink(url, undefined, folderId);
        return;
      }
      case 'media': {
        // An empty result leaves `picked` undefined, which importPicked treats as nothing chosen.
        const [picked] = await container.read(mediaPickerProvider).pickMedia({ quality: 1, limit: 1 });
        return await importPicked(caller, picked, folderId);
      }
      case 'file':
        return await importPicked(caller, await container.read(mediaPickerProvider).pickFile(), folderId);
      case 'folder': {
        const name = await promptText(container, 'Create', 'Folder name', 'New folder');
        // Trimming is used just for the blank check; the store receives the name as typed.
        if (name !== null && name.trim() !== '') await store.createFolder(name);
      }
    }
  } catch (e) {
    // NotAWebLinkError carries text fit for the user, so its message is shown directly. Other
    // failures get one general sentence, which keeps technical messages off the screen.
    if (caller.isShown()) showSnack(container, e instanceof NotAWebLinkError ? e.message : "Couldn't add that.");
  }
}
