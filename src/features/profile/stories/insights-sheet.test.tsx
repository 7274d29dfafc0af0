/*
 * Drives the insights sheet through three requests whose answers the test releases by hand.
 * Holding each answer back lets it look at the sheet between a tap on a period and the arrival of
 * its figures. The sheet is opened through the same container that the hosts render from, with
 * only the profile API replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/api-core';
import { ApiException } from '@/core/api/api-exception';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { profileApiProvider, type ProfileApi } from '../profile-api';
import { showStoriesInsightsSheet } from './insights-sheet';
import { deferred } from '@/core/utils/testing/deferred';


/**
 * Alternates a microtask turn with 60 ms of fake time, six times, so that a promise which starts a
 * timer, or a timer which settles a promise, gets through.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(60);
    }
  });

// React checks that an async act was awaited in a microtask, which a faked one would run inside the act itself.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('showStoriesInsightsSheet', () => {
  it('asks for 30 days first, keeps the shown figures while another period loads, and says why one failed', async () => {
    const answers = [deferred<JsonObject>(), deferred<JsonObject>(), deferred<JsonObject>()];
    const days: number[] = [];
    // The day count is pushed before the index is read, so the first call gets `answers[0]`, and
    // `days` records the order of requests.
    const api = { storiesInsights: jest.fn(async (d: number) => (days.push(d), answers[days.length - 1].promise)) };
    const container = createContainer({ overrides: [override(profileApiProvider, api as unknown as ProfileApi)] });
    render(withHosts(null, { container }));
    await act(async () => {
      void showStoriesInsightsSheet(container);
    });
    await flush();
    expect(screen.getByTestId('insights-loading')).toBeTruthy();
    answers[0].resolve({ stories: 3, views: 41, avg_views: 13.666, replies: 'x', daily: [{ day: 'Mon', views: 41 }, { day: 'Tue', views: 0 }] });
    await flush();
    expect(screen.getByText('13.7')).toBeTruthy();
    expect(screen.getAllByTestId('daily-bar').map((b) => b.props.style.height)).toEqual([86, 4]);
    fireEvent.press(screen.getByTestId('insights-days-7'));
    await flush();
    // The 7-day answer is still pending, so the 30-day average (13.666, shown as 13.7) must
    // remain.
    expect(screen.getByText('13.7')).toBeTruthy();
    answers[1].resolve({ stories: 1, views: 2 });
    await flush();
    expect(screen.queryByText('13.7')).toBeNull();
    expect(screen.getByText('2')).toBeTruthy();
    // The second answer has no `daily` list, so the chart goes away entirely instead of standing
    // empty.
    expect(screen.queryByTestId('daily-chart')).toBeNull();
    fireEvent.press(screen.getByTestId('insights-days-90'));
    answers[2].reject(new ApiException('internal', 'Something went wrong.'));
    await flush();
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(days).toEqual([30, 7, 90]);
  });
});
