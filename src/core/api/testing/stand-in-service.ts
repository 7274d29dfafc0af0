import { startLocalService, type LocalService } from '../../../../tools/local-service/server';

/**
 * For a test file over the local stand-in service: started before the file's tests, closed after them, and its
 * state forgotten before each test. Read `url` and `ctx` inside the tests, once the service runs.
 */
export function standInService(): Pick<LocalService, 'url' | 'ctx'> {
  let service: LocalService | undefined;
  const current = (): LocalService => {
    if (service === undefined) throw new Error('The stand-in service has not started');
    return service;
  };
  beforeAll(async () => {
    service = await startLocalService();
  });
  afterAll(() => current().close());
  beforeEach(() => current().ctx.state.reset());
  return {
    get url() {
      return current().url;
    },
    get ctx() {
      return current().ctx;
    },
  };
}
