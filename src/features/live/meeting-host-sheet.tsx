/*
 * Draws the host controls: "Mute all" and "End for everyone" above a list of the other people,
 * some rows with a menu of actions on that person. The sheet follows the room controller's tiles,
 * while hasHostMenu decides which rows get a menu button and hostMenu what the menu offers. A
 * picked choice goes through act to a controller call, and run awaits that call. Controller
 * actions resolve to null on success or to a message to show, and messages appear only while the
 * view that asked is mounted.
 */
import { FlatList, Pressable, View, useWindowDimensions } from 'react-native';

import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { useO, type Argb } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import {
  ButtonContent,
  confirmSheet,
  InsetGroup,
  InsetTile,
  MaterialIcon,
  OAvatar,
  openSheet,
  OText,
  OutlinedButton,
  SheetTitle,
  showSnack,
  type MaterialIconName,
} from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { parseMeetingRole } from '@/features/meetings/models';

import type { LiveTile } from './live-room';
import { hasHostMenu, hostMenu, hostRowSubtitle, type HostMenuChoice } from './meeting-host-rules';
import type { MeetingRoomController } from './meeting-room';
import { meetingRoomProvider } from './room-providers';

/** Awaits a host action; its refusal is shown while the view that asked is still there. */
async function run(container: Container, isMounted: () => boolean, action: Promise<string | null>): Promise<boolean> {
  // A refusal arrives as a resolved string, not as an exception; a promise that rejects would pass
  // through here uncaught.
  const refusal = await action;
  // Mounting is checked after the wait, because the row or sheet may have gone meanwhile. That
  // silences the message but does not change the returned result.
  if (refusal !== null && isMounted()) showSnack(container, refusal);
  return refusal === null;
}

/**
 * Turns a menu choice into the controller call for that person. Whatever is neither mute nor
 * remove is taken as a role name and goes through parseMeetingRole, so a new choice that is not a
 * role needs its own branch above the last line.
 */
function act(room: MeetingRoomController, tile: LiveTile, choice: HostMenuChoice): Promise<string | null> {
  if (choice === 'mute') return room.mute(tile.identity);
  if (choice === 'remove') return room.remove(tile.identity);
  return room.setRole(tile.identity, parseMeetingRole(choice));
}

/** The row menu, built as it opens; the choice runs once it has closed. */
async function openPersonMenu(container: Container, tile: LiveTile, isMounted: () => boolean): Promise<void> {
  const room = container.read(meetingRoomProvider);
  // The items are worked out once from the tile and my role at this moment; a role change while
  // the menu is open does not redraw them. With no meeting loaded the plain wording is used, not
  // the webinar one.
  const items = hostMenu(tile, room.state.role, room.state.meeting?.webinar === true);
  const choice = await openSheet<HostMenuChoice | null>(
    container,
    (close) => (
      <View testID="host-menu" style={{ paddingHorizontal: 12, paddingBottom: 12 }}>
        <InsetGroup>
          {items.map(({ choice: value, label }) => (
            <InsetTile key={value} testID={`host-menu-${value}`} title={label} destructive={value === 'remove'} onPress={() => close(value)} />
          ))}
        </InsetGroup>
      </View>
    ),
    null,
    { label: tile.name },
  );
  // null means the menu closed without a choice. The action starts after the menu is gone, and it
  // runs even if the person's row has left the list by then; only its refusal message depends on
  // the row.
  if (choice !== null) await run(container, isMounted, act(room, tile, choice));
}

/**
 * The mounted flag belongs to this row, not to the sheet, so a message about someone whose row has
 * disappeared is dropped. The parent decides on the menu, since it knows my id.
 */
function PersonRow({ tile, menu }: { tile: LiveTile; menu: boolean }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  return (
    <View testID={`host-person-${tile.identity}`} style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 }}>
      <OAvatar name={tile.name} seed={tile.identity} size={40} />
      <View style={{ flex: 1 }}>
        <OText look={{ size: 15.5, weight: 700, color: o.text }} lines={1}>
          {isolateBidi(tile.name)}
        </OText>
        <OText testID={`host-person-subtitle-${tile.identity}`} look={{ size: 13, color: o.textSecondary }} lines={1}>
          {hostRowSubtitle(tile)}
        </OText>
      </View>
      {menu ? (
        <Pressable
          testID={`host-person-menu-${tile.identity}`}
          role="button"
          aria-label={`Actions for ${tile.name}`}
          onPress={() => void openPersonMenu(container, tile, () => mounted.current)}
          style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcon name="more-vert" size={22} color={o.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Takes an equal share of the row through flex, so the two actions stay the same width whatever
 * their labels.
 */
function SheetButton({ icon, label, color, onPress, testID }: { icon: MaterialIconName; label: string; color: Argb; onPress: () => void; testID: string }) {
  return (
    <View style={{ flex: 1 }}>
      <OutlinedButton
        testID={testID}
        accessibilityLabel={label}
        onPress={onPress}
        content={<ButtonContent icon={icon} label={label} color={color} />}
      />
    </View>
  );
}

/**
 * Defined outside HostSheet so that its identity is stable; a component created during render
 * would be remounted on each tile change.
 */
const Nobody = () => {
  const o = useO();
  return (
    <OText look={{ size: 15, color: o.textSecondary, align: 'center' }} style={{ paddingVertical: 24 }}>
      Nobody else is here yet.
    </OText>
  );
};

function HostSheet({ close }: { close: () => void }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const room = useProvider(meetingRoomProvider);
  // Selecting just the tiles keeps the sheet in step with people joining, leaving and changing
  // role while it is open.
  const tiles = useControllerState(room, (s) => s.tiles);
  const myId = useControllerState(useProvider(myIdProvider));
  const { height } = useWindowDimensions();
  // Drops this device's tile but keeps my other devices, which are not local; hasHostMenu denies
  // those a menu by identity. Four tiles with one local give "4 in the meeting" and three rows.
  const others = tiles.filter((t) => !t.isLocal);
  const isMounted = () => mounted.current;
  const muteAll = async () => {
    // run returns true on success even after the sheet has gone, so mounting is checked again
    // before the confirmation is shown.
    if ((await run(container, isMounted, room.muteAll())) && mounted.current) showSnack(container, 'Everyone is muted');
  };
  const endForAll = async () => {
    const sure = await confirmSheet(container, 'End meeting', 'End the meeting for everyone?', { destructive: true });
    // The sheet can close while the question is open; in that case nothing is ended, even after a
    // yes.
    if (!sure || !mounted.current) return;
    // This has to finish before close: run shows a refusal only while the sheet is mounted. Its
    // result is ignored, so the sheet closes whether or not the meeting ended.
    await run(container, isMounted, room.endForAll());
    if (mounted.current) close();
  };
  return (
    <View testID="host-sheet" style={{ maxHeight: height * 0.8, paddingBottom: 12 }}>
      <SheetTitle title="Host controls" subtitle={`${tiles.length} in the meeting`} />
      <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingBottom: 8 }}>
        <SheetButton testID="mute-all" icon="mic-off" label="Mute all" color={o.text} onPress={() => void muteAll()} />
        <SheetButton testID="host-end-for-all" icon="call-end" label="End for everyone" color={o.danger} onPress={() => void endForAll()} />
      </View>
      <FlatList
        data={others}
        keyExtractor={(t) => t.identity}
        renderItem={({ item }) => <PersonRow tile={item} menu={hasHostMenu(item, myId)} />}
        ListEmptyComponent={Nobody}
        style={{ flexGrow: 0 }}
      />
    </View>
  );
}

/** The host's and co-host's controls over the others in the room; resolves when the sheet closes. */
export async function showHostSheet(container: Container): Promise<void> {
  // Closing passes null because callers get no result, just the moment the sheet is gone.
  await openSheet<null>(container, (close) => <HostSheet close={() => close(null)} />, null);
}
