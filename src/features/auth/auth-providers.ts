/*
 * Wires the sign-in feature into the provider container: holders for the sign-in and phone
 * verification in progress, the source of Firebase tokens, and the session controller with its
 * dependencies. The controller is built by a factory that is itself a provider, so one override
 * swaps the controller class while readers keep using `authControllerProvider`. `myIdProvider`
 * narrows the controller's state to the user id, for readers that should not react to other
 * changes of the user.
 */
import { apiProvider, sessionRequestsProvider, tokenRefresherProvider, tokenStoreProvider } from '@/core/api/api-providers';
import { localCacheProvider } from '@/core/cache/local-cache';
import { readDeviceModel } from '@/core/platform/device-model-platform';
import { createPlatformFirebaseAuth } from '@/core/platform/firebase-auth-platform';
import { secureStorageProvider } from '@/core/platform/platform-providers';
import { randomBytes } from '@/core/platform/random';
import { Controller } from '@/core/providers/controller';
import { beforeSignOutProvider } from '@/core/providers/before-sign-out';
import { provider, type Container } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { currentDevice, type DeviceDescriptor } from '@/core/utils/device-descriptor';

import { AuthController, type AuthControllerDeps } from './auth-controller';
import type { PendingLogin, PendingPhone } from './auth-state';
import { CachedAuthController } from './cached-auth-controller';
import { FirebaseSignIn } from './firebase-sign-in';

/**
 * The controller is handed the holder, not its value, so a login set after the controller was
 * built still reaches it.
 */
export const pendingLoginProvider = provider(() => new ValueHolder<PendingLogin | null>(null), {
  name: 'pendingLogin',
});

export const pendingPhoneProvider = provider(() => new ValueHolder<PendingPhone | null>(null), {
  name: 'pendingPhone',
});

/**
 * `createPlatformFirebaseAuth` is passed uncalled: `FirebaseSignIn` calls it at the first code or
 * token request, so building the session controller does not initialise Firebase.
 */
export const firebaseSignInProvider = provider(() => new FirebaseSignIn(createPlatformFirebaseAuth), {
  name: 'firebaseSignIn',
});

/** The descriptor of this install, asked for before each sign-in request. */
export const currentDeviceProvider = provider<() => Promise<DeviceDescriptor>>(
  (c) => {
    const storage = c.read(secureStorageProvider);
    // `currentDevice` runs again on each call, so a rejected attempt is not kept here and the next
    // sign-in request can try anew.
    return () => currentDevice({ storage, randomBytes, readDeviceModel });
  },
  { name: 'currentDevice' },
);

/**
 * Both factories below take their deps from here, so the plain and the cached controller cannot
 * drift apart.
 */
export function authControllerDeps(c: Container): AuthControllerDeps {
  return {
    api: c.read(apiProvider),
    tokens: c.read(tokenStoreProvider),
    sessionExpired: c.read(tokenRefresherProvider).sessionExpired,
    socket: c.read(wsClientProvider),
    device: c.read(currentDeviceProvider),
    firebase: c.read(firebaseSignInProvider),
    pendingLogin: c.read(pendingLoginProvider),
    pendingPhone: c.read(pendingPhoneProvider),
    beforeSignOut: c.read(beforeSignOutProvider),
    sessionRequests: c.read(sessionRequestsProvider),
  };
}

export type AuthControllerFactory = (c: Container) => AuthController;

export const createAuthController: AuthControllerFactory = (c) => new AuthController(authControllerDeps(c));

/** The cache-first controller start-up installs (through `authControllerFactoryProvider`). */
export const createCachedAuthController: AuthControllerFactory = (c) =>
  new CachedAuthController(authControllerDeps(c), c.read(localCacheProvider));

/** Which session controller the app builds; start-up overrides it with `createCachedAuthController`. */
export const authControllerFactoryProvider = provider<AuthControllerFactory>(() => createAuthController, {
  name: 'authControllerFactory',
});

/**
 * The read yields the factory, and the second call runs it with this container, from which the
 * cached factory also takes its local cache.
 */
export const authControllerProvider = provider((c) => c.read(authControllerFactoryProvider)(c), {
  name: 'authController',
});

/** The signed-in user's id, changing only when that id changes; null when nobody is signed in. */
export class MyIdHolder extends Controller<string | null> {
  constructor(auth: AuthController) {
    super(auth.state.me?.id ?? null);
    this.disposables.add(
      auth.subscribe((s) => {
        const id = s.me?.id ?? null;
        // When u1 is renamed, a new `me` arrives with the same id and nothing is set; a sign-out
        // turns u1 into null and is passed on.
        if (id !== this.state) this.setState(id);
      }),
    );
  }
}

export const myIdProvider = provider((c) => new MyIdHolder(c.read(authControllerProvider)), { name: 'myId' });
