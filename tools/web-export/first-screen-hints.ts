import fs from 'node:fs';
import path from 'node:path';

import { HELD_POOL, TAB_MARK } from '../../src/core/platform/sql-file-pool-claim.web';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const ENTRY = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/;
/** The worker of the database engine, named by the bundler after its source file. */
const ENGINE_WORKER = /^worker-[0-9a-f]{32}\.js$/;
const START = '<!-- first-screen hints -->';
const END = '<!-- /first-screen hints -->';
/** Where the page leaves the engine's worker it started for expo-sqlite to take over. */
const EARLY_WORKER = '__expoSqliteEarlyWorker';

/**
 * The chunks each route file's code is in, from the router's table of routes in the entry bundle: each file is
 * fetched through a module id whose chunks (its own, then those it needs) the module's dependency map names.
 */
export function routeChunks(entry: string): Map<string, string[]> {
  const route = /"(\.\/[^"]+\.tsx?)":\{enumerable:!0,get:\(\)=>\w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}/g;
  const found = [...entry.matchAll(route)];
  if (found.length === 0) throw new Error('The entry bundle holds no table of routes.');
  const tail = entry.slice((found.at(-1)?.index ?? 0) + (found.at(-1)?.[0].length ?? 0));
  const map = /\},\d+,(\{[^{}]*"paths":\{[^{}]*\}\})\)/.exec(tail);
  if (map === null) throw new Error('The table of routes has no dependency map.');
  const deps = JSON.parse(map[1]) as Record<string, number> & { paths: Record<string, string> };
  return new Map(found.map(([, file, index]) => [file, (deps.paths[String(deps[index])] ?? '').split('|').filter(Boolean)]));
}

/** The address a route file answers (groups and `index` left out), or null for a layout, a dynamic or a special route. */
export function routeAddress(file: string): string | null {
  const parts = file.replace(/^\.\//, '').replace(/\.tsx?$/, '').split('/');
  if (parts.some((p) => p.startsWith('[') || p.startsWith('+') || p === '_layout')) return null;
  const kept = parts.filter((p) => !/^\(.*\)$/.test(p));
  if (kept.at(-1) === 'index') kept.pop();
  return `/${kept.join('/')}`;
}

/**
 * The chunks the first screen of each address waits on: its route's, and at each folder above it that folder's
 * layout and the layouts of the folders in it (the tabs a layout draws beside the route, each a stack of its
 * own), in the order they are asked for.
 */
export function firstScreenChunks(routes: ReadonlyMap<string, readonly string[]>): Map<string, string[]> {
  const layout = (dir: string) => routes.get(`${dir}/_layout.tsx`) ?? [];
  const childLayouts = (dir: string) =>
    [...routes.keys()].filter((f) => f.startsWith(`${dir}/`) && /^[^/]+\/_layout\.tsx$/.test(f.slice(dir.length + 1))).flatMap((f) => routes.get(f) ?? []);
  const table = new Map<string, string[]>();
  for (const [file, own] of routes) {
    const address = routeAddress(file);
    if (address === null || table.has(address)) continue;
    const dirs = file.split('/').slice(0, -1).map((_, i, all) => all.slice(0, i + 1).join('/'));
    table.set(address, [...new Set([...dirs.flatMap((d) => [...layout(d), ...childLayouts(d)]), ...own])]);
  }
  return table;
}

/**
 * The script that, on a page whose tab's page before it held the chat cache (a reload of a signed-in page,
 * mostly), asks at once for what its first screen will wait on: the chunks of the address's route and the
 * database engine, whose worker it starts and has load the engine (its answer, under an id no call of the page
 * uses, is dropped). A first visit asks for none of it, as it may never sign in. The chunks the page names
 * itself (`named`) are left out.
 */
export function firstScreenScript(table: ReadonlyMap<string, readonly string[]>, named: readonly string[], engineWorker: string): string {
  const files = [...new Set([...table.values()].flat())].filter((f) => !named.includes(f));
  const routes = Object.fromEntries([...table].map(([address, chunks]) => [address, chunks.filter((c) => files.includes(c)).map((c) => files.indexOf(c))]));
  return `(function () {
  try { if (sessionStorage.getItem(${JSON.stringify(TAB_MARK)}) !== ${JSON.stringify(HELD_POOL)}) return; } catch (e) { return; }
  var files = ${JSON.stringify(files)};
  var routes = ${JSON.stringify(routes)};
  (routes[location.pathname.replace(/(.)\\/+$/, '$1')] || []).forEach(function (i) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = files[i];
    document.head.appendChild(link);
  });
  var base = new URL(${JSON.stringify(engineWorker)}, location.href).href;
  var url = base;
  try {
    if (typeof crossOriginIsolated !== 'undefined' && crossOriginIsolated) {
      // Inline, so that the worker keeps the page's isolation whatever headers its file came with; its requests
      // are resolved against its file's address.
      url = URL.createObjectURL(new Blob(['var B=' + JSON.stringify(base) + ',F=fetch,I=importScripts,u=function(x){return new URL(x,B).href};' +
        'self.fetch=function(x,o){return F(typeof x==="string"?u(x):x,o)};self.importScripts=function(){return I.apply(self,[].map.call(arguments,u))};importScripts(B);'], { type: 'text/javascript' }));
    }
    var worker = new Worker(url);
    worker.postMessage({ type: 'warmUp', id: -1, data: {}, isSync: false });
    window[${JSON.stringify(EARLY_WORKER)}] = worker;
    // A worker whose script fails to load says so later: one not yet taken over is given up, and the page
    // starts its own.
    worker.addEventListener('error', function () {
      if (window[${JSON.stringify(EARLY_WORKER)}] !== worker) return;
      delete window[${JSON.stringify(EARLY_WORKER)}];
      worker.terminate();
    });
  } catch (e) {
    // A page that may not start workers this way leaves it to expo-sqlite, as without this script.
  } finally {
    if (url !== base) URL.revokeObjectURL(url);
  }
})();`;
}

/** The head's hints: the root layout's chunks, which every page waits on, then the script above. */
export function firstScreenHints(table: ReadonlyMap<string, readonly string[]>, rootLayout: readonly string[], engineWorker: string): string {
  const links = rootLayout.map((c) => `<link rel="preload" as="script" href="${c}">`);
  return [START, ...links, `<script>${firstScreenScript(table, rootLayout, engineWorker)}</script>`, END].join('\n');
}

/** Puts `hints` at the end of the page's head, in place of any written before. */
export function withHints(html: string, hints: string): string {
  const start = html.indexOf(START);
  const bare = start < 0 ? html : html.slice(0, start) + html.slice(html.indexOf(END) + END.length).replace(/^\n/, '');
  if (!bare.includes('</head>')) throw new Error('The page has no head.');
  return bare.replace('</head>', `${hints}\n</head>`);
}

/**
 * Names ahead, in the exported page, the code its first screen waits on, so that the browser fetches it beside
 * the entry bundle instead of each piece once the one before has run. Answers how many addresses it covers.
 */
export function writeFirstScreenHints(webRoot: string): number {
  const page = path.join(webRoot, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const entry = ENTRY.exec(html)?.[1];
  if (entry === undefined) throw new Error('The page names no entry bundle.');
  const routes = routeChunks(fs.readFileSync(path.join(webRoot, ...entry.split('/')), 'utf8'));
  const scripts = path.join(webRoot, SCRIPTS);
  const workers = fs.readdirSync(scripts).filter((f) => ENGINE_WORKER.test(f) && fs.readFileSync(path.join(scripts, f), 'utf8').includes('wa-sqlite'));
  if (workers.length !== 1) throw new Error(`Expected one database engine worker, found ${workers.length}.`);
  const table = firstScreenChunks(routes);
  fs.writeFileSync(page, withHints(html, firstScreenHints(table, routes.get('./_layout.tsx') ?? [], `/${SCRIPTS.split(path.sep).join('/')}/${workers[0]}`)));
  return table.size;
}
