/** @jest-environment jsdom */
import { PageFocus } from './page-focus-web';

/** Frames run when the test says so, as a browser runs them after drawing. */
function frames() {
  let queued: (() => void)[] = [];
  return {
    next: (fn: () => void) => {
      // Only queued here; nothing runs until `run`, so a test can change the page between two
      // frames.
      queued.push(fn);
      return () => {
        queued = queued.filter((f) => f !== fn);
      };
    },
    run: () => {
      // The queue is emptied before its functions run: an attempt that finds no target queues
      // itself again and must wait for the next `run`, so one call stands for one frame.
      const now = queued;
      queued = [];
      for (const fn of now) fn();
    },
  };
}

function pageWith(html: string): HTMLElement {
  const page = document.createElement('div');
  page.innerHTML = html;
  document.body.appendChild(page);
  return page;
}

describe('focus across pages', () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    // Stopping removes the `focusin` listener from the document, which all the cases share, and
    // cancels a wait still pending.
    stop();
    document.body.innerHTML = '';
  });

  function start() {
    const f = frames();
    const focus = new PageFocus(document, f.next);
    stop = focus.start();
    return { focus, f };
  }

  // The first `run` finds only the heading "Ann", drawn before the move, and an opener still
  // reachable, so the wait goes on. Once the chat is inert and the new page is drawn, its heading
  // counts as fresh and takes focus. On the way back the opener is refused while its page is inert
  // and focused one frame after that ends.
  it('puts focus on the heading of the pushed page once it is drawn, and back on its opener when the page goes', () => {
    const { focus, f } = start();
    const chat = pageWith('<div role="heading" aria-level="1">Ann</div><button id="info">Info</button>');
    // With no earlier page this only starts the stack; no focus is moved and no opener is stored.
    focus.moved(undefined, '/chat/c', true);
    chat.querySelector<HTMLElement>('#info')?.focus();
    focus.moved('/chat/c', '/chat/c/info', true);
    f.run();
    expect(document.activeElement?.id).toBe('info');
    chat.setAttribute('inert', '');
    const info = pageWith('<div id="title" role="heading" aria-level="1">Contact info</div>');
    f.run();
    expect(document.activeElement?.id).toBe('title');

    focus.moved('/chat/c/info', '/chat/c', true);
    info.remove();
    f.run();
    expect(document.activeElement).toBe(document.body);
    chat.removeAttribute('inert');
    f.run();
    expect(document.activeElement?.id).toBe('info');
  });

  // In the first case the active field differs from the card focused before the move, so the wait
  // ends without looking for a heading. In the second the stack restarts at the tab and no wait is
  // queued at all.
  it.each([
    ['a field the page focused itself', true],
    ['nothing: a tab, not a pushed page', false],
  ])('leaves focus alone for %s', (_name, overTab) => {
    const { focus, f } = start();
    const list = pageWith('<button id="card">Chat</button>');
    focus.moved(undefined, '/', false);
    list.querySelector<HTMLElement>('#card')?.focus();
    // The move is reported before the field takes focus, so the card is what later focus is
    // compared with.
    focus.moved('/', overTab ? '/search' : '/settings', overTab);
    const next = pageWith('<div role="heading" aria-level="1">Search</div><input id="field">');
    if (overTab) next.querySelector<HTMLElement>('#field')?.focus();
    f.run();
    expect(document.activeElement?.id).toBe(overTab ? 'field' : 'card');
  });
});
