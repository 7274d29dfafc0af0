/*
 * Drives the questions sheet over a fake API, from counting and upvoting to sending and being
 * refused. The helper joins a meeting, puts the questions into the controller's state, mounts an
 * empty page that can host sheets and then opens the sheet on it. A question that is sent stays
 * pending until the test answers it, so the time in between can be checked as well.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import type { MeetingsApi } from '@/features/meetings';
import { parseMeeting, parseMeetingQuestion } from '@/features/meetings/models';

import { showQaSheet } from './meeting-qa-sheet';
import { meetingRoomRig } from './testing/meeting-room-rig';
import { meetingRoomProvider } from './room-providers';

const question = (id: string, fields: Record<string, unknown> = {}) => parseMeetingQuestion({ id, body: `Question ${id}`, created_at: '2026-12-28T10:00:00Z', ...fields });

/**
 * The default list has a plain question, an answered one and one of mine, which makes 2 open.
 */
async function open(questions = [question('q1'), question('q2', { answered: true }), question('q3', { mine: true, upvotes: 2 })]) {
  // Replaced at each askQuestion call by a function that settles that call's promise: an Error
  // rejects it, anything else resolves it.
  let release: (value: unknown) => void = () => undefined;
  const api = {
    joinMeeting: jest.fn(async () => ({ waiting: true, meeting: parseMeeting({ id: 'm1' }), role: 'attendee', canPublish: true })),
    askQuestion: jest.fn(() => new Promise((resolve, reject) => (release = (v) => (v instanceof Error ? reject(v) : resolve(v))))),
    meetingQuestions: jest.fn(async () => questions),
  };
  const rig = meetingRoomRig({ api: api as unknown as MeetingsApi });
  await rig.controller.join({ meetingId: 'm1' });
  // Written straight into the state because the sheet reads its questions from there; the other
  // fields stay as the join left them.
  (rig.controller as unknown as { setState: (s: unknown) => void }).setState({ ...rig.controller.state, questions });
  const container = createContainer({ overrides: [override(meetingRoomProvider, rig.controller)] });
  render(withHosts(<></>, { container }));
  act(() => void showQaSheet(container));
  await screen.findByTestId('qa-sheet');
  // The wrapper looks release up when called. Handing out release itself would give the test the
  // starting function that does nothing, since no question has been asked yet.
  return { ...rig, api, answer: (v: unknown) => release(v) };
}

describe('the questions sheet', () => {
  it('counts the open questions, and my own question cannot be upvoted', async () => {
    await open();
    expect(screen.getByText('2 open')).toBeTruthy();
    expect(screen.getByTestId('qa-upvote-q3').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('qa-upvotes-q3').props.children).toBe('2');
    // An attendee's menu holds only Delete, and only on their own question, so q1 has no button
    // and q3 has one.
    expect(screen.queryByTestId('qa-card-menu-q1')).toBeNull();
    expect(screen.getByTestId('qa-card-menu-q3')).toBeTruthy();
  });

  it('sends nothing for spaces, and nothing twice while sending; a sent question empties the field and keeps "anonymously"', async () => {
    const { api, answer } = await open();
    fireEvent.changeText(screen.getByTestId('qa-field'), '   ');
    fireEvent.press(screen.getByTestId('qa-send'));
    expect(api.askQuestion).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('qa-anonymous'));
    fireEvent.changeText(screen.getByTestId('qa-field'), ' When is lunch? ');
    fireEvent.press(screen.getByTestId('qa-send'));
    // The first press has already redrawn the sheet as busy, so this press finds no handler.
    fireEvent.press(screen.getByTestId('qa-send'));
    expect(api.askQuestion).toHaveBeenCalledTimes(1);
    expect(api.askQuestion).toHaveBeenCalledWith('m1', 'When is lunch?', { anonymous: true });
    answer(question('q9', { body: 'When is lunch?', anonymous: true }));
    await waitFor(() => expect(screen.getByTestId('qa-field').props.value).toBe(''));
    expect(screen.getByTestId('qa-anonymous').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('When is lunch?')).toBeTruthy();
  });

  it('a refused question keeps its text and shows the message', async () => {
    const { answer } = await open();
    fireEvent.changeText(screen.getByTestId('qa-field'), 'Why?');
    fireEvent.press(screen.getByTestId('qa-send'));
    answer(new ApiException('closed', 'Questions are closed.', 409));
    expect(await screen.findByText('Questions are closed.')).toBeTruthy();
    expect(screen.getByTestId('qa-field').props.value).toBe('Why?');
  });

  it('an empty list invites the first question', async () => {
    await open([]);
    expect(screen.getByText('No questions yet. Ask the first one.')).toBeTruthy();
    expect(screen.getByText('0 open')).toBeTruthy();
  });
});
