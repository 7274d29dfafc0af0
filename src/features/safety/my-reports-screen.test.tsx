/*
 * Renders the My reports screen with a fake service client and checks the text it shows for an
 * empty list, a failed read and reports of several kinds. Each test hands setUp the answer of the
 * client, which waits until the read has settled before the test looks at the screen. Reports are
 * built with parseMyReport from service-style data, so parsing, labels and layout are checked
 * together.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { MyReportsScreen } from './my-reports-screen';
import { parseMyReport, type MyReport } from './report-models';
import { safetyClientProvider, type SafetyClient } from './safety-client';

// Jest moves mock calls above the imports, so the factory loads what it needs itself instead of
// using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
jest.mock('expo-router', () => {
  // One router object serves both the direct export and the hook, so code using either gets the
  // same mock functions.
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});

/**
 * Waits 50 ms of real time inside act, so the client's promise can settle and the state updates it
 * causes are rendered before anything is checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

async function setUp(answer: () => Promise<MyReport[]>) {
  // Only myReports exists on this client, hence the cast; a screen that starts calling another
  // client method needs it added here.
  const client = { myReports: answer } as unknown as SafetyClient;
  render(withHosts(<MyReportsScreen />, { container: createContainer({ overrides: [override(safetyClientProvider, client)] }) }));
  await settle();
}

/**
 * Reads the children prop as it is, so it suits only elements whose single child is a string.
 * Mixed children would come back as an array and fail the comparison.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('MyReportsScreen', () => {
  it('shows the empty state for no reports', async () => {
    await setUp(async () => []);
    expect(screen.getByText('No reports yet')).toBeTruthy();
    expect(screen.getByText('Long-press a message, or open a profile, group or story, and tap Report.')).toBeTruthy();
  });

  it('shows its own text when the list cannot be read', async () => {
    // The exception has a message of its own, and the check below proves that the screen shows its
    // fixed text instead.
    await setUp(async () => {
      throw new ApiException('internal', 'Server down.');
    });
    expect(text('my-reports-error')).toBe("Couldn't load your reports. Pull to try again.");
  });

  // Dates are made from local noon, which keeps them clear of a change of day, and months count
  // from zero: new Date(2026, 2, 5, 12) is 5 March and shows as 5/3/2026, day first. A missing
  // label leaves no empty gap between the separators, and an unknown type or status is shown
  // unchanged.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a report in review with a label',
      { category: 'hate', target_type: 'message', target_label: 'Message from Bob', status: 'in_review', created_at: new Date(2026, 2, 5, 12).toISOString() },
      'Message · Message from Bob · 5/3/2026',
      'In review',
    ],
    ['a report without a label', { category: 'spam', target_type: 'user', status: 'open', created_at: new Date(2026, 0, 9, 12).toISOString() }, 'Person · 9/1/2026', 'Received'],
    ['a group report', { target_type: 'conversation', status: 'resolved', created_at: new Date(2026, 0, 9, 12).toISOString() }, 'Group or channel · 9/1/2026', 'Action taken'],
    ['a dismissed story report', { target_type: 'story', status: 'dismissed', created_at: new Date(2026, 0, 9, 12).toISOString() }, 'Story · 9/1/2026', 'No violation found'],
    ['unknown kinds as they came', { target_type: 'planet', status: 'paused', created_at: new Date(2026, 0, 9, 12).toISOString() }, 'planet · 9/1/2026', 'paused'],
  ])('shows %s', async (_name, json, subtitle, status) => {
    await setUp(async () => [parseMyReport(json)]);
    expect(text('my-report-0-subtitle')).toBe(subtitle);
    expect(text('my-report-0-status')).toBe(status);
  });

  it('shows the moderators’ note under a report', async () => {
    // Leaves out the target and the creation time, since only the category title and the outcome
    // text matter here.
    await setUp(async () => [parseMyReport({ category: 'abuse', status: 'resolved', outcome: 'We removed the message.' })]);
    expect(screen.getByText('Abuse or harassment')).toBeTruthy();
    expect(text('my-report-0-outcome')).toBe('We removed the message.');
  });
});
