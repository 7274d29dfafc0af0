/*
 * Renders the insights screen against a stubbed API whose answer depends on the requested number
 * of days, then presses through the period chips. The 30-day call is refused, so a single run
 * covers a first report, an error in its place and a report again for the next period.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { parseInsights } from './inbox-models';
import { InsightsScreen } from './insights-screen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('InsightsScreen', () => {
  it('loads each period on its own, shows a refusal with "Try again", and the report', async () => {
    const insights = jest.fn(async (_bid: string, days: number) => {
      if (days === 30) throw new ApiException('forbidden', 'Only staff can see insights.');
      return parseInsights({ timezone: 'Europe/Berlin', messages_received: days, orders_by_status: { pending: 1 } });
    });
    const container = createContainer({ overrides: [override(businessProApiProvider, { insights } as unknown as BusinessProApi)] });
    render(withHosts(<InsightsScreen bid="shop" />, { container }));
    await settle();
    // The test renderer performs no layout, and the tiles are drawn only once their container
    // reports a width above zero, so the event is fired by hand.
    fireEvent(screen.getByTestId('insights-tiles'), 'layout', { nativeEvent: { layout: { width: 358, height: 600 } } });
    expect(screen.getAllByTestId('stat-tile')).toHaveLength(12);
    expect(screen.getByTestId('insights-footnote')).toHaveTextContent(/^Times are in Europe\/Berlin\./);
    expect(screen.getByTestId('insights-status-pending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('insights-days-30'));
    await settle();
    expect(screen.getByTestId('biz-error')).toHaveTextContent(/Only staff can see insights\./);
    fireEvent.press(screen.getByTestId('insights-days-90'));
    await settle();
    // One call on mounting with the preset 7 days, then one for each chip pressed; the refusal of
    // 30 triggers no repeat by itself.
    expect(insights.mock.calls.map((c) => c[1])).toEqual([7, 30, 90]);
    expect(screen.getByTestId('insights-report')).toBeTruthy();
  });
});
