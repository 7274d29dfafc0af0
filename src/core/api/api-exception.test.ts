/** @jest-environment node */
import axios from 'axios';

import { ApiException } from './api-exception';
import { startTestServer, type Answer, type TestServer } from './testing/test-server';

/**
 * Expected texts are written out instead of imported, so an accidental change of the wording fails
 * these tests.
 */
const GENERIC = 'Something went wrong. Please try again.';
const UNAVAILABLE = 'Orvelochat is briefly unavailable. Please try again in a moment.';

let server: TestServer;
// One server serves the whole file; each case swaps its answer through respond.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Sends a real request to the local server and returns the mapped failure, so axios' own body
 * parsing is part of what is tested.
 */
async function failureFor(answer: Answer): Promise<ApiException> {
  server.respond(() => answer);
  try {
    await axios.get(`${server.url}/x`, { responseType: 'json' });
  } catch (error) {
    // Axios rejects statuses outside 200 to 299 by default, which brings the error answers here.
    return ApiException.fromTransport(error);
  }
  // Stands after the try block: thrown inside it, this error would be caught and mapped to a
  // network failure.
  throw new Error('the request succeeded');
}

describe('ApiException from a response of the service', () => {
  // Covers the gaps between the two tables: 409 has a code but no text of its own, 502 to 504 have
  // a text but the code "internal", and 418 and 500 have neither.
  it.each([
    [400, 'bad_request', "This couldn't be opened: the link or request isn't valid. Updating the app may help."],
    [401, 'unauthorized', 'Your session has ended. Please sign in again.'],
    [403, 'forbidden', "You don't have permission to do that."],
    [404, 'not_found', 'Not found.'],
    [409, 'conflict', GENERIC],
    [429, 'rate_limited', 'Too many attempts. Please try again later.'],
    [418, 'internal', GENERIC],
    [500, 'internal', GENERIC],
    [502, 'internal', UNAVAILABLE],
    [503, 'internal', UNAVAILABLE],
    [504, 'internal', UNAVAILABLE],
  ])('%i without an error body gives %s and its text', async (status, code, message) => {
    expect(await failureFor({ status })).toMatchObject({ code, message, statusCode: status });
  });

  // Code and message fall back independently: with code "x" and an empty message, "x" is kept and
  // the text comes from status 500. A body that isn't the expected envelope counts as having
  // neither.
  it.each<[string, Answer, string, string]>([
    ['the code and message of the body', { status: 400, json: { error: { code: 'invalid_code', message: 'Wrong code.' } } }, 'invalid_code', 'Wrong code.'],
    ['an empty message replaced by the status text', { status: 500, json: { error: { code: 'x', message: '' } } }, 'x', GENERIC],
    ['an HTML page read by its status', { status: 502, raw: { type: 'text/html', data: '<h1>Bad gateway</h1>' } }, 'internal', UNAVAILABLE],
    ['an error that is a text read by its status', { status: 404, json: { error: 'text' } }, 'not_found', 'Not found.'],
    ['non-text fields read by the status', { status: 429, json: { error: { code: 5, message: false } } }, 'rate_limited', 'Too many attempts. Please try again later.'],
  ])('takes %s', async (_name, answer, code, message) => {
    expect(await failureFor(answer)).toMatchObject({ code, message });
  });

  // Status, code and message appear in that order, here from a 404 without an error body.
  it('formats itself with the status, code and message', async () => {
    expect((await failureFor({ status: 404 })).toString()).toBe('ApiException(404 not_found: Not found.)');
  });
});

describe('isTransient', () => {
  // No body is passed, so the status alone decides; 408 and 429 are the 4xx values that count as
  // transient.
  it.each([
    [408, true],
    [429, true],
    [500, true],
    [503, true],
    [400, false],
    [401, false],
    [403, false],
    [404, false],
    [409, false],
  ])('status %i: %s', (status, transient) => {
    expect(ApiException.fromResponse(status, undefined).isTransient).toBe(transient);
  });

  // The code "x" isn't "network", so this passes through the missing status alone.
  it('is true without a status', () => {
    expect(new ApiException('x', 'y').isTransient).toBe(true);
  });
});
