import { installHttpFetch, startTaskServer, type TaskServerHandle } from '../../../dev/server';

/**
 * The local task server for a test file, with the HTTP client that reaches it; its update routes
 * go back to the local build's own release after every test.
 */
export function withLocalUpdateServer(): { readonly server: TaskServerHandle; readonly manifestUrl: string } {
  let server: TaskServerHandle | undefined;
  let uninstall: () => void = () => undefined;
  beforeAll(async () => {
    uninstall = installHttpFetch();
    server = await startTaskServer();
  });
  afterAll(async () => {
    await server?.stop();
    uninstall();
  });
  afterEach(() => {
    server?.updates.reset();
    server?.serve('/app/version.json', undefined);
  });
  return {
    get server() {
      if (!server) throw new Error('The local server starts in beforeAll');
      return server;
    },
    get manifestUrl() {
      return `${this.server.url}/app/version.json`;
    },
  };
}
