/*
 * Runs the photo flows for chats and communities from the choice sheet to the final snack, with
 * scripted picker and cropper and mocked API calls. Only the widget hosts are rendered; the
 * functions under test open their own sheet and page in them. Each test starts a flow without
 * awaiting it, steps through the presses, and then checks calls, snacks or the result. Time is
 * faked, so nothing timed moves until a step advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { communitiesApiProvider } from '@/core/api/communities-api';
import { stubApi } from '@/core/api/testing/stub-api';
import { pngOf } from '@/core/media/testing/png-fixtures';
import type { Conversation } from '@/core/models/conversation';
import type { ConversationChanges } from '@/core/api/conversation-operations';
import { ScriptedImageCropper } from '@/core/platform/image-cropper';
import { imageCropperProvider } from '@/core/platform/image-cropper-provider';
import { ScriptedPicturePicker, type PickedPicture } from '@/core/platform/picture-picker';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import { override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { chat, listContainer, settle } from '@/features/chats/testing';

import { changeCommunityPhoto, changeGroupPhoto } from './group-photo';

// Jest hoists this call above the imports, so the factory loads the module itself instead of using
// an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wider than high, so that a centred square starts away from x = 0 and a wrong origin shows.
 */
const PICKED = pngOf(1000, 600);
/**
 * Differs from the picked bytes, so the upload checks prove that the cropped picture is sent.
 */
const CROPPED = pngOf(600, 600);
const picked = (bytes: Uint8Array = PICKED): PickedPicture => ({ path: '/tmp/p.png', mime: 'image/png', readBytes: async () => bytes });

async function setUp() {
  // The answer is given no last message, which is what makes the check on the listed one
  // meaningful.
  const update = jest.fn(async (id: string, changes: ConversationChanges): Promise<Conversation> => chat(id, { kind: 'group', avatar_url: changes.removeAvatar ? null : 'https://x/a.png' }));
  // The id returned here must come back as `avatarMediaId` in the update that follows. The
  // parameters are unused and only type the recorded calls.
  const uploadBytes = jest.fn(async (_b: Uint8Array, _n: string, _m: string, _o?: object) => ({ id: 'media-1', url: 'https://x/a.png' }));
  const setCommunityAvatar = jest.fn(async (_id: string, _o: object) => ({}));
  const picker = new ScriptedPicturePicker();
  const cropper = new ScriptedImageCropper(CROPPED);
  // Lists g1 with last message m1, so a test can see whether an update answer wipes it.
  const env = await listContainer({
    chats: [chat('g1', { kind: 'group', title: 'Hikers', last_message: { id: 'm1', body: 'hi', conversation_id: 'g1' } })],
    overrides: [
      override(apiProvider, stubApi({ conversations: { update }, media: { uploadBytes } })),
      override(communitiesApiProvider, { setCommunityAvatar } as never),
      override(picturePickerProvider, picker),
      override(imageCropperProvider, cropper),
    ],
  });
  render(withHosts(null, { container: env.container }));
  // Lets pending promises settle first, as they may start timers, then runs 300 ms of fake time.
  // Both are inside `act` so that React applies the resulting state.
  const step = async () => {
    await act(settle);
    await act(() => jest.advanceTimersByTimeAsync(300));
  };
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await step();
  };
  // The test renderer computes no layout, so the crop area gets its size from this event. Each
  // test that crops fires it before pressing Done.
  const layOut = () => fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
  // Undefined while no snack is on screen.
  const snack = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;
  return { ...env, update, uploadBytes, setCommunityAvatar, picker, cropper, step, press, layOut, snack };
}

/**
 * Stands for a caller whose page stays on screen throughout, so no flow stops early and the snacks
 * may appear.
 */
const shown = () => true;

describe('changeGroupPhoto', () => {
  it('removes a photo at once, without the picker, and keeps the listed last message', async () => {
    const s = await setUp();
    let done!: Promise<void>;
    // The promise is only stored here: it cannot settle before the sheet is answered, so awaiting
    // it now would hang.
    act(() => {
      done = changeGroupPhoto(s.container, chat('g1', { kind: 'group', avatar_url: 'https://x/old.png' }), shown);
    });
    await s.step();
    await s.press('photo-remove');
    await act(() => done);
    expect(s.update).toHaveBeenCalledWith('g1', { removeAvatar: true });
    expect(s.picker.calls).toEqual([]);
    expect(s.snack()).toBe('Photo removed');
    // The update answer went into the list, yet the message listed before is still there.
    expect(s.chats.byId('g1')?.lastMessage?.id).toBe('m1');
  });

  it('offers no removal for a chat without a photo', async () => {
    const s = await setUp();
    // `void` makes the callback return undefined, which keeps `act` synchronous; the sheet stays
    // unanswered to the end of the test.
    act(() => void changeGroupPhoto(s.container, chat('g1', { kind: 'group' }), shown));
    await s.step();
    expect(screen.getByTestId('photo-choose')).toBeTruthy();
    expect(screen.queryByTestId('photo-remove')).toBeNull();
  });

  // The kind changes only the final message; the file name is group.png for a channel too.
  it.each<[string, string]>([
    ['channel', 'Channel photo updated'],
    ['group', 'Group photo updated'],
  ])('crops a %s photo round, uploads it as public PNG and sets it', async (kind, message) => {
    const s = await setUp();
    s.picker.answer(picked());
    let done!: Promise<void>;
    act(() => {
      done = changeGroupPhoto(s.container, chat('g1', { kind }), shown);
    });
    await s.step();
    await s.press('photo-choose');
    expect(s.picker.calls).toEqual([{ source: 'gallery', maxSize: 1024, quality: 0.92 }]);
    s.layOut();
    await s.press('crop-done');
    await act(() => done);
    // With the photo not moved, the crop is the largest centred square: 600 high, so 600 wide,
    // starting at (1000 - 600) / 2 = 200.
    expect(s.cropper.regions).toEqual([{ originX: 200, originY: 0, width: 600, height: 600 }]);
    expect(s.uploadBytes).toHaveBeenCalledWith(CROPPED, 'group.png', 'image/png', { visibility: 'public' });
    expect(s.update).toHaveBeenCalledWith('g1', { avatarMediaId: 'media-1' });
    expect(s.snack()).toBe(message);
  });

  it('keeps the crop page open after a failed crop, for another try', async () => {
    const s = await setUp();
    s.picker.answer(picked());
    // Only the first crop fails, so the second press on Done goes through.
    s.cropper.failNext = 1;
    act(() => void changeGroupPhoto(s.container, chat('g1', { kind: 'group' }), shown));
    await s.step();
    await s.press('photo-take');
    s.layOut();
    await s.press('crop-done');
    expect(s.snack()).toBe("Couldn't crop this photo.");
    expect(screen.getByTestId('circle-crop-screen')).toBeTruthy();
    expect(screen.getByTestId('crop-done')).toBeEnabled();
    await s.press('crop-done');
    await s.step();
    expect(screen.queryByTestId('circle-crop-screen')).toBeNull();
    // One update in all: the failed crop led to none.
    expect(s.update).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the user backs out of the crop page, and tells a picker that cannot open', async () => {
    const s = await setUp();
    // Answers are used in order: the first pick gets a picture, the second one throws.
    s.picker.answer(picked(), new Error('no camera'));
    act(() => void changeGroupPhoto(s.container, chat('g1', { kind: 'group' }), shown));
    await s.step();
    await s.press('photo-choose');
    // Going back needs no size, so no layout is fired here.
    await s.press('crop-back');
    await s.step();
    expect(s.uploadBytes).not.toHaveBeenCalled();
    act(() => void changeGroupPhoto(s.container, chat('g1', { kind: 'group' }), shown));
    await s.step();
    await s.press('photo-take');
    expect(s.snack()).toBe("Couldn't open the photo picker.");
  });

  it('tells a refused upload and leaves the chat list alone', async () => {
    const s = await setUp();
    s.picker.answer(picked());
    // The upload comes before the update, so its refusal must leave the update uncalled, and the
    // exception's own message is told.
    s.uploadBytes.mockRejectedValueOnce(new ApiException('too_large', 'That file is too large.', 413));
    act(() => void changeGroupPhoto(s.container, chat('g1', { kind: 'group' }), shown));
    await s.step();
    await s.press('photo-choose');
    s.layOut();
    await s.press('crop-done');
    await s.step();
    expect(s.snack()).toBe('That file is too large.');
    expect(s.update).not.toHaveBeenCalled();
  });
});

describe('changeCommunityPhoto', () => {
  it('uploads a community photo as community.png and answers true; a refusal answers false', async () => {
    const s = await setUp();
    s.picker.answer(picked(), picked());
    let result!: Promise<boolean>;
    act(() => {
      result = changeCommunityPhoto(s.container, 'co1', false, shown);
    });
    await s.step();
    await s.press('photo-choose');
    s.layOut();
    await s.press('crop-done');
    await expect(result).resolves.toBe(true);
    expect(s.uploadBytes).toHaveBeenCalledWith(CROPPED, 'community.png', 'image/png', { visibility: 'public' });
    expect(s.setCommunityAvatar).toHaveBeenCalledWith('co1', { avatarMediaId: 'media-1' });
    expect(s.snack()).toBe('Community photo updated');

    // Set after the first change has gone through, so it hits the removal only. The flow now gets
    // true for an existing photo, without which the sheet would have no remove tile.
    s.setCommunityAvatar.mockRejectedValueOnce(new ApiException('forbidden', 'Only admins can do that.', 403));
    act(() => {
      result = changeCommunityPhoto(s.container, 'co1', true, shown);
    });
    await s.step();
    await s.press('photo-remove');
    // A refusal by the API resolves to false; the promise does not reject.
    await expect(result).resolves.toBe(false);
    expect(s.setCommunityAvatar).toHaveBeenLastCalledWith('co1', { remove: true });
    expect(s.snack()).toBe('Only admins can do that.');
  });
});
