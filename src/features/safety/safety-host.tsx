/*
 * Lays out three layers from shared state: the banners, the app below them, and an absolute cover
 * over both. The platform configuration, the dismissed banner id and the account restriction come
 * from providers, and a change to one of them renders the host again. Effects tie the background
 * work to the mount: watching the restriction, starting configuration and realtime after a frame,
 * and holding a back listener while a restriction stands. The cover's log out and check again go
 * to the gate, and their outcome returns through the restriction store.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { accountRestrictionProvider } from '@/core/api/api-providers';
import { appTaskProvider } from '@/core/platform/app-task-provider';
import { addBackPressListener } from '@/core/platform/back-press';
import { appConfigProvider, appealsEmailOf } from '@/core/config/app-config';
import { externalLinksProvider } from '@/core/platform/external-links-device';
import { clockProvider } from '@/core/platform/platform-providers';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { afterFrame } from '@/core/utils/frame';
import { OIcons, useInsets } from '@/core/widgets';

import { accountGateProvider } from './account-gate';
import { dismissedBannerProvider, platformConfigProvider } from './platform-config-controller';
import { showsBroadcast, showsMaintenance } from './platform-config';
import { PlatformBanner } from './platform-banner';
import { appealMailLink, shownStatus } from './safety-texts';
import { SuspendedScreen } from './suspended-screen';

/**
 * The outermost host around every page: it reads the platform configuration (before sign-in too), shows the
 * maintenance and broadcast banners above the app, and covers the whole app while the account is restricted.
 * The app under the cover stays mounted but cannot be reached: while covered, back leaves the app.
 */
export function SafetyHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  const o = useO();
  const insets = useInsets();
  const gate = useProvider(accountGateProvider);
  const configController = useProvider(platformConfigProvider);
  const config = useControllerState(configController);
  const dismissed = useControllerState(useProvider(dismissedBannerProvider));
  const restriction = useStore(useProvider(accountRestrictionProvider), (s) => s.restriction);
  const appealsSetting = appealsEmailOf(useProvider(appConfigProvider));

  // The function that watchRestriction returns becomes the effect's cleanup, so watching ends on
  // unmount.
  useEffect(() => gate.watchRestriction(), [gate]);
  useEffect(() => {
    // Stays null until the frame callback has run. An unmount before that cancels the callback and
    // has no listener to stop; a later one stops the listener.
    let stopRealtime: (() => void) | null = null;
    const cancel = afterFrame(() => {
      configController.start();
      stopRealtime = gate.listenRealtime();
    });
    return () => {
      cancel();
      stopRealtime?.();
    };
  }, [configController, gate]);

  // The effect below depends on this boolean, not on the status, so replacing one restriction with
  // another keeps the same back listener.
  const restricted = restriction !== null;
  useEffect(() => {
    if (!restricted) return undefined;
    const task = container.read(appTaskProvider);
    const sub = addBackPressListener(() => {
      // The press must be claimed synchronously, so true is returned while the move is still
      // running. If the move fails, the app is closed instead.
      task.moveToBack().catch(() => task.close());
      return true;
    });
    return () => sub.remove();
  }, [container, restricted]);

  const now = container.read(clockProvider)().getTime();
  const broadcast = showsBroadcast(config, dismissed.loaded ? dismissed.id : null, now);
  const maintenance = showsMaintenance(config);
  const bannerId = config.banner.id;
  const banners = broadcast || maintenance;
  // With a top inset of 44 the banner strip pads 44 and the app gets 0; without banners the app
  // gets the 44 itself. Passing it to both would double the gap. The cover sits outside this
  // provider and keeps the full insets.
  const childInsets = useMemo(() => (banners ? { ...insets, top: 0 } : insets), [banners, insets]);
  // A status that carries the setting's address gets the configuration's address instead; one with
  // an address of its own passes through unchanged.
  const status = restriction === null ? null : shownStatus(restriction, appealsSetting, config.appealEmail);
  return (
    <View style={{ flex: 1 }}>
      {banners ? (
        <View testID="platform-banners" style={{ backgroundColor: css(o.surface), paddingTop: insets.top }}>
          {maintenance ? (
            <PlatformBanner testID="maintenance-banner" icon="construction" text={config.maintenanceMessage} />
          ) : null}
          {broadcast && bannerId !== undefined ? (
            <PlatformBanner
              testID="broadcast-banner"
              oIcon={OIcons.mega}
              text={config.banner.text}
              onDismiss={() => container.read(dismissedBannerProvider).dismiss(bannerId)}
            />
          ) : null}
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={childInsets}>
        <View style={{ flex: 1 }}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      {status !== null ? (
        <View style={StyleSheet.absoluteFill}>
          <SuspendedScreen
            status={status}
            appealsSetting={appealsSetting}
            onAppeal={(address) => void container.read(externalLinksProvider).open(appealMailLink(address)).catch(() => undefined)}
            onLogout={() => void gate.logout()}
            onCheckAgain={status.status === 'suspended' ? () => void gate.checkAgain() : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}
