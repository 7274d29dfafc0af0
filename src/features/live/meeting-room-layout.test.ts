/*
 * Pins down the rules that turn a meeting's state into what the live room shows: grid sizes,
 * labels, controls, badges and menu rows. The functions under test are pure, so nothing is drawn;
 * a table of cases feeds each one a state or a question and compares the result. States start from
 * the idle one with a live phase and a meeting, and a case names only the fields it is about.
 */
import { parseUser } from '@/core/models/user';
import { parseMeeting, parseMeetingPoll, parseMeetingQuestion, type MeetingRole } from '@/features/meetings/models';

import { IDLE_MEETING_ROOM_STATE, type MeetingRoomState } from './meeting-room-state';
import { liveSubtitle, meetingControls, meetingGrid, moreRows, questionAuthor, questionMenu, tileLabel, waitingRoomText } from './meeting-room-layout';
import { liveTile as tile } from './testing/live-tile';
import type { LiveTile } from './live-room';

/**
 * The id doubles as the display name, so waiting('Ola') puts someone in the lobby who is shown as
 * Ola.
 */
const waiting = (...names: string[]) => names.map((n) => ({ user: parseUser({ id: n, display_name: n }) }));
/**
 * Builds a live state from the fields a case names. webinar belongs to the meeting and not to the
 * room's state, so it is taken out and passed to the meeting; the other fields are spread last and
 * win over the defaults.
 */
const state = (fields: Partial<MeetingRoomState> & { webinar?: boolean } = {}): MeetingRoomState => {
  const { webinar = false, ...rest } = fields;
  return { ...IDLE_MEETING_ROOM_STATE, phase: 'live', meeting: parseMeeting({ id: 'm1', title: 'Sync', webinar }), ...rest };
};

describe('the meeting grid', () => {
  // For 4 tiles in 390 × 708 there are two columns, each (390 - 16 - 8) / 2 = 183 wide, and two
  // rows, each (708 - 8) / 2 = 350 high. 13 tiles need five rows of three but are measured for
  // four: in a height of 300 that gives (300 - 24) / 4 = 69, raised to the lower bound of 110.
  // With 0 tiles the row count is raised from 0 to 1, so nothing is divided by zero.
  it.each([
    [1, 390, 700, { columns: 1, rows: 1, tileWidth: 374, tileHeight: 520 }],
    [2, 390, 700, { columns: 2, rows: 1, tileWidth: 183, tileHeight: 520 }],
    [2, 390, 400, { columns: 2, rows: 1, tileWidth: 183, tileHeight: 400 }],
    [4, 390, 708, { columns: 2, rows: 2, tileWidth: 183, tileHeight: 350 }],
    [5, 392, 708, { columns: 3, rows: 2, tileWidth: 120, tileHeight: 350 }],
    [10, 320, 600, { columns: 3, rows: 4, tileWidth: 96, tileHeight: 144 }],
    [13, 392, 600, { columns: 3, rows: 4, tileWidth: 120, tileHeight: 144 }],
    [13, 392, 300, { columns: 3, rows: 4, tileWidth: 120, tileHeight: 110 }],
    [0, 390, 700, { columns: 1, rows: 1, tileWidth: 374, tileHeight: 520 }],
  ])('%i tiles in %i × %i', (count, width, height, expected) => {
    expect(meetingGrid(count, width, height)).toEqual(expected);
  });
});

describe('tile labels and the header line', () => {
  // A tile's role is spelled co_host, unlike the coHost of the meeting role in the tables below.
  // An attendee's role adds nothing to the name.
  it.each<[Partial<LiveTile>, string]>([
    [{ isLocal: true, name: 'Ann' }, 'You'],
    [{ name: 'Bob' }, 'Bob'],
    [{ name: 'Bob', role: 'host' }, 'Bob · Host'],
    [{ isLocal: true, role: 'co_host' }, 'You · Co-host'],
    [{ name: 'Bob', role: 'presenter' }, 'Bob · Presenter'],
    [{ name: 'Bob', role: 'attendee' }, 'Bob'],
  ])('%j reads "%s"', (fields, label) => {
    expect(tileLabel(tile('u1', fields))).toBe(label);
  });

  // The parts keep a fixed order: the count, then the webinar, then the role. An attendee's role
  // is left out, so the first case is the count alone.
  it.each<[MeetingRole, boolean, string]>([
    ['attendee', false, '2 here'],
    ['host', false, '2 here · Host'],
    ['coHost', true, '2 here · Webinar · Co-host'],
    ['presenter', true, '2 here · Webinar · Presenter'],
  ])('as %s (webinar %s) the subtitle is "%s"', (role, webinar, text) => {
    expect(liveSubtitle(state({ role, webinar, tiles: [tile('a'), tile('b')] }))).toBe(text);
  });
});

describe('the controls bar', () => {
  // Being allowed to publish decides first, and only without it does the kind of meeting matter: a
  // webinar offers the hand, a plain meeting offers neither the hand nor the microphone. The last
  // four labels are the same in all cases.
  it.each<[string, Partial<MeetingRoomState> & { webinar?: boolean }, string[]]>([
    ['a publisher', { canPublish: true, micOn: true }, ['Mute', 'Camera', 'Q&A', 'Polls', 'More', 'Leave']],
    ['a publisher with the microphone off', { canPublish: true }, ['Unmute', 'Camera', 'Q&A', 'Polls', 'More', 'Leave']],
    ['a webinar attendee', { canPublish: false, webinar: true }, ['Raise hand', 'Q&A', 'Polls', 'More', 'Leave']],
    ['a webinar attendee with a hand up', { canPublish: false, webinar: true, handRaised: true }, ['Lower hand', 'Q&A', 'Polls', 'More', 'Leave']],
    ['a muted guest of a plain meeting', { canPublish: false }, ['Q&A', 'Polls', 'More', 'Leave']],
  ])('for %s', (_case, fields, labels) => {
    expect(meetingControls(state(fields)).map((c) => c.label)).toEqual(labels);
  });

  // The lobby holds two people in each case, but only hosts and co-hosts see that number on More;
  // other roles get 0.
  it.each<[MeetingRole, number]>([
    ['host', 2],
    ['coHost', 2],
    ['presenter', 0],
    ['attendee', 0],
  ])('badges: the open questions, the open polls, and the lobby on More for %s (%i)', (role, lobbyBadge) => {
    // q2 is answered and p2 is closed, which leaves 2 open questions and 1 open poll.
    const questions = [parseMeetingQuestion({ id: 'q1' }), parseMeetingQuestion({ id: 'q2', answered: true }), parseMeetingQuestion({ id: 'q3' })];
    const polls = [parseMeetingPoll({ id: 'p1' }), parseMeetingPoll({ id: 'p2', closed: true })];
    // Keyed by control id, so this case checks the badges whatever the order of the bar.
    const badges = Object.fromEntries(meetingControls(state({ role, questions, polls, lobby: waiting('Ola', 'Nina') })).map((c) => [c.id, c.badge]));
    expect(badges).toMatchObject({ mic: 0, camera: 0, qa: 2, polls: 1, more: lobbyBadge, leave: 0 });
  });

  it('looks active while on, the hand while down, and Leave in danger', () => {
    const looks = (s: MeetingRoomState) => meetingControls(s).map((c) => [c.id, c.active, c.danger]);
    // The first two controls are the microphone and the camera, since the idle state lets me
    // publish.
    expect(looks(state({ micOn: true, cameraOn: false })).slice(0, 2)).toEqual([
      ['mic', true, false],
      ['camera', false, false],
    ]);
    // The hand works the other way round from the microphone: it is active while the hand is down,
    // so a raised hand gives false.
    expect(looks(state({ canPublish: false, webinar: true, handRaised: true }))[0]).toEqual(['hand', false, false]);
    expect(looks(state()).at(-1)).toEqual(['leave', false, true]);
  });
});

describe('the More menu and the waiting-room card', () => {
  // The speaker row names what a tap would switch to, so with the speaker on it offers the
  // earpiece. The last two rows are for hosts and co-hosts only.
  it.each<[MeetingRole, boolean, string[]]>([
    ['host', true, ['Use phone earpiece', 'Share meeting link', 'Host controls', 'Waiting room']],
    ['coHost', false, ['Use speaker', 'Share meeting link', 'Host controls', 'Waiting room']],
    ['presenter', true, ['Use phone earpiece', 'Share meeting link']],
    ['attendee', true, ['Use phone earpiece', 'Share meeting link']],
  ])('as %s (speaker %s)', (role, speakerOn, titles) => {
    expect(moreRows(state({ role, speakerOn })).map((r) => r.title)).toEqual(titles);
  });

  it('says who waits, or how many', () => {
    // For a host the waiting room is the last row, which is why at(-1) finds it.
    expect(moreRows(state({ role: 'host' })).at(-1)?.subtitle).toBe('Nobody is waiting');
    expect(moreRows(state({ role: 'host', lobby: waiting('Ola', 'Nina') })).at(-1)?.subtitle).toBe('2 waiting');
    // With no meeting there is no link to share, and the default role does not host, so only the
    // speaker row is left.
    expect(moreRows({ ...state(), meeting: undefined }).map((r) => r.choice)).toEqual(['speaker']);
    expect(waitingRoomText(state({ role: 'host', lobby: waiting('Ola') }))).toBe('Ola is waiting');
    expect(waitingRoomText(state({ role: 'coHost', lobby: waiting('Ola', 'Nina') }))).toBe('2 people are waiting');
    // Someone is waiting here, yet a presenter gets no text; below, a host gets none because the
    // lobby is empty.
    expect(waitingRoomText(state({ role: 'presenter', lobby: waiting('Ola') }))).toBeUndefined();
    expect(waitingRoomText(state({ role: 'host' }))).toBeUndefined();
  });
});

describe('a question card', () => {
  // Marking and pinning depend on the role alone, while deleting is open to hosts, co-hosts and
  // the asker. So a presenter may delete only their own question, and an attendee with someone
  // else's gets an empty menu.
  it.each<[MeetingRole, boolean, string[]]>([
    ['host', false, ['Mark answered', 'Pin', 'Delete']],
    ['coHost', false, ['Mark answered', 'Pin', 'Delete']],
    ['presenter', false, ['Mark answered', 'Pin']],
    ['presenter', true, ['Mark answered', 'Pin', 'Delete']],
    ['attendee', true, ['Delete']],
    ['attendee', false, []],
  ])('as %s, on a question of mine %s, offers %j', (role, mine, labels) => {
    expect(questionMenu(parseMeetingQuestion({ id: 'q1', mine }), role).map((i) => i.label)).toEqual(labels);
  });

  it('flips its labels and names nobody for an anonymous question', () => {
    expect(questionMenu(parseMeetingQuestion({ id: 'q1', answered: true, pinned: true }), 'host').map((i) => i.label)).toEqual(['Mark unanswered', 'Unpin', 'Delete']);
    const author = { id: 'me', display_name: 'Ann' };
    // The anonymous flag wins even though the question is mine and carries an author; the next
    // case shows that a missing author reads the same.
    expect(questionAuthor(parseMeetingQuestion({ id: 'q1', anonymous: true, mine: true, author }))).toBe('Anonymous');
    expect(questionAuthor(parseMeetingQuestion({ id: 'q1' }))).toBe('Anonymous');
    expect(questionAuthor(parseMeetingQuestion({ id: 'q1', author }))).toBe('Ann');
  });
});
