import type { AuthStatus } from '@/features/auth';
import { joinTargetFromUri, type JoinTarget } from '@/core/navigation/join-target';
import { meetingCodeFromLink } from '@/features/meetings';

/** Why the guard runs: a navigation to `location`, or a change of the session at the current location. */
export type GuardTrigger = 'navigate' | 'refresh';

export interface GuardInput {
  readonly status: AuthStatus;
  readonly offerPhone: boolean;
  /** The path being opened, without its query ("/chat/42"). */
  readonly location: string;
  /** The path with its query ("/chat/42?m=7"). */
  readonly uri: string;
  /** The host of the app's web site, for join and meeting links. */
  readonly webHost: string;
  readonly trigger: GuardTrigger;
  /** A deep link the guard sent away before the user was signed in, if one waits. */
  readonly returnTo: string | null;
}

export interface GuardDecision {
  /** Where to go instead, or null to let the navigation go ahead. */
  readonly redirect: string | null;
  /** A join link to park for the home shell. */
  readonly join: JoinTarget | null;
  /** A meeting code to park for the home shell. */
  readonly meetingCode: string | null;
  /** A deep link to open once signed in (a path), null to forget the waiting one, undefined to keep it. */
  readonly returnTo?: string | null;
}

const HOME = '/chats';
const SPLASH = '/splash';
const WELCOME = '/welcome';
const USERNAME = '/login/username';
const PHONE_ONBOARDING = '/onboarding/phone';
const DEV_PAGES = '/dev/';

export function isAuthPage(location: string): boolean {
  return location === WELCOME || location === '/login/email' || location === '/login/code' || location.startsWith('/login/');
}

/** Pages of the way in: nobody is sent back to them once signed in. */
function isEntryPage(location: string): boolean {
  return (
    location === '/' ||
    location === SPLASH ||
    location === USERNAME ||
    isAuthPage(location) ||
    location.startsWith(PHONE_ONBOARDING)
  );
}

/** Deep links worth keeping across the way in; meeting links have their own holder, calls end meanwhile. */
function worthReturningTo(location: string): boolean {
  return !isEntryPage(location) && !location.startsWith('/m/') && location !== '/call' && location !== HOME;
}

function byStatus(input: GuardInput): { redirect: string | null; returnTo?: string | null } {
  const { status, location } = input;
  switch (status) {
    case 'unknown':
      return { redirect: location === SPLASH ? null : SPLASH };
    case 'signedOut':
      return { redirect: isAuthPage(location) ? null : WELCOME };
    case 'needsUsername':
      return { redirect: location === USERNAME ? null : USERNAME };
    case 'signedIn':
      if (input.offerPhone) return { redirect: location.startsWith(PHONE_ONBOARDING) ? null : PHONE_ONBOARDING };
      if (!isEntryPage(location)) return { redirect: null };
      if (input.returnTo !== null) return { redirect: input.returnTo, returnTo: null };
      return { redirect: HOME };
  }
}

/**
 * The sign-in guard: sends every session state to its page, parks join and meeting links until the home
 * shell shows, and keeps a deep link opened before sign-in so that signing in lands on it.
 */
export function guardRoute(input: GuardInput): GuardDecision {
  const { status, location, webHost } = input;
  // Developer pages (the component gallery) stand outside the session; they refuse to show in other builds.
  if (location.startsWith(DEV_PAGES)) return { redirect: null, join: null, meetingCode: null };
  const join = joinTargetFromUri(`https://${webHost}${input.uri}`, webHost);
  if (join !== null) return { redirect: status === 'signedIn' ? HOME : SPLASH, join, meetingCode: null };

  const meetingCode =
    location.startsWith('/m/') && status !== 'signedIn' ? meetingCodeFromLink(`https://${webHost}${location}`) : null;

  const decision = byStatus(input);
  const parks =
    (status === 'unknown' || status === 'signedOut') &&
    decision.redirect !== null &&
    input.trigger === 'navigate' &&
    worthReturningTo(location);
  return {
    redirect: decision.redirect,
    join: null,
    meetingCode,
    ...(parks ? { returnTo: input.uri } : 'returnTo' in decision ? { returnTo: decision.returnTo } : {}),
  };
}
