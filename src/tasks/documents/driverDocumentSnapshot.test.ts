import AsyncStorage from '@react-native-async-storage/async-storage';

import { installHttpFetch, startTaskServer, type TaskServerHandle } from '../../../dev/server';
import { buildDriverCargoUrl } from '../rules';
import {
  buildLocalizedDriverDocumentUrl,
  fetchDriverDocumentHtml,
  getDriverDocumentCacheKey,
  getDriverDocumentLanguage,
  getDriverDocumentStorageUrl,
  loadDriverDocumentSnapshot,
  parseSnapshot,
  saveDriverDocumentSnapshot,
  withDriverToken,
  type FetchLike,
} from './driverDocumentSnapshot';

describe('document addresses', () => {
  it.each([
    ['et-EE', 'et'],
    ['RU', 'ru'],
    [' en-GB ', 'en'],
    ['fi', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('the locale %j asks for %s', (locale, expected) => {
    expect(getDriverDocumentLanguage(locale)).toBe(expected);
  });

  it.each([
    ['an absolute address', 'https://s.example/api/?go=x', 'et', 'https://s.example/api/?go=x&lang=et'],
    ['a lang of ru replaced, further ones dropped', 'https://s.example/p?lang=ru&a=1&lang=et', 'en', 'https://s.example/p?lang=en&a=1'],
    ['a bare host', 'https://s.example', 'ru', 'https://s.example/?lang=ru'],
    ['a fragment kept', 'http://127.0.0.1:8787/api/?a=1#top', 'et', 'http://127.0.0.1:8787/api/?a=1&lang=et#top'],
    ['the token kept as written', 'https://s/?authToken=a%2Bb&x=1', 'et', 'https://s/?authToken=a%2Bb&x=1&lang=et'],
    ['a relative page with a fragment', 'page#top', 'en', 'page?lang=en#top'],
    ['a relative page with a query', 'page?a=1', 'en', 'page?a=1&lang=en'],
    ['a relative page ending with "?"', 'page?', 'ru', 'page?lang=ru'],
    ['a relative lang left in place', 'page?lang=ru', 'en', 'page?lang=ru&lang=en'],
    ['a second fragment mark', 'page#a#b', 'et', 'page?lang=et#a'],
  ])('%s', (_name, url, locale, expected) => {
    expect(buildLocalizedDriverDocumentUrl(url, locale)).toBe(expected);
  });

  it('stores the live-cargo address without the token value, and puts the driver\'s token back in', () => {
    const routeUrl = buildDriverCargoUrl('http://127.0.0.1:8787/api/', '');
    const page = withDriverToken(buildLocalizedDriverDocumentUrl(routeUrl, 'et'), 'tok+/=');
    expect(page).toBe('http://127.0.0.1:8787/api/?go=publicDriverCargo&noSession=true&authToken=tok%2B%2F%3D&lang=et');
    expect(getDriverDocumentStorageUrl(page)).toBe(
      'http://127.0.0.1:8787/api/?go=publicDriverCargo&noSession=true&authToken=&lang=et',
    );
    expect(getDriverDocumentStorageUrl('https://s/?x=1&authToken=abc#f')).toBe('https://s/?x=1&authToken=#f');
    expect(getDriverDocumentStorageUrl('https://s/?myauthToken=abc')).toBe('https://s/?myauthToken=abc');
    expect(getDriverDocumentCacheKey(page, 'driver-a')).toBe(
      'driverDocumentSnapshot:driver-a:http://127.0.0.1:8787/api/?go=publicDriverCargo&noSession=true&authToken=&lang=et',
    );
    // A token already there stays; no token leaves the address as it is.
    expect(withDriverToken('https://s/?authToken=old', 'new')).toBe('https://s/?authToken=old');
    expect(withDriverToken('https://s/?authToken=', '')).toBe('https://s/?authToken=');
  });
});

describe('fetching a page from the task server', () => {
  let server: TaskServerHandle;
  let uninstall: () => void;
  beforeAll(async () => {
    uninstall = installHttpFetch();
    server = await startTaskServer();
  });
  afterAll(async () => {
    await server.stop();
    uninstall();
  });

  const cargo = () =>
    buildLocalizedDriverDocumentUrl(buildDriverCargoUrl(server.taskServerURL, server.drivers[0]!.authToken), 'et');

  it('gives the page of a success and fails with the status, a blank page or the client\'s error', async () => {
    expect(await fetchDriverDocumentHtml(cargo())).toContain('Veos praegu autos');
    server.faults.next('notFound', 1, { api: 'page' });
    await expect(fetchDriverDocumentHtml(cargo())).rejects.toThrow('HTTP_404');
    server.faults.next('emptyPage', 1, { api: 'page' });
    await expect(fetchDriverDocumentHtml(cargo())).rejects.toThrow('EMPTY_DOCUMENT');
    await expect(fetchDriverDocumentHtml(buildDriverCargoUrl(server.taskServerURL, 'wrong'))).rejects.toThrow('HTTP_403');
    server.faults.next('drop', 1, { api: 'page' });
    await expect(fetchDriverDocumentHtml(cargo())).rejects.toThrow();
  });

  it('asks without cache and cookies', async () => {
    const seen: RequestInit[] = [];
    const fake: FetchLike = async (_url, init) => {
      seen.push(init);
      return { ok: true, status: 200, text: async () => '<p>x</p>' };
    };
    await fetchDriverDocumentHtml('https://s/', fake);
    expect(seen).toEqual([{ method: 'GET', cache: 'no-store', credentials: 'omit' }]);
  });
});

describe('saved copies', () => {
  beforeEach(() => AsyncStorage.clear());

  const page = 'https://s/api/?go=publicDriverCargo&noSession=true&authToken=secret-a&lang=et';

  it('keeps one copy per driver, page and language, with no token in its key or record', async () => {
    const saved = await saveDriverDocumentSnapshot(page, '<p>A</p>', 'driver-a');
    expect(saved).toEqual({
      html: '<p>A</p>',
      savedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      url: 'https://s/api/?go=publicDriverCargo&noSession=true&authToken=&lang=et',
      userUUID: 'driver-a',
    });
    const keys = await AsyncStorage.getAllKeys();
    expect(keys).toEqual(['driverDocumentSnapshot:driver-a:https://s/api/?go=publicDriverCargo&noSession=true&authToken=&lang=et']);
    expect(JSON.stringify(await AsyncStorage.multiGet(keys))).not.toContain('secret-a');

    // The same page fetched with a newer token is the same copy; another language is another one.
    expect(await loadDriverDocumentSnapshot(page.replace('secret-a', 'secret-a2'), 'driver-a')).toEqual(saved);
    expect(await loadDriverDocumentSnapshot(page.replace('lang=et', 'lang=ru'), 'driver-a')).toBeUndefined();
  });

  it("never gives one driver's copy to another", async () => {
    await saveDriverDocumentSnapshot(page, '<p>A</p>', 'driver-a');
    expect(await loadDriverDocumentSnapshot(page.replace('secret-a', 'secret-b'), 'driver-b')).toBeUndefined();
    // A record of another driver found under a driver's key counts as none.
    const key = getDriverDocumentCacheKey(page, 'driver-b');
    await AsyncStorage.setItem(key, (await AsyncStorage.getItem(getDriverDocumentCacheKey(page, 'driver-a')))!);
    expect(await loadDriverDocumentSnapshot(page, 'driver-b')).toBeUndefined();
    expect((await loadDriverDocumentSnapshot(page, 'driver-a'))?.html).toBe('<p>A</p>');
    expect(await loadDriverDocumentSnapshot(page, '')).toBeUndefined();
    await expect(saveDriverDocumentSnapshot(page, '<p>x</p>', '')).rejects.toThrow();
  });

  it.each<[string, string | null]>([
    ['no text', null],
    ['text that is not JSON', '{'],
    ['a list', '[]'],
    ['a blank page', JSON.stringify({ html: '  ', savedAt: 't', url: 'u', userUUID: 'd' })],
    ['no saved time', JSON.stringify({ html: '<p>', url: 'u', userUUID: 'd' })],
    ['a page that is not text', JSON.stringify({ html: 5, savedAt: 't', url: 'u', userUUID: 'd' })],
    ['an address that is not text', JSON.stringify({ html: '<p>', savedAt: 't', url: null, userUUID: 'd' })],
    ['no driver', JSON.stringify({ html: '<p>', savedAt: 't', url: 'u' })],
  ])('counts %s as no copy', (_name, text) => {
    expect(parseSnapshot(text, 'd')).toBeUndefined();
  });

  it('reads exactly the four fields of a good record', () => {
    expect(parseSnapshot(JSON.stringify({ html: '<p>', savedAt: 't', url: 'other', userUUID: 'd', extra: 1 }), 'd')).toEqual({
      html: '<p>',
      savedAt: 't',
      url: 'other',
      userUUID: 'd',
    });
  });
});
