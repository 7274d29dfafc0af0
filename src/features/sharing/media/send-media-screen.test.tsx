/*
 * Drives the rendered send screen by its test ids and labels, from one photo to albums, videos and
 * files. Outcomes are read from what the screen hands to `close`, from the snack on show and from
 * the video players that were created. Editing is replaced by a function passed in, so no real
 * editor opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EMPTY_META } from '@/core/models';
import { withHosts } from '@/core/widgets/test-support';

import type { PickedAttachment } from '../attach/pick-media';
import type { SendMediaResult } from '../attach/send-picked-media';
import { sharingWorld } from '../testing/sharing-world';
import { SendMediaScreen } from './send-media-screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

const item = (name: string, forceKind = 'image'): PickedAttachment => ({ path: `/p/${name}`, name, mime: 'image/jpeg', forceKind, meta: EMPTY_META });

/**
 * `closed` collects each value given to `close`: an empty list means the screen is still open, and
 * [null] means it closed once with nothing to send.
 */
function show(items: PickedAttachment[], edit?: (i: PickedAttachment) => Promise<PickedAttachment | null>) {
  const w = sharingWorld();
  const closed: (SendMediaResult | null)[] = [];
  render(withHosts(<SendMediaScreen items={items} close={(r) => closed.push(r)} edit={edit} />, { container: w.container }));
  return { ...w, closed };
}

describe('SendMediaScreen', () => {
  it('offers view once for one photo, says so, and sends it with HD and the trimmed caption', () => {
    const t = show([item('a.jpg')]);
    expect(screen.getByPlaceholderText('Add a caption…')).toBeTruthy();
    expect(screen.queryByTestId('album-strip')).toBeNull();
    fireEvent.press(screen.getByTestId('send-media-view-once'));
    expect(t.snack()).toBe('View once: it can be opened one time');
    fireEvent.press(screen.getByTestId('send-media-view-once'));
    expect(t.snack()).toBe('View once off');
    // The third press turns view once on again after on and off, so the result below must carry it
    // as true.
    fireEvent.press(screen.getByTestId('send-media-view-once'));
    fireEvent.press(screen.getByTestId('send-media-hd'));
    expect(screen.getByTestId('send-media-hd')).toBeChecked();
    // A caption of blanks only is trimmed on sending and arrives as an empty string.
    fireEvent.changeText(screen.getByTestId('send-media-caption'), '   ');
    fireEvent.press(screen.getByTestId('send-media-send'));
    expect(t.closed).toEqual([{ items: [item('a.jpg')], caption: '', hd: true, viewOnce: true }]);
  });

  it('shows the album strip for several items, removes by the cross and brings view once back for the last photo', () => {
    const t = show([item('a.jpg'), item('b.jpg')]);
    expect(screen.getByPlaceholderText('Add a caption to the album…')).toBeTruthy();
    expect(screen.queryByTestId('send-media-view-once')).toBeNull();
    // One photo is left after this, so the strip goes and the view once switch comes back,
    // unchecked.
    fireEvent.press(screen.getByLabelText('Remove item 2'));
    expect(screen.queryByTestId('album-strip')).toBeNull();
    expect(screen.getByTestId('send-media-view-once')).not.toBeChecked();
    // This removes the last item, which closes the screen with null instead of leaving an empty
    // draft.
    fireEvent.press(screen.getByTestId('send-media-remove'));
    expect(t.closed).toEqual([null]);
  });

  it.each([
    ['one video', [item('clip.mp4', 'video')], 1],
    ['a video in an album, in its page and its thumbnail', [item('a.jpg'), item('clip.mp4', 'video')], 2],
  ])('shows %s by its first frame, from a player of its file', async (_name, items, stills) => {
    const t = show(items);
    // The pager is rendered only once its area has a height above 0, and the test renderer does no
    // layout, so the event is fired by hand. Without it the pages, and the stills in them, would
    // be missing.
    fireEvent(screen.getByTestId('send-media-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    expect(await screen.findAllByTestId('video-still')).toHaveLength(stills);
    // One player per still: the album case shows the clip in its page and again in its thumbnail.
    expect(t.videos.players.map((p) => p.source.uri)).toEqual(Array(stills).fill('/p/clip.mp4'));
  });

  it('never offers view once or editing for a file, and Cancel sends nothing', () => {
    // An edit function is passed on purpose: the Edit button must be absent because of the item's
    // kind, not because there is no editor.
    const t = show([item('a.pdf', 'file')], async () => null);
    expect(screen.queryByTestId('send-media-view-once')).toBeNull();
    expect(screen.queryByTestId('send-media-edit')).toBeNull();
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect(t.closed).toEqual([null]);
  });

  it('puts the edited photo in place of the one on show', async () => {
    const edited = { ...item('a_edited.png'), mime: 'image/png' };
    const t = show([item('a.jpg'), item('b.jpg')], async () => edited);
    fireEvent.press(screen.getByTestId('send-media-edit'));
    // The edit resolves later, and the thumbnail's test id contains the path, so finding the new
    // path shows that the draft was updated before Send is pressed.
    await screen.findByTestId('album-thumb-/p/a_edited.png');
    fireEvent.press(screen.getByTestId('send-media-send'));
    // The edited photo takes index 0, the place of the one on show, and b.jpg keeps its own.
    expect(t.closed[0]?.items.map((i) => i.name)).toEqual(['a_edited.png', 'b.jpg']);
  });
});
