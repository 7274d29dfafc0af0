/*
 * Builds the surroundings a sign-in screen needs in a test: a real AuthController on top of mocked
 * service calls, a scripted Firebase, in-memory token storage and a mocked socket. The same mocks
 * serve the controller and, through the container, the screens, so a test scripts answers and
 * counts calls in one place. A test makes a harness, renders a screen inside its container and
 * then inspects the harness. Containers collect in a module-level list, so disposeHarnesses has to
 * run after each test.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { apiProvider } from '@/core/api/api-providers';
import type { ApiSlice } from '@/core/api/orvelo-api';
import { stubApi, type MockedApi } from '@/core/api/testing/stub-api';
import { TokenStore } from '@/core/api/token-store';
import { appConfigProvider } from '@/core/config/app-config';
import { parseAuthResult, parseEmailChallenge, parseMe } from '@/core/models';
import { ScriptedFirebaseAuth, type ScriptedFirebaseOptions } from '@/core/platform/firebase-auth-scripted';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { createContainer, override, type Container } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';

import { AuthController, type AuthApi } from '../../auth-controller';
import { authControllerProvider, pendingLoginProvider, pendingPhoneProvider } from '../../auth-providers';
import type { PendingLogin, PendingPhone } from '../../auth-state';
import { FirebaseSignIn } from '../../firebase-sign-in';

/**
 * Covers what the controller calls plus the one users call the username field makes itself.
 */
export type SignInApi = MockedApi<AuthApi & ApiSlice<{ users: 'usernameAvailable' }>>;

/** Changes the stubbed service's answers before the harness is made. */
export type ApiSetup = (api: SignInApi) => void;

/** A signed-in answer of the service for a new account (no username yet). */
export const newAccount = (user: Record<string, unknown> = {}) =>
  parseAuthResult({ access_token: 'a1', refresh_token: 'r1', user: { id: 'u1', ...user } });

/**
 * The dev_code key is left out altogether when no code is given, so the parser meets an absent
 * field instead of an undefined one.
 */
export const challenge = (id = 'ch1', devCode?: string) =>
  parseEmailChallenge({ challenge_id: id, ...(devCode !== undefined ? { dev_code: devCode } : {}) });

/**
 * Shares the id u1 with newAccount, so an update answers for the same user; fields are spread last
 * and can replace it.
 */
export const me = (fields: Record<string, unknown> = {}) => parseMe({ id: 'u1', ...fields });

/**
 * Default answers let each sign-in route succeed. Fresh mocks are made per call, so call counts
 * and overrides don't leak between harnesses.
 */
function scriptedApi(): SignInApi {
  // Rejects when called, not when created, so a test that reaches such a method without scripting
  // it gets a failure instead of a silent undefined.
  const never = () => jest.fn(() => Promise.reject(new Error('not expected in this test')));
  return {
    auth: {
      startEmail: jest.fn(async () => challenge()),
      verifyEmail: jest.fn(async () => newAccount()),
      startPhone: jest.fn(async () => challenge('ph1')),
      verifyPhone: jest.fn(async () => newAccount()),
      firebaseLogin: jest.fn(async () => newAccount()),
      claimLinkCode: jest.fn(async () => newAccount({ username: 'ann_lee' })),
      logout: jest.fn(async () => undefined),
    },
    account: {
      get: never(),
      update: jest.fn(async () => me({ username: 'ann_lee' })),
      updatePrivacy: never(),
      phoneLinkStart: jest.fn(async () => challenge('pl1')),
      phoneLinkVerify: jest.fn(async () => me({ username: 'ann_lee', phone: '+15550100' })),
      phoneLinkFirebase: never(),
      removePhone: never(),
    },
    media: { uploadBytes: never() },
    users: { usernameAvailable: jest.fn(async () => true) },
  };
}

/**
 * Holds the very instances the controller was built with, so a test can change an answer or read a
 * pending value midway through a flow.
 */
export interface SignInHarness {
  readonly container: Container;
  readonly api: SignInApi;
  readonly auth: AuthController;
  readonly firebase: ScriptedFirebaseAuth;
  readonly pendingLogin: ValueHolder<PendingLogin | null>;
  readonly pendingPhone: ValueHolder<PendingPhone | null>;
  readonly socket: { connect: jest.Mock; disconnect: jest.Mock };
}

/** A real session controller over a stubbed service and the scripted Firebase, in a container. */
export function signInHarness(opts: { firebase?: ScriptedFirebaseOptions; api?: ApiSetup } = {}): SignInHarness {
  // The setup callback changes this object in place before anything is built on it, so its answers
  // already apply to the first call.
  const api = scriptedApi();
  opts.api?.(api);
  const firebase = new ScriptedFirebaseAuth(opts.firebase);
  const pendingLogin = new ValueHolder<PendingLogin | null>(null);
  const pendingPhone = new ValueHolder<PendingPhone | null>(null);
  const socket = { connect: jest.fn(), disconnect: jest.fn() };
  const auth = new AuthController({
    api: api as unknown as AuthApi,
    tokens: new TokenStore(new MemorySecureStorage()),
    sessionExpired: new Emitter<void>(),
    socket,
    // Fixed device details keep sign-in requests the same on every run.
    device: async () => ({ name: 'Acme X1', platform: 'android', deviceId: 'd1' }),
    firebase: new FirebaseSignIn(async () => firebase),
    pendingLogin,
    pendingPhone,
  });
  // The pending holders given here are the ones the controller received; separate ones would leave
  // screens blind to what the controller writes.
  const container = createContainer({
    overrides: [
      override(authControllerProvider, auth),
      override(pendingLoginProvider, pendingLogin),
      override(pendingPhoneProvider, pendingPhone),
      override(apiProvider, stubApi(api)),
      override(appConfigProvider, { apiUrl: 'http://127.0.0.1:1/v1', webHost: 'orvelochat.test' }),
    ],
  });
  // Registered here so that disposeHarnesses can reach it even when the test fails halfway.
  live.push(container);
  return { container, api, auth, firebase, pendingLogin, pendingPhone, socket };
}

const live: Container[] = [];

/** Disposes the containers the harnesses made (their snack and sheet timers with them). */
export function disposeHarnesses(): void {
  // splice(0) empties the list while returning its contents, so a second call finds nothing and no
  // container is disposed twice.
  for (const c of live.splice(0)) c.dispose();
}

/**
 * Wraps the screen in the hosts with the harness's container, which is how its providers resolve
 * to the overrides above.
 */
export function renderScreen(h: SignInHarness, ui: ReactElement) {
  return render(withHosts(ui, { container: h.container }));
}

/** The router the screens see in tests. */
export const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => false),
};

/**
 * mockReset drops return values as well as recorded calls, so canGoBack has to be given its answer
 * again afterwards.
 */
export function resetRouter(canGoBack = false): void {
  mockRouter.push.mockReset();
  mockRouter.back.mockReset();
  mockRouter.replace.mockReset();
  mockRouter.canGoBack.mockReset();
  mockRouter.canGoBack.mockReturnValue(canGoBack);
}
