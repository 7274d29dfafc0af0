/*
 * Builds a container in which real settings controllers run against mocked services, so a test can
 * render a settings page and check what it sends. The two notification-area controllers share one
 * API mock, one signed-in user and one event emitter, while the synced settings have their own
 * small API. The controllers and the recorded mocks are put into the container as overrides, and
 * `show` renders a page inside it. The same objects are returned, so a test can change an answer
 * before rendering or inspect the calls afterwards.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { NotificationPermission } from '@/core/platform/local-notifications';
import type { JsonObject } from '@/core/api/api-core';
import type { Conversation } from '@/core/models/conversation';
import type { JsonMap } from '@/core/models/json';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { notifyNativeProvider } from '@/core/platform/notify-native-provider';
import type { OrveloNotifyNative } from '@/core/platform/orvelo-notify-native';
import { clockProvider, lifecycleProvider, preferencesProvider, secureStorageProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { createContainer, override, type Container, type Override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import { settingsDocumentProvider } from '@/core/providers/settings-document';
import { myIdProvider, type MyIdHolder } from '@/features/auth';
import { callSoundsProvider, type CallSounds } from '@/features/calls';
import { conversationsProvider, type ConversationsController } from '@/features/chats';
import { settingsNeighboursProvider, syncedSettingsProvider, SyncedSettingsController } from '@/features/settings';

import { notifyApiProvider, type NotifyApi } from '../notify-api';
import { notifyRuntimePlatformProvider, notifyRuntimeProvider } from '../notify-runtime-provider';
import type { NotifyRuntime } from '../notify-runtime';
import type { NotifyRuntimePlatform } from '../notify-runtime-deps';
import { NotifySettings } from '../notify-settings';
import { NotifySettingsController, notifySettingsProvider } from '../notify-settings-controller';
import { SecuritySettings } from '../security-settings';
import { SecuritySettingsController, securitySettingsProvider } from '../security-settings-controller';
import { notifySettingsNeighbours } from '../settings-neighbours';

export { deferred } from '@/core/utils/testing/deferred';

/**
 * `notify` and `security` are promises rather than values, so a test can keep a page in its
 * loading state with `deferred`, or make the load fail with a rejection. Every option left out
 * falls back to defaults, empty data or the real clock.
 */
export interface ScreensOptions {
  readonly notify?: Promise<NotifySettings>;
  readonly security?: Promise<SecuritySettings>;
  readonly chats?: readonly Conversation[];
  readonly synced?: JsonMap;
  readonly now?: Date;
  readonly overrides?: readonly Override[];
}

/**
 * The notification and protection pages over real settings controllers whose service is a set of mocks,
 * signed in as "me", with a hand-driven lifecycle and recorded sounds, runtime, notifier and native bridge.
 */
export function settingsScreens(options: ScreensOptions = {}) {
  // The settings controllers share this holder. `myIdProvider` gets a separate one with the same
  // id, so a change to one does not reach the other.
  const user = new ValueHolder<string | null>('me');
  const events = new Emitter<WsEvent>();
  // One object serves both controllers and `notifyApiProvider`, so a call is recorded here
  // whichever way a page makes it. The notification patch is answered with settings parsed from
  // the patch alone, not merged with earlier ones. The security patch answers the defaults
  // whatever was sent, so a test that expects a changed value has to replace that mock's answer.
  const notifyApi = {
    notificationSettings: jest.fn(() => options.notify ?? Promise.resolve(NotifySettings.defaults)),
    patchNotificationSettings: jest.fn(async (patch: JsonObject) => NotifySettings.fromJson(patch)),
    setChatNotifyMode: jest.fn(async () => undefined),
    securitySettings: jest.fn(() => options.security ?? Promise.resolve(SecuritySettings.defaults)),
    patchSecuritySettings: jest.fn(async (_changes: JsonObject): Promise<SecuritySettings> => SecuritySettings.defaults),
    sendTestPush: jest.fn(async () => 0),
  };
  // The controllers are built here rather than by their providers, so the test holds the very
  // instances that the pages read.
  const notify = new NotifySettingsController({ user, events, api: notifyApi, prefs: { save: jest.fn(async () => undefined) } });
  const security = new SecuritySettingsController({ user, events, api: notifyApi });
  // Echoes the document, like a service that accepts every write. The return type also allows
  // null, so a test can swap in that answer or a rejection.
  const putSettings = jest.fn(async (document: JsonMap): Promise<JsonMap | null> => document);
  // Neither `updates` nor `reconnected` ever fires, so the synced document changes only through
  // its load and through writes. Each `listen` still returns a function, because callers expect
  // one for unsubscribing.
  const synced = new SyncedSettingsController({
    api: { getSettings: async () => options.synced ?? {}, putSettings },
    user,
    updates: { listen: () => () => undefined },
    reconnected: { listen: () => () => undefined },
  });
  const sounds = { preview: jest.fn(async () => undefined), stopLoop: jest.fn(async () => undefined) };
  const runtime = { refreshPush: jest.fn() };
  const notifier = {
    showAlert: jest.fn(async () => undefined),
    permissionStatus: jest.fn(async (): Promise<NotificationPermission | null> => 'granted'),
  };
  // Answers true, as if the system settings page had opened.
  const native = { openFullScreenIntentSettings: jest.fn(async () => true) };
  const lifecycle = new ManualLifecycle();
  // A plain holder stands in for the conversations controller, already in its `data` state. It
  // offers a state to read but none of the controller's own methods.
  const chats = new ValueHolder({ status: 'data', conversations: options.chats ?? [] });
  // `synced` backs two providers, so a write through either is seen by both. The casts let partial
  // mocks pass the type check; a page that calls a method not listed on a mock fails at run time.
  // The caller's overrides come last in the list.
  const container: Container = createContainer({
    overrides: [
      override(notifySettingsProvider, notify),
      override(securitySettingsProvider, security),
      override(syncedSettingsProvider, synced),
      override(settingsDocumentProvider, synced),
      override(settingsNeighboursProvider, notifySettingsNeighbours),
      override(notifyApiProvider, notifyApi as unknown as NotifyApi),
      override(callSoundsProvider, sounds as unknown as CallSounds),
      override(notifyRuntimeProvider, runtime as unknown as NotifyRuntime),
      override(notifyRuntimePlatformProvider, { notifier } as unknown as NotifyRuntimePlatform),
      override(notifyNativeProvider, native as unknown as OrveloNotifyNative),
      override(conversationsProvider, chats as unknown as ConversationsController),
      override(myIdProvider, new ValueHolder<string | null>('me') as unknown as MyIdHolder),
      override(lifecycleProvider, lifecycle),
      override(secureStorageProvider, new MemorySecureStorage()),
      override(preferencesProvider, new MemoryPreferences()),
      override(clockProvider, () => options.now ?? new Date()),
      ...(options.overrides ?? []),
    ],
  });
  // Can be called with different pages on one container, which then share the same controller
  // state.
  const show = (ui: ReactElement) => render(withHosts(ui, { container }));
  return { container, notify, security, notifyApi, events, putSettings, sounds, runtime, notifier, native, lifecycle, show };
}
