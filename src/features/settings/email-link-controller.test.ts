/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseMe, type EmailChallenge, type Me } from '@/core/models/user';

import { deferred } from '@/features/chats/testing';

import { EmailLinkController, emailLinkErrorText, INVALID_EMAIL_TEXT } from './email-link-controller';

/**
 * Builds a controller over fakes that record their calls. `start` answers by itself, while
 * `verify` stays pending until the test settles `verifyAnswer`, which makes the busy state
 * observable. There is one such answer per setup, so repeated verifications would share it.
 */
function setUp() {
  const started: string[] = [];
  const verifications: [string, string][] = [];
  const verifyAnswer = deferred<Me>();
  const verified: Me[] = [];
  const controller = new EmailLinkController({
    start: async (email): Promise<EmailChallenge> => {
      // Recorded before the refusal below, so `started` counts refused requests too. The count
      // also numbers the challenges, which lets `ch-2` prove that a second request replaced the
      // first challenge.
      started.push(email);
      if (email.startsWith('taken')) throw new ApiException('email_taken', 'Conflict', 409);
      return { challengeId: `ch-${started.length}`, devCode: '123456' };
    },
    verify: (challengeId, code) => {
      verifications.push([challengeId, code]);
      return verifyAnswer.promise;
    },
    verified: (me) => void verified.push(me),
  });
  return {
    controller,
    started,
    verifications,
    verified,
    answerVerify: () => verifyAnswer,
  };
}

describe('emailLinkErrorText', () => {
  // Each row carries the same message and status, so only the code can make the texts differ. The
  // last code has no text of its own and falls back to the message of the exception.
  it.each([
    ['invalid_email', 'Enter a valid email address.'],
    ['email_taken', 'This email is already used by another account.'],
    ['email_unchanged', 'This is already your email.'],
    ['invalid_code', 'Wrong code. Check it and try again.'],
    ['challenge_expired', 'This code has expired. Request a new one.'],
    ['rate_limited', 'Too many codes requested. Try again later.'],
    ['server_error', 'The service said no'],
  ])('%s reads "%s"', (code, text) => {
    expect(emailLinkErrorText(new ApiException(code, 'The service said no', 429))).toBe(text);
  });
});

describe('EmailLinkController', () => {
  it('sends the address trimmed and in lower case; an invalid one never leaves, and its error stays until it changes', async () => {
    const { controller, started } = setUp();
    controller.setEmail('  not an address ');
    await controller.send();
    // The empty list shows that the address is checked before `start` is called, not after an
    // answer from it.
    expect(started).toEqual([]);
    expect(controller.state.error).toBe(INVALID_EMAIL_TEXT);
    controller.setEmail('  Ann.Lee@Example.COM ');
    expect(controller.state.error).toBeNull();
    await controller.send();
    expect(started).toEqual(['ann.lee@example.com']);
    expect(controller.address).toBe('ann.lee@example.com');
    expect(controller.state.challenge?.challengeId).toBe('ch-1');
    expect(controller.state.busy).toBe(false);
  });

  it('shows a refused request by its code and stays on the first step', async () => {
    const { controller } = setUp();
    controller.setEmail('taken@example.com');
    await controller.send();
    // A null challenge is what the first step looks like in the state: no code can be verified
    // without one.
    expect(controller.state).toMatchObject({ challenge: null, busy: false, error: 'This email is already used by another account.' });
  });

  it('verifies at the sixth digit at once, and a change while it runs starts nothing more', async () => {
    const t = setUp();
    t.controller.setEmail('ann@example.com');
    await t.controller.send();
    t.controller.setCode('12345');
    expect(t.verifications).toEqual([]);
    // Nobody calls `verify()` here; the sixth digit starts it from within `setCode`, and `busy` is
    // already true when that returns.
    t.controller.setCode('123456');
    expect(t.controller.state.busy).toBe(true);
    // Setting the same code again and calling `verify()` directly both meet the running
    // verification, so the record below still holds a single entry.
    t.controller.setCode('123456');
    await t.controller.verify();
    expect(t.verifications).toEqual([['ch-1', '123456']]);
    const me = parseMe({ id: 'u1', email: 'ann@example.com' });
    t.answerVerify().resolve(me);
    // These turns of the microtask queue let the controller carry on after its awaited answer,
    // before the results are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.verified).toEqual([me]);
    expect(t.controller.state.busy).toBe(false);
  });

  it('empties the boxes after a refused code, keeps the error until the first new digit and asks for the focus', async () => {
    const t = setUp();
    t.controller.setEmail('ann@example.com');
    await t.controller.send();
    // Rejected before the code is typed, so the verification that `setCode` starts receives a
    // promise that has already failed.
    t.answerVerify().reject(new ApiException('invalid_code', 'Bad request', 400));
    t.controller.setCode('000000');
    // Waits for the same rejection without failing the test; the extra turn after it gives the
    // controller time to update its state.
    await t.answerVerify().promise.catch(() => undefined);
    await Promise.resolve();
    // `refocus` is a number and not a flag: it stands at 1 after this first refusal.
    expect(t.controller.state).toMatchObject({ code: '', error: 'Wrong code. Check it and try again.', refocus: 1, busy: false });
    expect(t.verified).toEqual([]);
    t.controller.setCode('');
    expect(t.controller.state.error).not.toBeNull();
    t.controller.setCode('1');
    expect(t.controller.state.error).toBeNull();
  });

  it('"Use a different email" keeps the typed address, and a later request works as before', async () => {
    const t = setUp();
    t.controller.setEmail('ann@example.com');
    await t.controller.send();
    // Only the challenge and code are dropped, so the next `send()` needs no new `setEmail` and
    // requests a fresh challenge for the same address.
    t.controller.useDifferentEmail();
    expect(t.controller.state).toMatchObject({ challenge: null, email: 'ann@example.com', code: '' });
    await t.controller.send();
    expect(t.started).toEqual(['ann@example.com', 'ann@example.com']);
    expect(t.controller.state.challenge?.challengeId).toBe('ch-2');
  });
});
