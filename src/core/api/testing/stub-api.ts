import type { ApiRequests } from '../api-core';
import type { ApiGroupName, OrveloApi } from '../orvelo-api';

/** The groups and operations a test scripts; anything left out is not expected to be called. */
export type ApiStub = { readonly [G in ApiGroupName]?: Partial<OrveloApi[G]> } & { readonly core?: Partial<ApiRequests> };

/** A client made of only the operations a test gives it. */
export function stubApi(stub: ApiStub): OrveloApi {
  return stub as OrveloApi;
}

/** An API slice whose every operation is a jest mock, for tests that script and inspect the calls. */
export type MockedApi<A> = { readonly [G in keyof A]: { readonly [K in keyof A[G]]: jest.Mock } };

/** A client whose every operation, in every group, answers as `answer` does (never, or always failing). */
export function uniformApi(answer: () => Promise<never>): OrveloApi {
  const group = new Proxy({}, { get: () => answer });
  return new Proxy({}, { get: () => group }) as OrveloApi;
}
