/*
 * Checks that BrowserExternalLinks picks its callback by the address's scheme: http and https in
 * either letter case go to the tab, other schemes to the hand-over.
 */
import { BrowserExternalLinks } from './external-links-device.web';

describe('links opened from the browser', () => {
  it.each([
    ['https://maps.example.org/?q=38.7,-9.1', 'tab'],
    ['HTTP://example.org', 'tab'],
    ['mailto:ana@example.com', 'app'],
    ['sms:+15550100?body=hi', 'app'],
  ])('%s opens in a %s', async (url, where) => {
    const tab = jest.fn();
    const app = jest.fn(async () => undefined);
    await new BrowserExternalLinks(tab, app).open(url);
    // Both callbacks are compared in full, so a link sent to both fails too.
    expect(tab.mock.calls).toEqual(where === 'tab' ? [[url]] : []);
    expect(app.mock.calls).toEqual(where === 'app' ? [[url]] : []);
  });
});
