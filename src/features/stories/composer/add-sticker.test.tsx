/*
 * Drives `addStorySticker` through its sheets with a container, an editor controller and a
 * scripted geolocation. `setUp` renders an empty view inside the hosts, so sheets and snacks
 * opened through the container have somewhere to appear. A typical test starts the flow with
 * `run`, answers the sheets with `press` and `type`, and only then awaits the promise, because the
 * promise cannot settle while a sheet still waits for an answer. The results are read from the
 * controller's state and from the snack's text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { parseUser, type User } from '@/core/models/user';
import { geoPosition, ScriptedGeolocation } from '@/core/platform/geolocation';
import { geolocationProvider } from '@/core/platform/geolocation-provider';
import { createContainer, override } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';
import { contactUsersProvider } from '@/features/profile';

import { addStorySticker } from './add-sticker';
import { LINK_BAD, POLL_TOO_FEW, TOO_MANY_STICKERS } from './sticker-rules';
import { StoryEditorController, type StoryEditorDeps } from './story-editor-controller';

// Jest hoists this call above the imports, so the factory fetches its module through
// `jest.requireActual` when it runs and does not rely on an imported binding.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

/**
 * Goes through `parseUser`, so the input uses the field name `display_name` and not a property of
 * the parsed model.
 */
const person = (id: string, name: string, verified = false): User => parseUser({ id, display_name: name, verified });

/**
 * Builds a fresh container and controller for one test, so stickers and snacks do not carry over.
 * The contacts given here are what the mention sheet offers; with none given the list is empty.
 */
function setUp(contacts: readonly User[] = []) {
  const geo = new ScriptedGeolocation();
  const container = createContainer({
    overrides: [override(contactUsersProvider, new DerivedValue([], () => [...contacts])), override(geolocationProvider, geo)],
  });
  // Only `random` is supplied and the cast hides the rest, so a test that reaches a controller
  // action needing another dependency would find it undefined.
  const controller = new StoryEditorController([], { audience: 'contacts' }, { random: Math.random } as unknown as StoryEditorDeps);
  // Read through the closure passed to `addStorySticker`, so calling `close` in the middle of a
  // flow changes the answer of its next `isOpen` check.
  let open = true;
  render(withHosts(<View />, { container }));
  // Starts the flow in a synchronous `act`, which flushes the first sheet's opening without
  // waiting for the flow to end. Awaiting the promise here would hang, since the presses that
  // settle it come later. The `!` is needed because TypeScript cannot see that the callback has
  // assigned `done`.
  const run = () => {
    let done!: Promise<void>;
    act(() => {
      done = addStorySticker(container, controller, () => open);
    });
    return done;
  };
  return {
    geo,
    controller,
    run,
    close: () => {
      open = false;
    },
    // Gives null when no snack is showing, so a test can tell silence from a message.
    snack: () => container.read(snackControllerProvider).state.current?.text ?? null,
  };
}

/**
 * Waits for the element first, because a sheet appears only after the flow's previous promise has
 * resolved. The async `act` then lets the promises released by the press run before the next step.
 */
async function press(id: string): Promise<void> {
  const el = await screen.findByTestId(id);
  await act(async () => fireEvent.press(el));
}

/**
 * Replaces the field's whole text and does not append to it, so typing into a filled option
 * overwrites it.
 */
async function type(id: string, text: string): Promise<void> {
  const el = await screen.findByTestId(id);
  await act(async () => fireEvent.changeText(el, text));
}

describe('addStorySticker', () => {
  // Follows one form through growing, shrinking, refusal and success. It begins with two options
  // and no remove buttons; two additions make four, which brings a remove button to all four and
  // takes the add button away.
  it('a poll: remove buttons from the third option, "Add option" gone at four, too few options keeps the form', async () => {
    const t = setUp();
    const done = t.run();
    await press('sticker-type-poll');
    expect((await screen.findByTestId('poll-option-0')).props.value).toBe('Yes');
    expect(screen.queryByTestId('poll-option-remove-0')).toBeNull();
    await press('poll-add-option');
    await press('poll-add-option');
    expect(screen.queryByTestId('poll-add-option')).toBeNull();
    expect(screen.getAllByTestId(/^poll-option-remove-/)).toHaveLength(4);
    await press('poll-option-remove-3');
    // Three options remain: "Yes", this blank one and the third, not filled in yet. That leaves
    // one usable answer, so the form refuses.
    await type('poll-option-1', '  ');
    await press('sticker-form-add');
    expect(screen.getByTestId('sticker-form-error')).toHaveTextContent(POLL_TOO_FEW);
    await type('poll-option-2', 'Maybe');
    await type('poll-question', ' Lunch? ');
    await press('sticker-form-add');
    await act(() => done);
    const [s] = t.controller.state.stickers;
    // The blank second option is dropped, so "Yes" and "Maybe" become neighbours, and " Lunch? "
    // has lost its outer spaces.
    expect(s).toMatchObject({ type: 'poll', x: 0.5, y: 0.62, extra: { question: 'Lunch?', options: ['Yes', 'Maybe'] } });
  });

  it('a link to another scheme is refused and the form stays; a bare address is taken with https', async () => {
    const t = setUp();
    const done = t.run();
    await press('sticker-type-link');
    await type('link-url', 'javascript:alert(1)');
    await press('sticker-form-add');
    expect(screen.getByTestId('sticker-form-error')).toHaveTextContent(LINK_BAD);
    // Typing into the same field shows that the refusal left the form open and the promise
    // pending; the second attempt then completes the original flow.
    await type('link-url', 'orvelo.example');
    await press('sticker-form-add');
    await act(() => done);
    expect(t.controller.state.stickers[0]?.extra).toEqual({ url: 'https://orvelo.example' });
  });

  // Runs the complete flow twice on one controller. Stickers form a list and gain an entry each
  // time, while names are keyed by user id, so the second mention of `u1` adds no key.
  it('the same person mentioned twice gives two stickers and one name', async () => {
    const t = setUp([person('u1', 'Ana', true), person('u2', 'Bo')]);
    for (let i = 0; i < 2; i++) {
      const done = t.run();
      await press('sticker-type-mention');
      await press('mention-u1');
      await act(() => done);
    }
    expect(t.controller.state.stickers.map((s) => s.extra)).toEqual([{ user_id: 'u1' }, { user_id: 'u1' }]);
    expect(t.controller.state.mentionNames).toEqual({ u1: 'Ana' });
  });

  it('without contacts the mention sheet says how to get one', async () => {
    const t = setUp();
    // The promise is left unawaited on purpose: nobody can be picked, the sheet stays open, and
    // waiting for the flow would never end.
    void t.run();
    await press('sticker-type-mention');
    expect(await screen.findByText('Start a chat with someone first.')).toBeTruthy();
  });

  it('a pinned place whose position fails keeps the name and says so', async () => {
    const t = setUp();
    // An `Error` queued among the fixes makes the position request fail. The sticker must still be
    // placed, with the trimmed label and without coordinates.
    t.geo.fixes.push(new Error('no fix'));
    const done = t.run();
    await press('sticker-type-location');
    await type('location-name', '  Lisbon ');
    await press('location-pin');
    await press('location-add');
    await act(() => done);
    expect(t.controller.state.stickers[0]?.extra).toEqual({ label: 'Lisbon' });
    expect(t.snack()).toBe("Couldn't get your location; added the place name only.");
  });

  it('a pinned place with a position gets the rounded pin', async () => {
    const t = setUp();
    // Three decimals are kept: 51.50735 becomes 51.507 and -0.12776 becomes -0.128.
    t.geo.fixes.push(geoPosition(51.50735, -0.12776));
    const done = t.run();
    await press('sticker-type-location');
    await type('location-name', 'London');
    await press('location-pin');
    await press('location-add');
    await act(() => done);
    expect(t.controller.state.stickers[0]?.extra).toEqual({ label: 'London', lat: 51.507, lng: -0.128 });
  });

  it('an editor closed while a form is open places nothing', async () => {
    const t = setUp();
    const done = t.run();
    await press('sticker-type-question');
    await type('question-prompt', 'Anything?');
    // Closing comes after the form is filled but before it is submitted, so the form still returns
    // its fields and only the last `isOpen` check keeps the sticker out.
    t.close();
    await press('sticker-form-add');
    await act(() => done);
    expect(t.controller.state.stickers).toEqual([]);
  });

  it('an emoji from the grid is placed higher than the other stickers', async () => {
    const t = setUp();
    const done = t.run();
    await press('sticker-type-emoji');
    await press('emoji-1');
    await act(() => done);
    // The height 0.3 compares with the 0.62 that the poll test expects; a smaller `y` is nearer
    // the top.
    expect(t.controller.state.stickers[0]).toMatchObject({ type: 'emoji', y: 0.3, extra: { emoji: '😀' } });
  });

  it('the eleventh sticker is refused before the chooser opens', async () => {
    const t = setUp();
    // Fills the story directly through the controller. Ten equal emoji count as ten stickers, so
    // duplicates use up the limit too.
    for (let i = 0; i < 10; i++) t.controller.addSticker('emoji', { emoji: '🔥' });
    // This flow can be awaited at once, because it returns before opening a sheet and needs no
    // presses.
    await act(() => t.run());
    expect(t.snack()).toBe(TOO_MANY_STICKERS);
    expect(screen.queryByTestId('sticker-chooser')).toBeNull();
    expect(t.controller.state.stickers).toHaveLength(10);
  });
});
