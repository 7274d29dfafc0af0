/**
 * FlashList measures its window and rows through native layout, which is zero under Jest, so there it draws every
 * row of its data. Tests that show a long list replace FlashList's measuring with this phone-sized window:
 *
 *   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *     jest.requireActual('@/core/widgets/testing/flash-list-window').phoneWindowMeasure());
 */
export function phoneWindowMeasure(rowHeight = 48): Record<string, unknown> {
  const window = { x: 0, y: 0, width: 390, height: 300 };
  return {
    ...jest.requireActual<Record<string, unknown>>('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: window.width, height: rowHeight }),
  };
}
