import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { addBackPressListener } from '@/core/platform/back-press';
import { holdHistoryBack } from '@/core/platform/history-back';
import { ContainerProvider, override, useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { RisingPage } from '@/core/widgets/rising-page';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { SheetController, sheetControllerProvider } from '@/core/widgets/sheets/sheet-controller';
import { SheetHost } from '@/core/widgets/sheets/sheet-host';

import { BrowserChrome } from './browser-chrome';
import { MiniBar } from './browser-mini-bar';
import type { BrowserSession } from './browser-session';
import { browserSessionProvider } from './browser-session-provider';

const OPEN_MS = 250;

/**
 * The in-app browser above the routed app: full screen while open, only the mini bar while minimised (the
 * browser stays mounted, hidden, so its pages keep running). Sheets opened inside the browser open on its own
 * sheet host and hide with it. The system back goes to the browser's sheets, then to the browser.
 */
export function BrowserHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  const session = useProvider(browserSessionProvider);
  const { visible, minimized, appRequest } = useControllerState(session);
  const [sheets] = useState(() => new SheetController());
  const [scope] = useState(() => container.scope([override(sheetControllerProvider, sheets)]));
  useBrowserBack(session, sheets, visible && !minimized);
  useAppRequest(scope, session, appRequest);
  useEffect(() => {
    if (!visible) sheets.removeAll();
  }, [visible, sheets]);
  return (
    <View style={{ flex: 1 }}>
      {children}
      {visible ? (
        <View
          testID="browser-layer"
          aria-hidden={minimized}
          pointerEvents={minimized ? 'none' : 'auto'}
          style={[StyleSheet.absoluteFill, minimized && { display: 'none' }]}
        >
          <ContainerProvider container={scope}>
            <RisingPage rise={0.06} durationMs={OPEN_MS}>
              <BrowserChrome />
            </RisingPage>
            <SheetHost />
          </ContainerProvider>
        </View>
      ) : null}
      {visible && minimized ? <MiniBar session={session} /> : null}
    </View>
  );
}

/**
 * While the browser is shown, back closes its top sheet, else goes to the browser (history, start page, away).
 * The web page's own Back is held for it meanwhile, so it never moves the app screen beneath.
 */
function useBrowserBack(session: BrowserSession, sheets: SheetController, shown: boolean): void {
  useEffect(() => {
    const sub = addBackPressListener(() => {
      const { visible, minimized } = session.state;
      if (!visible || minimized) return false;
      browserBack(session, sheets);
      return true;
    });
    return () => sub.remove();
  }, [session, sheets]);
  useEffect(() => {
    if (!shown) return;
    const held = holdHistoryBack(() => browserBack(session, sheets));
    return () => held.release();
  }, [session, sheets, shown]);
}

function browserBack(session: BrowserSession, sheets: SheetController): void {
  if (!sheets.dismissTop()) void session.handleBack();
}

/** Asks "Open in another app?" for a link a page wants to hand over, on the browser's own sheets. */
function useAppRequest(scope: Container, session: BrowserSession, appRequest: string | null): void {
  useEffect(() => {
    if (appRequest === null) return;
    let live = true;
    void confirmSheet(scope, 'Open', 'Open in another app?', { message: appRequest }).then((open) => {
      if (live) void session.answerAppRequest(open);
    });
    return () => {
      live = false;
    };
  }, [scope, session, appRequest]);
}
