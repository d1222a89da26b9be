import { CATEGORY_SAMPLE_IDS, installHttpFetch, SAMPLE_IDS, startTaskServer, type TaskServerHandle, type WireGroup } from './index';

const uninstall = installHttpFetch();
afterAll(() => uninstall());

let server: TaskServerHandle;
afterEach(async () => {
  await server?.stop();
});

const driver = (name: string) => server.drivers.find((d) => d.username === name)!;
const cargoUrl = (token: string, lang = 'et') =>
  `${server.taskServerURL}?go=publicDriverCargo&noSession=true&authToken=${encodeURIComponent(token)}&lang=${lang}`;
async function groupsOf(name: string): Promise<WireGroup[]> {
  const reply = await fetch(`${server.taskServerURL}?api=list&authToken=${driver(name).authToken}`);
  return ((await reply.json()) as { listGroups: WireGroup[] }).listGroups;
}

describe('driver document pages', () => {
  beforeEach(async () => {
    server = await startTaskServer();
  });

  it('serves the live cargo of the token\'s driver in the asked language, and 403 for an unknown token', async () => {
    const page = await fetch(cargoUrl(driver('mari').authToken, 'ru'));
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('Груз в машине');
    expect(html).toContain('Mari Tamm');
    expect((await fetch(cargoUrl('not-a-token'))).status).toBe(403);
  });

  it('serves a group\'s manifest at its address and 404 for a wrong key', async () => {
    const [group] = (await groupsOf('mari')).filter((g) => g.groupManifestUrl);
    const page = await fetch(`${group!.groupManifestUrl}&lang=en`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`Manifest: ${group!.groupName}`);
    const wrong = group!.groupManifestUrl!.replace(/key=[^&]+/, 'key=0');
    expect((await fetch(wrong)).status).toBe(404);
  });

  it('answers scripted page faults: an empty page, 404 and 500, then the page again', async () => {
    const token = driver('mari').authToken;
    server.faults.next('emptyPage', 1, { api: 'page' });
    server.faults.next('notFound', 1, { api: 'page', token });
    server.faults.next('http500', 1, { api: 'page' });
    const empty = await fetch(cargoUrl(token));
    expect(empty.status).toBe(200);
    expect((await empty.text()).trim()).toBe('');
    expect((await fetch(cargoUrl(token))).status).toBe(404);
    expect((await fetch(cargoUrl(token))).status).toBe(500);
    expect((await fetch(cargoUrl(token))).status).toBe(200);
    // A list request takes no page fault.
    server.faults.next('emptyPage', 1, { api: 'page' });
    expect((await groupsOf('mari')).length).toBeGreaterThan(0);
  });
});

describe('the address the data gives', () => {
  it('names pages and files by the public address when one is given', async () => {
    server = await startTaskServer({ publicTaskServerURL: 'http://127.0.0.1:8787/api/' });
    const groups = await groupsOf('mari');
    const load = groups.find((g) => g.groupUUID === SAMPLE_IDS.groups.mariTerminalLoad)!;
    expect(load.groupManifestUrl).toMatch(/^http:\/\/127\.0\.0\.1:8787\/api\/\?go=groupManifest&/);
    // The page itself is served where the server listens.
    const own = load.groupManifestUrl!.replace('http://127.0.0.1:8787/api/', server.taskServerURL);
    expect((await fetch(own)).status).toBe(200);
  });
});

describe('the category sample days', () => {
  beforeEach(async () => {
    server = await startTaskServer({ now: new Date(2026, 0, 1, 9) });
  });

  it('signs in every category driver and give each only their own groups', async () => {
    for (const name of ['tiina', 'juhan', 'liis', 'peeter', 'kalle']) {
      const account = driver(name);
      const reply = await fetch(server.taskServerURL, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `api=auth&username=${name}&password=${name}-demo`,
      });
      expect(((await reply.json()) as { success: boolean }).success).toBe(true);
      const own = Object.values(CATEGORY_SAMPLE_IDS.groups).filter((id) =>
        server.data().groups.some((g) => g.group.groupUUID === id && g.owners.includes(account.userUUID)),
      );
      expect((await groupsOf(name)).map((g) => g.groupUUID).sort()).toEqual(own.sort());
    }
  });

  it('names yesterday by day and month across a year end', async () => {
    const yesterday = (await groupsOf('tiina')).find((g) => g.groupUUID === CATEGORY_SAMPLE_IDS.groups.tiinaYesterday)!;
    expect(yesterday.groupCategory).toBe('31 dets: Rakvere');
    expect(yesterday.groupCategoryDate).toBeUndefined();
  });
});
