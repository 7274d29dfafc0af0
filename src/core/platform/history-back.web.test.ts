/** @jest-environment jsdom */
import { holdHistoryBack } from './history-back.web';

/** What the app's router hears: pops of the page's history that reach its listener on the window. */
const routerHeard: unknown[] = [];
window.addEventListener('popstate', (e) => routerHeard.push(e.state));

/** Every pop of the page's history, heard first of all. */
let pops = 0;
window.addEventListener('popstate', () => (pops += 1), true);

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function popsReach(count: number): Promise<void> {
  while (pops < count) await tick();
  await tick();
}

/** The browser's own Back: the page's history steps back and the pop lands a task later. */
async function pressBrowserBack(): Promise<void> {
  const wanted = pops + 1;
  window.history.back();
  await popsReach(wanted);
}

/** Lets a release step off its entry. */
const settle = async () => {
  await popsReach(pops + 1);
};

beforeEach(() => {
  routerHeard.splice(0);
  window.history.replaceState({ id: 'chat' }, '', '/chat/7');
});

describe('holding the browser Back for a layer over the app', () => {
  it('gives each Back to the layer and never to the router, and the page beneath keeps its entry', async () => {
    window.history.pushState({ id: 'list' }, '', '/chats');
    window.history.pushState({ id: 'chat' }, '', '/chat/7');
    const onBack = jest.fn();
    const held = holdHistoryBack(onBack);
    await pressBrowserBack();
    await pressBrowserBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(routerHeard).toEqual([]);
    expect([window.location.pathname, (window.history.state as { id: string }).id]).toEqual(['/chat/7', 'chat']);

    held.release();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(routerHeard).toEqual([]);
    expect(window.history.state).toEqual({ id: 'chat' });

    await pressBrowserBack();
    expect(routerHeard).toEqual([{ id: 'list' }]);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('leaves a page the app opened over the held entry where it is when released', async () => {
    const onBack = jest.fn();
    const held = holdHistoryBack(onBack);
    window.history.pushState({ id: 'profile' }, '', '/profile/3');
    held.release();
    await tick();
    expect(window.history.state).toEqual({ id: 'profile' });
    await pressBrowserBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(routerHeard).toHaveLength(1);
    expect(window.location.pathname).toBe('/chat/7');
  });

  it('a hold taken while the last one is being stepped off stands in front once the step lands', async () => {
    const first = holdHistoryBack(jest.fn());
    first.release();
    const onBack = jest.fn();
    const second = holdHistoryBack(onBack);
    await settle();
    await pressBrowserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routerHeard).toEqual([]);
    second.release();
    await settle();
  });
});
