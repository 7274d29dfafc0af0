/*
 * Shows a camera square and turns each detected code into one action. A detection passes through
 * firstText and scanTargetOf, and the resulting kind decides the branch: look up a user and open
 * the chat, store a join target and go to the chats, or ask before approving a web login. The
 * handling ref lets one code through at a time, while the active state tells the scanner whether
 * to run. A refused request or a declined login goes through resume, which clears the ref and
 * starts the scanner again. A scanner failure replaces the camera with a text.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { appConfigProvider, webClientHostOf } from '@/core/config/app-config';
import { goBack } from '@/core/navigation/go-back';
import { Routes } from '@/core/navigation/routes';
import { type ScannerFailure } from '@/core/platform/qr-scanner';
import { qrScannerProvider } from '@/core/platform/qr-scanner-provider';
import { useProvider } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { confirmSheet, OText, SettingsAppBar, showSnack, useInsets } from '@/core/widgets';
import { pendingJoinProvider } from '@/core/navigation/pending-join';
import { conversationsProvider } from '@/features/chats';

import { firstText, scanTargetOf } from './scan-target';

/**
 * Typed as a Record over ScannerFailure, so a new kind of failure does not compile until it has a
 * text here.
 */
const FAILURE_TEXTS: Readonly<Record<ScannerFailure, string>> = {
  denied: 'Allow camera access in system settings to scan.',
  failed: 'Camera unavailable.',
};

/** Reads QR codes: a profile opens its chat, a join link goes to the join flow, a web login is approved. */
export function QrScanScreen() {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  const { container } = page;
  const config = useProvider(appConfigProvider);
  const webClientHost = webClientHostOf(config);
  // The scanner component comes from a provider, so an override can replace it. The name needs its
  // capital letter, because JSX reads a lower-case tag as a built-in element.
  const Scanner = useProvider(qrScannerProvider);
  const [active, setActive] = useState(true);
  // Once this is set, the scanner is no longer rendered, and nothing in this screen sets it back
  // to null.
  const [failure, setFailure] = useState<ScannerFailure | null>(null);
  // A ref rather than state, because it must take effect at once: setActive(false) only reaches
  // the scanner on the next render, and a detection arriving before that has to be dropped.
  const handling = useRef(false);
  // The last text that was no known code, kept so that a code held in view does not raise the same
  // snack on every detection.
  const lastRejected = useRef<string | null>(null);

  // Gives up the claim on detections first, then restarts the scanner only if the page is still
  // shown.
  const resume = useCallback(() => {
    handling.current = false;
    if (page.isShown()) setActive(true);
  }, [page]);

  const onDetect = useCallback(
    (codes: readonly (string | null)[]) => {
      // A code is already being dealt with, so this detection is dropped, not queued.
      if (handling.current) return;
      const text = firstText(codes);
      if (text === null) return;
      const target = scanTargetOf(text, config.webHost);
      const api = container.read(apiProvider);
      const refused = (e: unknown, notFound: string) => {
        if (!(e instanceof ApiException)) throw e;
        if (page.isShown()) showSnack(container, e.statusCode === 404 ? notFound : e.message);
        resume();
      };
      switch (target.kind) {
        case 'profile': {
          // Claimed before the first request, so a second detection of the same code cannot start
          // another lookup.
          handling.current = true;
          setActive(false);
          void (async () => {
            try {
              const user = await api.users.byUsername(target.username);
              const chat = await container.read(conversationsProvider).openDirect(user.id);
              // The user may have left during the two requests, so the chat only opens while this
              // page is still shown.
              if (page.isShown()) page.replace(Routes.chat(chat.id));
            } catch (e) {
              refused(e, `No one has @${target.username}.`);
            }
          })();
          return;
        }
        case 'join':
          handling.current = true;
          // The target is stored before the navigation, so it is already there when the chats page
          // comes up.
          container.read(pendingJoinProvider).set(target.target);
          page.go('/chats');
          return;
        case 'login': {
          handling.current = true;
          setActive(false);
          void (async () => {
            if (!page.isShown()) return;
            const approved = await confirmSheet(container, 'Approve login', 'Log in on the web?', {
              message: `Only approve if you are signing in to ${webClientHost} yourself right now. That browser will get access to your chats.`,
            });
            // The sheet can stay open for a long time, so the page is checked again before
            // anything is approved.
            if (!page.isShown()) return;
            if (!approved) {
              resume();
              return;
            }
            // The try covers the approval alone, so the success lines below run only after the
            // service has accepted it.
            try {
              await api.auth.qrApprove(target.id);
            } catch (e) {
              refused(e, 'This code has expired. Refresh the page and try again.');
              return;
            }
            // Shown even if the page is gone, because the approval has taken effect. Going back is
            // conditional, since goBack takes no page and would otherwise act on whatever page is
            // shown by then.
            showSnack(container, 'Web login approved');
            if (page.isShown()) goBack();
          })();
          return;
        }
        case 'other':
          // The scanner keeps running in this case. Only the latest rejected text is remembered,
          // so A, A, B, A gives three snacks: for the first A, for B and for the last A.
          if (text === lastRejected.current) return;
          lastRejected.current = text;
          showSnack(container, "That's not a Orvelochat code.");
          return;
      }
    },
    [config.webHost, container, page, resume, webClientHost],
  );

  return (
    <View testID="qr-scan-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Scan QR code" onBack={() => goBack()} />
      <View style={{ flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: insets.bottom + 24 }}>
        <View
          testID="qr-scan-square"
          style={{ width: '100%', maxWidth: 340, aspectRatio: 1, borderRadius: 28, overflow: 'hidden', backgroundColor: '#000' }}
        >
          {failure === null ? (
            <Scanner active={active} onDetect={onDetect} onFailure={setFailure} />
          ) : (
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
              <OText testID="qr-scan-failure" look={{ size: 15, color: 0xffffffff, align: 'center' }}>
                {FAILURE_TEXTS[failure]}
              </OText>
            </View>
          )}
          <View
            pointerEvents="none"
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: 28,
              borderWidth: 3,
              borderColor: css(withAlpha(o.accent, 178)),
            }}
          />
        </View>
        <OText look={{ size: 14, lineHeight: 1.45, color: o.textSecondary, align: 'center' }} style={{ marginTop: 20 }}>
          {`Scan a friend’s Orvelochat QR, a group invite, or the login code on ${webClientHost}.`}
        </OText>
      </View>
    </View>
  );
}
