import type { ServiceContext } from '../context';
import type { Router } from '../router';
import { startLocalService, type LocalService } from '../server';
import { httpRequest } from '../test-client';

export interface ServiceFixture {
  readonly url: string;
  readonly ctx: ServiceContext;
  readonly router: Router;
}

/**
 * One stand-in service for a test file: started before the first test, reset before each, closed after the
 * last. Its fields are read when a test runs, after the start.
 */
export function serviceForTests(): ServiceFixture {
  let service: LocalService | null = null;
  const started = (): LocalService => {
    if (!service) throw new Error('The stand-in service is not started yet');
    return service;
  };
  beforeAll(async () => {
    service = await startLocalService();
  });
  afterAll(() => service?.close());
  beforeEach(() => httpRequest(`${started().url}/__test/reset`, { method: 'POST' }));
  return {
    get url() {
      return started().url;
    },
    get ctx() {
      return started().ctx;
    },
    get router() {
      return started().router;
    },
  };
}
