import { useEffect, useState } from 'react';

import { ContainerProvider } from '@/core/providers';

import { defaultStartupDeps, main, type StartedApp } from './main';
import { OrvelochatApp } from './orvelochat-app';

let started: Promise<StartedApp> | null = null;

/**
 * Start-up runs once per process, from the moment the route table is loaded; the route table hands in the
 * loading of the page a signed-in start lands on. Later calls give the same start.
 */
export function startApp(loadFirstPage?: () => Promise<unknown>): Promise<StartedApp> {
  started ??= main(loadFirstPage === undefined ? defaultStartupDeps() : { ...defaultStartupDeps(), loadFirstPage });
  return started;
}

/** The root layout: nothing until start-up has made the container, then the root view inside it. */
export function AppRoot() {
  const [app, setApp] = useState<StartedApp | null>(null);
  useEffect(() => {
    let live = true;
    void startApp().then((a) => {
      if (live) setApp(a);
    });
    return () => {
      live = false;
    };
  }, []);
  if (app === null) return null;
  return (
    <ContainerProvider container={app.container}>
      <OrvelochatApp signedIn={app.signedIn} />
    </ContainerProvider>
  );
}
