/** @jest-environment jsdom */
jest.mock('react-native-gesture-handler/lib/commonjs/findNodeHandle', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/findNodeHandle.web'),
);

type RelationMaps = Record<'waitForRelations' | 'simultaneousRelations' | 'blocksHandlersRelations', Map<number, number[]>>;

interface WebGestureModule {
  createGestureHandler(name: string, tag: number, config: object): void;
  attachGestureHandler(tag: number, view: Element, actionType: number, propsRef: { current: unknown }): void;
  dropGestureHandler(tag: number): void;
}

const lib = 'react-native-gesture-handler/lib/commonjs';
const GestureHandlerWebModule = jest.requireActual<{ default: WebGestureModule }>(`${lib}/RNGestureHandlerModule.web`).default;
const InteractionManager = jest.requireActual<{ default: { instance: unknown } }>(`${lib}/web/tools/InteractionManager`).default;

/**
 * The web gesture module keeps, for each live handler, which others it waits for, runs with and blocks. A
 * dropped handler must take its entries along, or every screen that comes and goes leaves them behind for good.
 */
it('forgets a web gesture handler’s relations when the handler is dropped', () => {
  const relations = InteractionManager.instance as unknown as RelationMaps;
  const config = { waitFor: [9001], simultaneousHandlers: [9002], blocksHandlers: [9003] };
  for (let tag = 9100; tag < 9110; tag++) {
    GestureHandlerWebModule.createGestureHandler('TapGestureHandler', tag, config);
    GestureHandlerWebModule.attachGestureHandler(tag, document.createElement('div'), 1, { current: {} });
  }
  expect(relations.waitForRelations.size).toBeGreaterThanOrEqual(10);

  for (let tag = 9100; tag < 9110; tag++) GestureHandlerWebModule.dropGestureHandler(tag);
  for (const map of [relations.waitForRelations, relations.simultaneousRelations, relations.blocksHandlersRelations]) {
    expect([...map.keys()].filter((tag) => tag >= 9100 && tag < 9110)).toEqual([]);
  }
});
