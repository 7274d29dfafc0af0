/** @jest-environment jsdom */
import { holdHistoryBack } from './history-back.web';

/** What the app's router hears: pops of the page's history that reach its listener on the window. */
const routerHeard: unknown[] = [];
// Listens without capture, so a pop that the hold stops in the capture phase never arrives here.
window.addEventListener('popstate', (e) => routerHeard.push(e.state));

/** Every pop of the page's history, heard first of all. */
let pops = 0;
// Registered before the first hold adds its own capture listener, so it also counts the pops that
// the hold then keeps from the router.
window.addEventListener('popstate', () => (pops += 1), true);

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function until(done: () => boolean): Promise<void> {
  while (!done()) await tick();
  // One more turn lets timers and events already due run before the test looks at the result.
  await tick();
}

const held = () => typeof window.history.state === 'object' && window.history.state !== null && 'layerBack' in window.history.state;
const entryId = () => (window.history.state as { id?: string } | null)?.id;

/** The browser's own Back: the page's history steps back and the pop lands a task later. */
async function pressBrowserBack(): Promise<void> {
  // The target is fixed before stepping back, because the pop arrives later: with 3 pops so far,
  // the wait ends at 4.
  const wanted = pops + 1;
  window.history.back();
  await until(() => pops >= wanted);
}

beforeEach(() => {
  // Empties the array in place, since the listener above keeps writing to this same one.
  routerHeard.splice(0);
  // Two entries give each test a page to go back to: Back from the chat lands on the list.
  window.history.pushState({ id: 'list' }, '', '/chats');
  window.history.pushState({ id: 'chat' }, '', '/chat/7');
});

describe('holding the browser Back for a layer over the app', () => {
  it('gives each Back to the layer and never to the router, and the page beneath keeps its entry', async () => {
    const onBack = jest.fn();
    const hold = holdHistoryBack(onBack);
    await until(held);
    await pressBrowserBack();
    await pressBrowserBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(routerHeard).toEqual([]);
    // The held entry carries a copy of the chat's state, so the address and id still match while
    // the mark is present.
    expect([window.location.pathname, entryId(), held()]).toEqual(['/chat/7', 'chat', true]);

    hold.release();
    await until(() => !held());
    expect(routerHeard).toEqual([]);
    // Exact equality shows that the chat's own entry was never marked; only the copy in front of
    // it was.
    expect(window.history.state).toEqual({ id: 'chat' });

    await pressBrowserBack();
    expect(routerHeard).toEqual([{ id: 'list' }]);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it("lets a step the router has under way land before the layer's entry is put in front", async () => {
    const onBack = jest.fn();
    window.history.pushState({ id: 'opener' }, '', '/browser');
    // The step is only requested here and lands after the hold is taken, so its pop arrives while
    // the hold is still waiting for quiet.
    window.history.back();
    const hold = holdHistoryBack(onBack);
    await until(held);
    expect(routerHeard).toEqual([{ id: 'chat' }]);
    expect([window.location.pathname, entryId()]).toEqual(['/chat/7', 'chat']);
    await pressBrowserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still 1, the router's own earlier step: the Back just pressed went to the layer alone.
    expect(routerHeard).toHaveLength(1);
    hold.release();
    await until(() => !held());
  });

  it('leaves a page the app opened over the held entry where it is when released', async () => {
    const onBack = jest.fn();
    const hold = holdHistoryBack(onBack);
    await until(held);
    window.history.pushState({ id: 'profile' }, '', '/profile/3');
    hold.release();
    // Outlasts the 100 ms quiet wait, so the released hold has already decided whether to step
    // back.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(window.history.state).toEqual({ id: 'profile' });
    await pressBrowserBack();
    expect(onBack).not.toHaveBeenCalled();
    // This Back lands on the marked copy left behind the profile, and the router hears it because
    // nothing is held any more.
    expect(routerHeard).toHaveLength(1);
    expect(window.location.pathname).toBe('/chat/7');
  });

  it('a hold taken again before the last one was stepped off keeps its one entry in front', async () => {
    const first = holdHistoryBack(jest.fn());
    await until(held);
    first.release();
    const onBack = jest.fn();
    // Taken within the quiet wait of the release, so the old entry is still in front and is
    // replaced rather than stepped off.
    const second = holdHistoryBack(onBack);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(held()).toBe(true);
    await pressBrowserBack();
    // One call to the new layer, none to the router, and the entry is back in front.
    expect([onBack.mock.calls.length, routerHeard.length, held()]).toEqual([1, 0, true]);
    // The hold's state lives in its module and outlasts a test, so each test releases what it
    // took.
    second.release();
    await until(() => !held());
  });
});
