/*
 * Checks how the scripts a first screen needs are worked out from a bundle's route table, and what
 * the script built from them does in a page. One hand-written bundle text passes through
 * routeChunks and firstScreenChunks, and firstScreenScript turns the resulting table into script
 * text. That text runs in a vm context whose fake browser objects record the links and workers it
 * creates, so no browser is needed. Each run builds its own page, so the tests share only the
 * constant bundle text. The last tests put hints into a small HTML page.
 */
import vm from 'node:vm';

import { firstScreenChunks, firstScreenHints, firstScreenScript, routeAddress, routeChunks, withHints } from './first-screen-hints';

const js = (name: string) => `/_expo/static/js/web/${name}.js`;
/**
 * Must keep the exact shape that the pattern in routeChunks matches. `index` is a position in the
 * module's dependency map, not a module id: 7 leads to module 26, whose path is the welcome chunk.
 */
const route = (file: string, index: number) => `"${file}":{enumerable:!0,get:()=>r(d[1])(d[${index}],d.paths)}`;

/** The router's table of routes as the bundler writes it: each file's module, and the chunks of each module. */
const ENTRY = [
  '__d(function(g,r,i,a,m,e,d){"use strict";m.exports=1},10,[]);',
  `__d(function(g,r,i,a,m,e,d){const t=Object.defineProperties({},{${[
    route('./_layout.tsx', 0),
    route('./(home)/_layout.tsx', 2),
    route('./(home)/chats/_layout.tsx', 3),
    route('./(home)/chats/index.tsx', 4),
    route('./(home)/calls/_layout.tsx', 5),
    route('./person/[id].tsx', 6),
    route('./welcome.tsx', 7),
  ].join(',')}});m.exports=t},500,${JSON.stringify({
    0: 20,
    1: 148,
    2: 21,
    3: 22,
    4: 23,
    5: 24,
    6: 25,
    7: 26,
    paths: {
      20: js('_layout-root'),
      21: js('_layout-home'),
      22: js('_layout-chats'),
      23: `${js('index-chats')}|${js('signed-in')}`,
      24: js('_layout-calls'),
      25: `${js('id-person')}|${js('signed-in')}`,
      26: js('welcome'),
    },
  })});`,
  '__d(function(g,r,_i,a,_m,e,d){"use strict"},501,{"0":2});',
].join('\n');

describe('routeChunks', () => {
  it("names each route file's chunks, its own first, from the table's dependency map", () => {
    const routes = routeChunks(ENTRY);
    // Position 4 gives module 23, whose path entry joins two chunks with `|`; splitting it keeps
    // the route's own chunk first.
    expect(routes.get('./(home)/chats/index.tsx')).toEqual([js('index-chats'), js('signed-in')]);
    expect(routes.get('./_layout.tsx')).toEqual([js('_layout-root')]);
    expect(routes.size).toBe(7);
  });

  it.each([
    ['no table of routes', '__d(function(g,r,i,a,m,e,d){},1,[]);', 'no table of routes'],
    ['a table without its map', `__d(function(g,r,i,a,m,e,d){const t={${route('./a.tsx', 0)}}},1,[]);`, 'no dependency map'],
  ])('fails on a bundle with %s', (_, entry, message) => {
    // A string given to toThrow needs to be only part of the message. The second row has a valid
    // route but an empty list where the map belongs, so it gets past the first check and fails at
    // the second.
    expect(() => routeChunks(entry)).toThrow(message);
  });
});

describe('routeAddress', () => {
  it.each([
    ['./(home)/chats/index.tsx', '/chats'],
    ['./index.tsx', '/'],
    ['./settings/profile-extras.tsx', '/settings/profile-extras'],
    ['./(home)/_layout.tsx', null],
    ['./person/[id].tsx', null],
    ['./+not-found.tsx', null],
  ])('%s answers %s', (file, address) => {
    // Groups in parentheses and a final `index` drop out of the address, so `./index.tsx` leaves
    // no parts and answers `/`.
    expect(routeAddress(file)).toBe(address);
  });
});

describe('firstScreenChunks', () => {
  it('gives an address the layouts above it, with the tabs a layout draws beside it, then its own chunks', () => {
    const table = firstScreenChunks(routeChunks(ENTRY));
    // The folders are walked from the root down. `.` gives the root layout and the home layout in
    // the folder below it, then `(home)` adds the chats and calls layouts. Repeats keep their
    // first place, and the route's own chunks come last.
    expect(table.get('/chats')).toEqual([js('_layout-root'), js('_layout-home'), js('_layout-chats'), js('_layout-calls'), js('index-chats'), js('signed-in')]);
    // The home layout is here although welcome lies outside that group, because the root folder
    // brings in the layouts of its direct subfolders.
    expect(table.get('/welcome')).toEqual([js('_layout-root'), js('_layout-home'), js('welcome')]);
    expect([...table.keys()].sort()).toEqual(['/chats', '/welcome']);
  });
});

/** The page as the inline script sees it: its tab's mark, its address and isolation; what it added and started. */
function runScript(mark: string | null, pathname: string, isolated = false, workersRefused = false) {
  const links: { rel: string; as: string; href: string }[] = [];
  const workers: { url: string; posted: unknown[] }[] = [];
  const failures: (() => void)[] = [];
  let terminated = 0;
  class FakeWorker {
    readonly posted: unknown[] = [];
    constructor(url: string) {
      if (workersRefused) throw new Error('refused');
      // The record shares the worker's `posted` array, so messages sent after construction show up
      // in it too.
      workers.push({ url, posted: this.posted });
    }
    postMessage(message: unknown) {
      this.posted.push(message);
    }
    // A worker whose script fails to load says so later, by an event, as a browser's does.
    addEventListener(type: string, listener: () => void) {
      if (type === 'error') failures.push(listener);
    }
    terminate() {
      terminated++;
    }
  }
  const page: Record<string, unknown> = {
    sessionStorage: { getItem: (key: string) => (key === 'orvelo-page-was-here' ? mark : null) },
    location: { pathname, href: `https://app.example${pathname}` },
    document: { createElement: () => ({}), head: { appendChild: (l: { rel: string; as: string; href: string }) => links.push({ ...l }) } },
    crossOriginIsolated: isolated,
    Worker: FakeWorker,
    Blob: class {
      constructor(readonly parts: string[]) {}
    },
    URL: Object.assign(
      class extends URL {},
      { createObjectURL: () => 'blob:inline', revokeObjectURL: () => undefined },
    ),
  };
  // The script sets and deletes the worker's handle through `window`, while takeOver uses
  // `globalThis`. Both must reach this one object for the tests to see the changes.
  page.window = page;
  const context = vm.createContext(page);
  vm.runInContext(firstScreenScript(firstScreenChunks(routeChunks(ENTRY)), [js('_layout-root')], '/w/worker-1.js'), context);
  // Fires the stored error listeners after the script has finished, then reads the handle afresh;
  // the `early` returned below is only its value at the end of the script.
  const failLater = () => {
    failures.forEach((f) => f());
    return { early: page.__expoSqliteEarlyWorker, terminated };
  };
  // The database module's scripts, run in the page: it takes the worker for its own and drops the page's handle.
  const takeOver = () => vm.runInContext('var taken = globalThis.__expoSqliteEarlyWorker; delete globalThis.__expoSqliteEarlyWorker; taken', context) as unknown;
  return { links, workers, early: page.__expoSqliteEarlyWorker, failLater, takeOver };
}

describe('firstScreenScript', () => {
  it.each([
    ['a first visit', null],
    ['a page after one without the cache', '1'],
  ])('on %s asks for nothing and starts no worker', (_, mark) => {
    expect(runScript(mark, '/chats')).toMatchObject({ links: [], workers: [], early: undefined });
  });

  it("after a page that held the cache, preloads the address's chunks but those the page names, and starts the engine", () => {
    // The trailing slash is deliberate: the script strips it before looking up the address, so
    // `/chats/` finds the chunks of `/chats`.
    const { links, workers, early } = runScript('pool', '/chats/');
    // `_layout-root` is absent because runScript passes it as a chunk the page already names.
    expect(links).toEqual(['_layout-home', '_layout-chats', '_layout-calls', 'index-chats', 'signed-in'].map((n) => ({ rel: 'preload', as: 'script', href: js(n) })));
    expect(workers).toEqual([{ url: 'https://app.example/w/worker-1.js', posted: [{ type: 'warmUp', id: -1, data: {}, isSync: false }] }]);
    expect(early).toBeDefined();
  });

  it('takes back a worker that fails to load before the page takes it over, so that the page starts its own', () => {
    const { early, failLater } = runScript('pool', '/chats');
    expect(early).toBeDefined();
    expect(failLater()).toEqual({ early: undefined, terminated: 1 });
  });

  it('never takes back a worker the database module took over, whatever it reports later', () => {
    const { early, failLater, takeOver } = runScript('pool', '/chats');
    expect(takeOver()).toBe(early);
    // Once the handle is gone, the error listener finds that it no longer equals its worker and
    // returns before terminating it.
    expect(failLater()).toEqual({ early: undefined, terminated: 0 });
  });

  it('leaves the engine to the page where the worker cannot start, still preloading the chunks', () => {
    const { links, workers, early } = runScript('pool', '/chats', false, true);
    // The links are added before the worker is constructed, so the refusal, caught inside the
    // script, cannot undo them.
    expect(links).toHaveLength(5);
    expect([workers, early]).toEqual([[], undefined]);
  });

  it('starts the worker inline on an isolated page, and at an address it does not know preloads nothing', () => {
    // A dynamic route has no entry in the table, so the lookup falls back to an empty list; the
    // worker starts regardless of the address.
    const { links, workers } = runScript('pool', '/person/7', true);
    expect(links).toEqual([]);
    expect(workers.map((w) => w.url)).toEqual(['blob:inline']);
  });
});

describe('withHints', () => {
  const page = '<html>\n  <head>\n    <title>Orvelochat</title>\n  </head>\n  <body></body>\n</html>';

  it('writes the hints at the end of the head, once however often it runs', () => {
    const hints = firstScreenHints(new Map(), [js('_layout-root')], '/w/worker-1.js');
    const once = withHints(page, hints);
    expect(once).toContain(`<link rel="preload" as="script" href="${js('_layout-root')}">`);
    expect(once.indexOf(hints)).toBeLessThan(once.indexOf('</head>'));
    // The old block is cut out from marker to marker along with the newline after it, so repeated
    // runs add no blank lines.
    expect(withHints(once, hints)).toBe(once);
    expect(withHints(once, firstScreenHints(new Map(), [], '/w/worker-2.js'))).not.toContain('worker-1');
  });

  it('fails on a page without a head', () => {
    expect(() => withHints('<body></body>', 'x')).toThrow('no head');
  });
});
