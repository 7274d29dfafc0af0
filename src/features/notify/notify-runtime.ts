/*
 * Routes what reaches the app from outside (taps, native call actions, pushes, socket events,
 * lifecycle changes) to the calls, alerts, notifier and router it is given. `start` subscribes to
 * each source and collects the stop functions, which `dispose` runs. A target or call action that
 * comes too early waits in a field holding one value, and signing in or reaching an app page
 * replays it. Whether the app is resumed decides between an in-app banner and a system
 * notification. Platform work is mostly started without waiting and its failures are swallowed, so
 * one broken surface does not hold up the rest.
 */
import { isGroup as isGroupChat, titleFor } from '@/core/models/conversation';
import { bestName, type User } from '@/core/models/user';
import type { Call } from '@/core/models/call';
import type { Message } from '@/core/models/message';
import type { AppLifecycleState } from '@/core/platform/lifecycle';
import type { CallLaunchAction } from '@/core/platform/orvelo-notify-native';
import type { WsEvent } from '@/core/realtime/ws-event';
import { quietly } from '@/core/utils/quietly';
import type { CallPhase, CallState } from '@/features/calls';
import type { MessageTone } from '@/features/settings';

import { InAppAlert } from './in-app-alert';
import { notifyMessage } from './notify-message';
import { chatIdOfPath, guardedChatPath, isAppLocation, notifyTargetPath } from './notify-paths';
import type { NotifyRuntimeDeps, NotifyRuntimePlatform, RuntimeRouter } from './notify-runtime-deps';
import { NotifySettings, QuietHours } from './notify-settings';
import type { NotifyTarget } from './notify-target';
import { PushData } from './push-data';
import { PushState } from './push-state';
import { readableMessage } from './readable-message';
import { NOTICE_MS, SecurityNotices } from './security-notices';

/** Banners of messages that come quicker than this share one tone. */
export const TONE_SPACING_MS = 1000;

/**
 * The two facts about a call that the native surfaces depend on. Comparing just these filters out
 * other changes of the call state, such as minimizing.
 */
type PhaseKey = { readonly phase: CallPhase; readonly callId: string | null };

/**
 * Stricter than the foreground check below: an inactive app keeps its socket, but its alerts go
 * out as system notifications because it is not resumed.
 */
const isResumedState = (s: AppLifecycleState): boolean => s === 'resumed';
/** Paused, hidden, detached and a state not known yet all count as the background. */
const isForegroundState = (s: AppLifecycleState | null): boolean => s === 'resumed' || s === 'inactive';

/**
 * The one long-lived object that ties notifications to the running app: it opens tap targets, handles the
 * native call screen's actions, registers for push, turns realtime events into alerts, notifications and the
 * native incoming-call screen, pauses the socket in the background unless a call or room runs, follows the
 * chat on screen, keeps the native call surfaces in step with the call, and runs the remote wipe.
 */
export class NotifyRuntime {
  private readonly stops: (() => void)[] = [];
  /**
   * Set once the server has accepted the token; null means there is nothing to delete at sign-out.
   */
  private fcmToken: string | null = null;
  /**
   * Kept even while signed out, so that each sign-in can register it without waiting for a new
   * token event.
   */
  private voipToken: string | null = null;
  private sessionId: string | null = null;
  private wiping = false;
  /**
   * Holds a single target: a second tap that has to wait replaces the first.
   */
  private pendingTarget: NotifyTarget | null = null;
  private pendingLaunchAction: CallLaunchAction | null = null;
  private captureWatchOn = false;
  /**
   * `registerPush` can run many times; this keeps its token and message listeners from being
   * attached more than once.
   */
  private pushListening = false;
  private router: RuntimeRouter | null = null;
  /** The path on screen; null until the router is ready. */
  private location: string | null = null;
  private disposed = false;
  /**
   * Minus infinity makes the first gap infinitely long, so the first tone plays whatever the clock
   * says.
   */
  private lastToneAt = -Infinity;

  private readonly security: SecurityNotices;

  constructor(private readonly d: NotifyRuntimeDeps) {
    // The notices get functions instead of values, because the session id and the resumed state
    // change after construction and have to be read when an event arrives.
    this.security = new SecurityNotices({
      app: d,
      notifier: d.platform.notifier,
      now: () => d.platform.now(),
      resumed: () => this.resumed,
      helloSessionId: () => this.sessionId,
      wipe: () => this.startWipe(),
    });
  }

  private get p(): NotifyRuntimePlatform {
    return this.d.platform;
  }

  private get signedIn(): boolean {
    return this.d.auth.state.status === 'signedIn';
  }

  private get resumed(): boolean {
    return isResumedState(this.d.lifecycle.current);
  }

  start(): void {
    const { p, d } = this;
    void p.notifier.init();
    this.stops.push(p.notifier.taps.listen((target) => this.openTarget(target)));
    // The tap that launched the app is asked for separately from the stream of taps, and goes
    // through the same `openTarget`, where it waits if no page is up yet.
    void p.notifier.launchTarget().then((target) => {
      if (target !== null) this.openTarget(target);
    });
    this.stops.push(p.native.launchActions.listen((action) => void this.onCallAction(action)));
    void p.native.takeLaunchAction().then(
      (action) => {
        if (action !== null) void this.onCallAction(action);
      },
      () => undefined,
    );
    this.stops.push(p.native.screenCaptures.listen((kind) => this.onScreenCapture(kind)));
    this.stops.push(p.callKit.events.listen(({ event, callId }) => this.onCallKit(event, callId)));
    this.stops.push(p.callKit.voipTokens.listen((token) => void this.sendVoipToken(token)));
    void p.callKit.ready();
    p.setPushHooks({
      onForegroundCall: async (push) => {
        if (push.callId !== null && this.signedIn) await d.calls.ringFromPush(push.callId);
      },
      // Hands back the promise of the wipe, so the push side can await it and see a failure; the
      // socket and refresher signals go through `startWipe`, which logs instead.
      onForegroundWipe: () => this.wipe(),
      // An open chat counts only while the app is resumed, since in any other state the user may
      // not be looking at it.
      isChatOpen: (conversationId) => this.resumed && d.openChatId.value === conversationId,
      isSocketConnected: () => d.ws.status === 'connected',
    });
    this.stops.push(d.refresher.sessionWiped.listen(() => this.startWipe()));
    // Applies the current setting at once; the subscription on the next line carries later
    // changes.
    p.setIncognitoKeyboard(d.incognito.state);
    this.stops.push(d.incognito.subscribe((on) => p.setIncognitoKeyboard(on)));
    this.watchSignIn();
    // The background reads the tones from the preferences: they follow each change, and each sign-in.
    this.stops.push(d.soundPrefs.subscribe(() => this.saveTones()));
    this.stops.push(d.ws.events.listen((event) => this.onWs(event)));
    this.watchCallPhase();
    this.stops.push(
      d.lifecycle.listen((state) => {
        this.syncSocket();
        // Coming back to the app also asks for calls that may have started ringing while it was
        // away.
        if (isResumedState(state) && this.signedIn) void d.calls.ringPending();
      }),
    );
    this.stops.push(d.inSession.subscribe(() => this.syncSocket()));
    // Applies the socket rule to the state found at start, for an app that is launched into the
    // background.
    this.syncSocket();
  }

  /** The router lent by the host; targets that waited for it open once an app page shows. */
  attachRouter(router: RuntimeRouter | null): void {
    this.router = router;
    // Without a router the old path says nothing about what is on screen. Clearing it makes
    // targets wait until the next router reports a location.
    if (router === null) this.location = null;
  }

  /** Runs the push registration again. */
  refreshPush(): void {
    void this.registerPush();
  }

  dispose(): void {
    this.disposed = true;
    // `splice` empties the list while handing over its contents, so a second `dispose` does not
    // run the same stop functions again.
    for (const stop of this.stops.splice(0)) stop();
    this.router = null;
    this.p.setPushHooks({});
  }

  // Sign-in and sign-out.

  /** Signing in runs once per change, the first status counting as one; signing out runs in the sign-out reset. */
  private watchSignIn(): void {
    // Null matches no status, so the first call of `follow` always gets through and a user who is
    // already signed in gets the sign-in work.
    let previous: string | null = null;
    const follow = (status: string): void => {
      // The auth state also changes for other reasons, such as an error or a new profile; without
      // this check each of them would register for push again.
      if (status === previous) return;
      previous = status;
      if (status === 'signedIn') void this.onSignedIn();
    };
    follow(this.d.auth.state.status);
    // Sign-out work hangs on the reset and not on the status, so whoever runs and awaits the reset
    // can wait for the cleanup too.
    this.stops.push(this.d.auth.subscribe((s) => follow(s.status)), this.d.signOutReset.register(() => this.onSignedOut()));
  }

  private saveTones(): void {
    const { messageTone, ringtone } = this.d.soundPrefs.state;
    void this.d.localPrefs.saveTones(messageTone, ringtone);
  }

  private async onSignedIn(): Promise<void> {
    const { d, p } = this;
    this.saveTones();
    void this.registerPush();
    void d.calls.ringPending();
    if (this.voipToken !== null) void this.sendVoipToken(this.voipToken);
    const declines = await p.native.takePendingDeclines().catch(() => [] as readonly string[]);
    // Calls declined natively are sent on one after the other. Each failure is swallowed by
    // itself, so a call the server no longer knows does not block the ones behind it.
    for (const id of declines) await quietly(() => d.api.calls.decline(id));
    const target = this.pendingTarget;
    // Emptied before the replay, because `openTarget` puts the target back if no app page is
    // showing; clearing afterwards would lose it.
    this.pendingTarget = null;
    if (target !== null) this.openTarget(target);
    const action = this.pendingLaunchAction;
    this.pendingLaunchAction = null;
    if (action !== null) await this.onCallAction(action);
  }

  private async onSignedOut(): Promise<void> {
    this.d.pushState.set(PushState.initial);
    await quietly(() => this.p.notifier.clearAll());
    await this.forgetFcmToken();
  }

  private async forgetFcmToken(): Promise<void> {
    if (this.fcmToken === null) return;
    // Cleared before the deletion is awaited. A wipe calls this directly and then again through
    // the sign-out reset, and the second call finds null and returns.
    this.fcmToken = null;
    const messaging = this.p.messaging;
    if (messaging !== null) await quietly(() => messaging.deleteToken());
  }

  // Push registration.

  private setPush(changes: Parameters<typeof PushState.copyWith>[1]): void {
    this.d.pushState.set(PushState.copyWith(this.d.pushState.value, changes));
  }

  /**
   * Works through the conditions in order and stops at the first that fails, leaving its status
   * behind: Firebase, the messaging permission, the server's setting, the token, the registration.
   * The two permission answers are stored first, so they are known even when the registration goes
   * no further.
   */
  private async registerPush(): Promise<void> {
    const { p } = this;
    const notificationsAllowed = await p.notifier.requestPermission().catch(() => false);
    const fullScreenCalls = await p.native.canUseFullScreenIntent().catch(() => false);
    this.setPush({ notificationsAllowed, fullScreenCalls });
    const messaging = p.messaging;
    if (messaging === null || !(await p.firebase.ensureInitialized())) {
      this.setPush({ status: 'notConfigured' });
      return;
    }
    try {
      if (!(await messaging.requestPermission())) {
        this.setPush({ status: 'denied' });
        return;
      }
      const config = await this.d.notifyApi.pushConfig();
      if (config.fcmEnabled !== true) {
        this.setPush({ status: 'serverOff' });
        return;
      }
      const token = await messaging.token();
      if (token === null || token === '') {
        this.setPush({ status: 'failed' });
        return;
      }
      await this.sendToken(token);
      this.setPush({ status: 'active' });
      // A repeated run has refreshed the token and the status by now; the listeners from the first
      // success are still in place.
      if (this.pushListening) return;
      this.pushListening = true;
      this.stops.push(messaging.onTokenRefresh((next) => void this.sendToken(next).catch(() => undefined)));
      this.stops.push(
        messaging.onMessage((push) => void this.p.pushHandler.handle(PushData.from(push.data), true)),
      );
    } catch {
      // A network error from the configuration, the token request or the registration all end
      // here, and `refreshPush` can try again.
      this.setPush({ status: 'failed' });
    }
  }

  private async sendToken(token: string): Promise<void> {
    if (!this.signedIn) return;
    await this.d.notifyApi.registerFcm(token, 'android');
    // Remembered after the server accepted it, so a rejected token is not taken for a registered
    // one.
    this.fcmToken = token;
  }

  private async sendVoipToken(token: string): Promise<void> {
    // Stored before the sign-in check, so a token that arrives while signed out is sent by
    // `onSignedIn`.
    this.voipToken = token;
    if (this.signedIn) await quietly(() => this.d.notifyApi.registerVoip(token));
  }

  // The socket pause rule.

  private syncSocket(): void {
    // For example, paused with no session pauses the socket, while paused during a call or
    // inactive without one resumes it. Each caller just asks for a sync, so the rule lives in this
    // one place.
    if (!isForegroundState(this.d.lifecycle.current) && !this.d.inSession.state) this.d.ws.pause();
    else this.d.ws.resume();
  }

  // The router watch and tap targets.

  /** The host reports every location of the router once it is ready. */
  onLocation(path: string): void {
    this.location = path;
    const pending = this.pendingTarget;
    if (pending !== null && this.signedIn && isAppLocation(path)) {
      // Deferred so that `openChatId` is updated first by the rest of this method; a target for
      // the very chat that just appeared is then recognized as already open. The comparison inside
      // skips a target that was opened or replaced in the meantime.
      queueMicrotask(() => {
        if (this.pendingTarget === pending) this.openTarget(pending);
      });
    }
    const chatId = chatIdOfPath(path);
    const { openChatId } = this.d;
    // A new path within the same chat ends here, so its notification and the capture watch are
    // handled once per visit.
    if (chatId === openChatId.value) return;
    openChatId.set(chatId);
    if (chatId === null) {
      if (!this.captureWatchOn) return;
      this.captureWatchOn = false;
      void quietly(() => this.p.native.stopScreenCaptureWatch());
      return;
    }
    void quietly(() => this.p.notifier.clearChat(chatId));
    if (this.captureWatchOn) return;
    // Set before the native call, which is not awaited, so the flag tells what was last asked for
    // and a quick exit still sends the stop.
    this.captureWatchOn = true;
    void quietly(() => this.p.native.startScreenCaptureWatch());
  }

  private openTarget(target: NotifyTarget): void {
    const router = this.router;
    const location = this.location;
    // Needs a signed-in user, a router and an app page. If one is missing the target is kept, for
    // `onSignedIn` or `onLocation` to try again.
    if (!this.signedIn || router === null || location === null || !isAppLocation(location)) {
      this.pendingTarget = target;
      return;
    }
    this.pendingTarget = null;
    if (target.kind === 'chat' && target.messageId === null && this.d.openChatId.value === target.conversationId) return;
    if (target.kind === 'user') {
      void this.d.chats.openDirect(target.userId).then(
        (chat) => this.router?.push(guardedChatPath(this.d.privateSpace.state, chat.id)),
        () => undefined,
      );
      return;
    }
    const path =
      target.kind === 'chat'
        ? guardedChatPath(this.d.privateSpace.state, target.conversationId, target.messageId)
        : notifyTargetPath(target);
    if (path !== null) router.push(path);
  }

  // The native call surfaces.

  private async onCallAction(action: CallLaunchAction): Promise<void> {
    if (!this.signedIn) {
      this.pendingLaunchAction = action;
      return;
    }
    const calls = this.d.calls;
    await calls.ringFromPush(action.callId, { answer: action.answer }).catch(() => undefined);
    const s = calls.state;
    const onScreen = !s.minimized && (s.phase === 'incomingRinging' || s.phase === 'connecting' || s.phase === 'active');
    // If no call is showing after the attempt, because it failed or the call was over, the app
    // must not stay visible above the lock screen.
    if (!onScreen) void quietly(() => this.p.native.setShowWhenLocked(false));
  }

  private onCallKit(event: string, callId: string): void {
    const calls = this.d.calls;
    const current = calls.state.call?.id;
    if (event === 'answer') {
      void this.onCallAction({ action: 'answer', callId, answer: true });
    } else if (event === 'end') {
      // The same native end means three things: decline a call that is still ringing, hang up one
      // under way, or, if the app does not hold that call, decline it by id at the server.
      if (current === callId && calls.state.phase === 'incomingRinging') void calls.decline();
      else if (current === callId) void calls.hangUp();
      else if (this.signedIn) void quietly(() => this.d.api.calls.decline(callId));
    }
  }

  private watchCallPhase(): void {
    const keyOf = (s: CallState): PhaseKey => ({ phase: s.phase, callId: s.call?.id ?? null });
    let previous = keyOf(this.d.calls.state);
    this.stops.push(
      this.d.calls.subscribe((s) => {
        const next = keyOf(s);
        if (next.phase === previous.phase && next.callId === previous.callId) return;
        const before = previous;
        // Updated before the handler runs, so a state change set off by the handler is compared
        // with this phase and not with the one before it.
        previous = next;
        this.onCallPhase(before, next);
      }),
    );
  }

  private onCallPhase(previous: PhaseKey, next: PhaseKey): void {
    const { callKit, native } = this.p;
    const prevId = previous.callId;
    // For a call `c1`, ringing to connecting keeps it open, but ended, idle or a switch to `c2`
    // closes `c1` in CallKit.
    if (prevId !== null && (next.phase === 'ended' || next.phase === 'idle' || next.callId !== prevId)) void callKit.end(prevId);
    if (previous.phase === 'incomingRinging' && next.phase === 'connecting' && next.callId !== null) {
      void callKit.answered(next.callId);
    }
    // Takes down the native ringing screen as soon as this call is no longer the one ringing,
    // whatever the reason.
    if (prevId !== null && (next.phase !== 'incomingRinging' || next.callId !== prevId)) {
      void quietly(() => native.cancelIncomingCall(prevId));
    }
    if (next.phase === 'idle') void quietly(() => native.setShowWhenLocked(false));
  }

  // Realtime events.

  private onWs(event: WsEvent): void {
    const { native } = this.p;
    switch (event.type) {
      case 'session.wiped':
        this.startWipe();
        return;
      case 'security':
        this.security.onEvent(event.frameType, event.data);
        return;
      case 'contact.joined':
        this.onContactJoined(event.join.user);
        return;
      case 'call.accepted':
      case 'call.ended':
        // The call may have been accepted or ended elsewhere, so the native ringing screen goes by
        // the id in the event, without looking at the local call state.
        void quietly(() => native.cancelIncomingCall(event.call.id));
        return;
      case 'call.declined':
        void quietly(() => native.cancelIncomingCall(event.callId));
        return;
      case 'call.incoming':
        if (!this.resumed) void quietly(() => this.showIncomingCall(event.call, event.caller));
        return;
      case 'message.new':
        if (this.resumed) {
          if (event.message.conversationId !== this.d.openChatId.value) this.notifyMessage(event.message, true);
        } else {
          this.notifyMessage(event.message, false);
        }
        return;
      case 'hello':
        // An empty id would overwrite a known one, and wipe and login events could then no longer
        // be matched to this device.
        if (event.sessionId !== '') this.sessionId = event.sessionId;
        return;
      default:
        return;
    }
  }

  private notifyMessage(message: Message, inApp: boolean): void {
    const { d, p } = this;
    void notifyMessage(
      {
        // Most of these are functions, so that `notifyMessage` reads the settings, the private
        // chats and the tone when it needs them and not when the message arrived.
        chat: (id) => d.chats.listedChat(id),
        settings: () => d.settings.value,
        myId: () => d.myId.state,
        myUsername: () => d.auth.state.me?.username ?? null,
        isPrivate: (id) => d.privateSpace.isPrivate(id),
        messageTone: () => d.soundPrefs.state.messageTone,
        now: p.now,
        alerts: d.alerts,
        notifier: p.notifier,
        playMessageTone: (tone) => this.playTone(tone),
        readable: (m) => readableMessage(d.decrypt, m),
      },
      message,
      inApp,
    ).catch(() => undefined);
  }

  private async playTone(tone: MessageTone): Promise<void> {
    const at = this.p.now().getTime();
    if (at - this.lastToneAt < TONE_SPACING_MS) return;
    // Moves only when a tone plays. Banners at 0, 400 and 1200 ms sound at 0 and 1200, since the
    // one at 400 does not restart the wait.
    this.lastToneAt = at;
    await this.p.playMessageTone(tone);
  }

  private onContactJoined(user: User): void {
    const name = bestName(user);
    if (this.resumed) {
      this.d.alerts.show(InAppAlert.contactJoined({ userId: user.id, name, verified: user.verified }), {
        autoHideMs: NOTICE_MS,
      });
      return;
    }
    void quietly(() =>
      this.p.notifier.showAlert({ body: `${name} joined Orvelochat — say hi`, type: 'contact_joined', title: 'Orvelochat', userId: user.id }),
    );
  }

  private async showIncomingCall(call: Call, caller: User): Promise<void> {
    const settings = this.d.settings.value;
    // Settings that have not loaded do not hold a call back; the call is dropped if calls are
    // switched off or CallKit already handles it.
    if ((settings !== undefined && !settings.calls) || this.p.callKit.owns(call.id)) return;
    const quietHours = settings?.quietHours ?? QuietHours.defaults;
    // Quiet hours silence the call screen but do not suppress it, and `allowCalls` lifts even
    // that.
    const silent = QuietHours.activeAt(quietHours, this.p.now()) && !quietHours.allowCalls;
    const chat = this.d.chats.byId(call.conversationId);
    const group = chat !== undefined && isGroupChat(chat);
    const kind = call.screenShare ? 'Wants to share their screen' : call.video ? 'Incoming video call' : 'Incoming voice call';
    const hidden = (settings ?? NotifySettings.defaults).hiddenContent;
    const title = hidden ? 'Orvelochat' : group ? titleFor(chat, this.d.myId.state ?? '') : bestName(caller);
    // A group call from Bob reads "Bob · Incoming voice call" under the group's title. With hidden
    // content the name is left out and the kind of call remains.
    const body = !hidden && group ? `${bestName(caller)} · ${kind}` : kind;
    await this.p.pushHandler.showIncomingCall({ body, callId: call.id, conversationId: call.conversationId, silent, title, video: call.video });
  }

  // Screen captures.

  private onScreenCapture(kind: string): void {
    const chatId = this.d.openChatId.value;
    // A capture is reported against the chat on screen, so without one, or while signed out, there
    // is nothing to report.
    if (chatId === null || !this.signedIn) return;
    void quietly(() => this.d.notifyApi.reportScreenCapture(chatId, kind));
  }

  // The remote wipe.

  private startWipe(): void {
    this.wipe().catch((e: unknown) => console.warn(`Wipe stopped early: ${String(e)}`));
  }

  /**
   * Erases this device's data and signs out, then tells the user; runs once at a time (further signals
   * while it runs are ignored). A failed step ends it early and reaches the caller.
   */
  async wipe(): Promise<void> {
    if (this.wiping || this.disposed) return;
    this.wiping = true;
    const { d, p } = this;
    try {
      d.alerts.clear();
      // Goes first among the awaited steps, while the messaging token is still remembered; the
      // sign-out further down then has none left to delete.
      await this.forgetFcmToken();
      await d.tokens.clear();
      await p.eraseDevice(d.secureStorage);
      await d.auth.signOutLocally();
      // Reloaded after the erase, so that the private space and security settings held in memory
      // match the emptied storage.
      await Promise.all([d.privateSpace.reload(), d.securityPrefs.reload()]);
      d.alerts.show(InAppAlert.wiped);
    } finally {
      // Released after a failure as well, so that the next signal can start the wipe again.
      this.wiping = false;
    }
  }
}
