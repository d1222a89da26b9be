import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { installHttpFetch, SAMPLE_IDS, sscc, startTaskServer, type Fault, type TaskServerHandle, type WireGroup } from './index';

const uninstall = installHttpFetch();
afterAll(() => uninstall());

type Json = Record<string, unknown>;

/** One queue line as the app writes it: encoded elements joined by ";", trailing empties dropped, ";" appended. */
function line(...elements: (string | number)[]): string {
  const joined = elements.map((e) => encodeURIComponent(String(e))).join(';').replace(/;+$/, '');
  return `updates[]=${joined};`;
}
function decoded(...elements: (string | number)[]): string {
  return `${elements.map(String).join(';').replace(/;+$/, '')};`;
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };
const T = 20261231090305;
const S1 = sscc(1001);

let server: TaskServerHandle;
beforeEach(async () => {
  server = await startTaskServer();
});
afterEach(async () => {
  await server.stop();
});

const mari = () => server.drivers.find((d) => d.username === 'mari')!;
const ivan = () => server.drivers.find((d) => d.username === 'ivan')!;

async function post(body: string): Promise<Response> {
  return fetch(server.taskServerURL, { method: 'POST', headers: FORM, body });
}
async function postJson(body: string): Promise<Json> {
  return (await (await post(body)).json()) as Json;
}
async function list(params: Record<string, string>): Promise<Json> {
  const q = new URLSearchParams({ api: 'list', ...params }).toString();
  return (await (await fetch(`${server.taskServerURL}?${q}`)).json()) as Json;
}
async function sendQueue(token: string, lines: string[]): Promise<Json> {
  return postJson([`api=queue&authToken=${encodeURIComponent(token)}`, ...lines].join('&'));
}
const groupsOf = (reply: Json) => reply.listGroups as WireGroup[];
const findItem = (groups: WireGroup[], itemUUID: string) =>
  groups.flatMap((g) => g.groupItems).find((i) => i.itemUUID === itemUUID);

describe('auth', () => {
  it('signs in by user name and password with the device fields beside them', async () => {
    const reply = await postJson('api=auth&username=mari&password=mari-demo&device[permissionGPS]=true&device[appOS]=android&appSlug=driver-app');
    expect(reply).toEqual({
      success: true,
      errorMessage: null,
      data: { authToken: mari().authToken, username: 'mari', userUUID: SAMPLE_IDS.users.mari, logoURL: `${server.taskServerURL}logo.svg` },
    });
  });

  it.each([
    ['a wrong password', 'api=auth&username=mari&password=nope', 'WRONG_CREDENTIALS'],
    ['an unknown user', 'api=auth&username=nobody&password=mari-demo', 'WRONG_CREDENTIALS'],
    ['an unknown temporary token', 'api=auth&tempToken=0b8c5f7e-3d5c-4c51-9a3a-1f0c2d9e8b7a', 'INCORRECT_TOKEN'],
  ])('refuses %s', async (_name, body, errorMessage) => {
    expect(await postJson(body)).toMatchObject({ success: false, errorMessage });
  });

  it('signs in once by a temporary token that the sign-up issued', async () => {
    const temp = '6d1f6a3e-8d0b-4c0e-9a51-2b7f4a1c9e00';
    server.issueTempToken(temp, 'ivan');
    const first = await postJson(`api=auth&tempToken=${temp}&device[model]=Pixel`);
    expect(first).toMatchObject({ success: true, data: { userUUID: SAMPLE_IDS.users.ivan, username: 'ivan', authToken: ivan().authToken } });
    expect(await postJson(`api=auth&tempToken=${temp}`)).toMatchObject({ success: false, errorMessage: 'INCORRECT_TOKEN' });
  });

  it('refuses a temporary token that has expired', async () => {
    const quick = await startTaskServer({ tempTokenTtlSeconds: -1 });
    try {
      const temp = '6d1f6a3e-8d0b-4c0e-9a51-2b7f4a1c9e01';
      quick.issueTempToken(temp, 'mari');
      const reply = await fetch(quick.taskServerURL, { method: 'POST', headers: FORM, body: `api=auth&tempToken=${temp}` }).then((r) => r.json());
      expect(reply).toMatchObject({ success: false, errorMessage: 'EXPIRED_TOKEN' });
    } finally {
      await quick.stop();
    }
  });

  it('refuses a disabled driver and an app below the lowest allowed version', async () => {
    ivan().disabled = true;
    expect(await postJson('api=auth&username=ivan&password=ivan-demo')).toMatchObject({ success: false, errorMessage: 'NOT_AUTHORIZED' });
    const strict = await startTaskServer({ minAppVersion: 5 });
    try {
      const send = (version: string) =>
        fetch(strict.taskServerURL, { method: 'POST', headers: FORM, body: `api=auth&username=mari&password=mari-demo${version}` }).then((r) => r.json());
      expect(await send('&device[appVersion]=4')).toMatchObject({ success: false, errorMessage: 'APP_VERSION' });
      expect(await send('')).toMatchObject({ success: false, errorMessage: 'APP_VERSION' });
      expect(await send('&device[appVersion]=5')).toMatchObject({ success: true });
    } finally {
      await strict.stop();
    }
  });

  it('refuses a sign-in by GET, which would put the password into the address', async () => {
    const res = await fetch(`${server.taskServerURL}?api=auth&username=mari&password=mari-demo`);
    expect(res.status).toBe(405);
  });
});

describe('list and revisions', () => {
  it('gives a full reply without syncTime, only the driver\u2019s groups, and users when asked', async () => {
    const reply = await list({ authToken: mari().authToken, buildNumber: '1', deviceTime: String(T), refreshUsers: 'true', fullUserList: '1' });
    expect(reply.success).toBe(true);
    expect(reply.fullRefresh).toBe(true);
    expect(String(reply.latestRevision)).toMatch(/^\d{14}$/);
    const ids = groupsOf(reply).map((g) => g.groupUUID);
    expect(ids).toContain(SAMPLE_IDS.groups.mariClientUnload);
    expect(ids).not.toContain(SAMPLE_IDS.groups.ivanClientUnload);
    const users = reply.users as { userUUID: string }[];
    // Every user an item names is in the users list, so the app does not ask again.
    const named = groupsOf(reply).flatMap((g) => g.groupItems.flatMap((i) => [i.itemUserUUID, ...Object.values(i.itemTasks ?? {}).flatMap((t) => [t.taskUserUUID, t.taskAssignee])]));
    for (const u of named.filter(Boolean)) expect(users.map((x) => x.userUUID)).toContain(u);
    expect((await list({ authToken: mari().authToken, refreshUsers: 'false' })).users).toBeUndefined();
  });

  it('gives only the groups changed since the revision, and a full reply for a revision it never gave', async () => {
    const token = mari().authToken;
    const first = await list({ authToken: token, refreshUsers: 'false' });
    const rev = String(first.latestRevision);
    const unchanged = await list({ authToken: token, refreshUsers: 'false', syncTime: rev });
    expect(unchanged).toMatchObject({ success: true, fullRefresh: false, listGroups: [], latestRevision: first.latestRevision });

    await sendQueue(token, [line(SAMPLE_IDS.items.mariUnloadCargo1, 'itemStatus', T, 'done')]);
    const partial = await list({ authToken: token, refreshUsers: 'false', syncTime: rev });
    expect(partial.fullRefresh).toBe(false);
    expect(groupsOf(partial).map((g) => g.groupUUID)).toEqual([SAMPLE_IDS.groups.mariClientUnload]);
    expect(Number(partial.latestRevision)).toBeGreaterThan(Number(rev));
    expect(findItem(groupsOf(partial), SAMPLE_IDS.items.mariUnloadCargo1)?.itemStatus).toBe('done');

    // Another driver's change does not show in this driver's partial reply.
    await sendQueue(ivan().authToken, [line(SAMPLE_IDS.items.ivanLoadCargo, 'itemStatus', T, 'done')]);
    const after = await list({ authToken: token, refreshUsers: 'false', syncTime: String(partial.latestRevision) });
    expect(after.listGroups).toEqual([]);

    for (const syncTime of ['99991231235959', 'garbage']) {
      const full = await list({ authToken: token, refreshUsers: 'false', syncTime });
      expect(full.fullRefresh).toBe(true);
      expect(groupsOf(full).length).toBe(groupsOf(first).length);
    }
  });

  it('keeps revisions strictly increasing for several changes within one second', async () => {
    const token = mari().authToken;
    const revs: number[] = [];
    for (const status of ['done', 'active', 'done']) {
      await sendQueue(token, [line(SAMPLE_IDS.items.mariLoadCargo1, 'itemStatus', T, status)]);
      revs.push(server.data().revision);
    }
    expect(revs[1]).toBeGreaterThan(revs[0]!);
    expect(revs[2]).toBeGreaterThan(revs[1]!);
  });

  it('refuses an unknown or signed-out token', async () => {
    expect(await list({ authToken: 'nope' })).toMatchObject({ success: false, errorMessage: 'INCORRECT_TOKEN' });
    const old = mari().authToken;
    await sendQueue(old, [line(old, 'tokenLogout', T)]);
    expect(await list({ authToken: old })).toMatchObject({ success: false, errorMessage: 'EXPIRED_TOKEN' });
    expect(mari().authToken).not.toBe(old);
    expect((await list({ authToken: mari().authToken })).success).toBe(true);
  });

  it('adds the unload receipt of the named group, null for a group of someone else', async () => {
    const token = mari().authToken;
    await sendQueue(token, [line(SAMPLE_IDS.items.mariUnloadCargo1, 'itemStatus', T, 'done')]);
    const reply = await list({ authToken: token, unloadReceiptGroup: SAMPLE_IDS.groups.mariClientUnload });
    const receipt = reply.unloadReceipt as Json;
    expect(receipt).toMatchObject({ groupUUID: SAMPLE_IDS.groups.mariClientUnload, groupStatus: 'active' });
    expect(Array.isArray(receipt.loads)).toBe(true);
    expect((receipt.items as Json)[SAMPLE_IDS.items.mariUnloadCargo1]).toEqual({ type: 'loadCargo', status: 'done', proofs: {} });
    const other = await list({ authToken: token, unloadReceiptGroup: SAMPLE_IDS.groups.ivanClientUnload });
    expect('unloadReceipt' in other && other.unloadReceipt === null).toBe(true);
    expect('unloadReceipt' in (await list({ authToken: token }))).toBe(false);
  });
});

describe('queue', () => {
  it('echoes each accepted line in its decoded form and applies it', async () => {
    const I = SAMPLE_IDS.items;
    const comment = 'Gate 3, left: ring 5/7; then wait';
    const body = [
      line(I.mariEnCargo, 'itemComment', T, comment),
      line(I.mariUnloadRating, 'itemRating', T, 4),
      line(I.mariUnloadText, 'itemTextInput', T, '12 alust'),
      line(I.mariLoadCargo1, 'itemBarcode', T, S1, 'loadCargo'),
      line('att-1', 'attachmentInfo', T, 'waiting', I.mariEnPhoto, 'photo 1.jpg'),
      line('att-2', 'attachmentInfo', T, 'deleted', I.mariEnPhoto, 'deleted', 'signature'),
      line(String(T), 'GPS', T, 24.75, 59.43, 12),
      line(I.mariLoadCargo2, 'itemCargoQuantity', T, '', '3'),
    ];
    const reply = await sendQueue(mari().authToken, body);
    expect(reply.success).toBe(true);
    expect(reply.updatesConfirmed).toEqual([
      decoded(I.mariEnCargo, 'itemComment', T, comment),
      decoded(I.mariUnloadRating, 'itemRating', T, 4),
      decoded(I.mariUnloadText, 'itemTextInput', T, '12 alust'),
      decoded(I.mariLoadCargo1, 'itemBarcode', T, S1, 'loadCargo'),
      decoded('att-1', 'attachmentInfo', T, 'waiting', I.mariEnPhoto, 'photo 1.jpg'),
      decoded('att-2', 'attachmentInfo', T, 'deleted', I.mariEnPhoto, 'deleted', 'signature'),
      decoded(String(T), 'GPS', T, 24.75, 59.43, 12),
      // An empty middle value keeps its place: two ";" in a row.
      `${I.mariLoadCargo2};itemCargoQuantity;${T};;3;`,
    ]);
    // The echo is not the encoded text.
    expect(reply.updatesConfirmed).not.toContain(body[0]!.slice('updates[]='.length));

    const groups = groupsOf(await list({ authToken: mari().authToken }));
    expect(findItem(groups, I.mariEnCargo)?.itemComment).toEqual({ isRequired: true, commentByUser: comment });
    const rating = findItem(groups, I.mariUnloadRating)?.itemFeatures.find((f) => f.featureType === 'rating');
    expect(rating).toMatchObject({ ratingByUser: 4, doneDate: T });
    expect(findItem(groups, I.mariUnloadText)?.itemComment?.commentByUser).toBe('12 alust');
    // The requested cargo quantity comes back at the end of the task's name.
    expect(findItem(groups, I.mariLoadCargo2)?.itemName).toMatch(/ \(3\)$/);
    const cargo = findItem(groups, I.mariLoadCargo1);
    expect(cargo?.itemBarcodes?.[0]).toMatchObject({ barcode: S1, status: 'success' });
    expect(cargo?.itemPackages?.find((p) => p.packSscc === S1)?.packScanStatus).toBe('success');
  });

  it('rates barcodes against the item\u2019s packages', async () => {
    const I = SAMPLE_IDS.items;
    await sendQueue(mari().authToken, [line(I.mariLoadCargo1, 'itemBarcode', T, S1, 'loadCargo')]);
    await sendQueue(mari().authToken, [line(I.mariLoadCargo1, 'itemBarcode', T, S1, 'loadCargo')]);
    await sendQueue(mari().authToken, [line(I.mariLoadCargo1, 'itemBarcode', T, '123', 'loadCargo')]);
    const item = findItem(groupsOf(await list({ authToken: mari().authToken })), I.mariLoadCargo1);
    expect(item?.itemBarcodes?.map((b) => b.status)).toEqual(['success', 'duplicate', 'mismatch']);
  });

  it('records the truck departure and arrival of load-cargo items at the lines\' times', async () => {
    const I = SAMPLE_IDS.items;
    await sendQueue(mari().authToken, [
      line(I.mariLoadCargo1, 'itemPackageStart', T),
      line(I.mariLoadCargo2, 'itemPackageStart', T),
      line(I.mariReturnCargo, 'itemPackageEnd', T + 1),
    ]);
    expect(server.data().truckTimings).toEqual({
      [I.mariLoadCargo1]: { start: String(T) },
      [I.mariLoadCargo2]: { start: String(T) },
      [I.mariReturnCargo]: { end: String(T + 1) },
    });
  });

  it('does not confirm unknown commands, malformed lines or bad values', async () => {
    const I = SAMPLE_IDS.items;
    const reply = await postJson(
      [
        `api=queue&authToken=${mari().authToken}`,
        line(I.mariLoadCargo1, 'noSuchCommand', T, 'x'),
        line(I.mariLoadCargo1, 'itemStatus', 'yesterday', 'done'),
        line(I.mariLoadCargo1, 'itemStatus', T, 'finished'),
        'updates[]=',
        line(I.mariLoadCargo1, 'itemStatus', T, 'noClient'),
      ].join('&'),
    );
    expect(reply.updatesConfirmed).toEqual([decoded(I.mariLoadCargo1, 'itemStatus', T, 'noClient')]);
  });

  it('confirms lines about objects it does not have, without changing anything', async () => {
    const before = server.data().revision;
    const reply = await sendQueue(mari().authToken, [line(SAMPLE_IDS.items.ivanLoadCargo, 'itemStatus', T, 'done')]);
    expect(reply.updatesConfirmed).toHaveLength(1);
    expect(server.data().revision).toBe(before);
    expect(server.data().events.at(-1)).toMatchObject({ command: 'itemStatus', applied: false });
  });

  it('lets no line overwrite a newer one of the same object and command; an older one is confirmed without effect', async () => {
    const I = SAMPLE_IDS.items;
    const status = async () => findItem(groupsOf(await list({ authToken: mari().authToken })), I.mariLoadCargo1)?.itemStatus;
    const comment = async () => findItem(groupsOf(await list({ authToken: mari().authToken })), I.mariLoadCargo1)?.itemComment;

    // The driver sets "done", then "active" 61 s later; the slow first request arrives last.
    const newer = await sendQueue(mari().authToken, [line(I.mariLoadCargo1, 'itemStatus', T + 101, 'active')]);
    const late = await sendQueue(mari().authToken, [
      line(I.mariLoadCargo1, 'itemStatus', T, 'done'),
      // Another command of the same object is its own sequence.
      line(I.mariLoadCargo1, 'itemComment', T, 'older than the status'),
    ]);
    expect(newer.updatesConfirmed).toEqual([decoded(I.mariLoadCargo1, 'itemStatus', T + 101, 'active')]);
    expect(late.updatesConfirmed).toEqual([
      decoded(I.mariLoadCargo1, 'itemStatus', T, 'done'),
      decoded(I.mariLoadCargo1, 'itemComment', T, 'older than the status'),
    ]);
    expect(await status()).toBe('active');
    expect((await comment())?.commentByUser).toBe('older than the status');
    expect(server.data().events.find((e) => e.time === String(T) && e.command === 'itemStatus')).toMatchObject({
      applied: false,
      superseded: true,
    });

    // A resend of the newest line, or a newer one, applies again.
    await sendQueue(mari().authToken, [line(I.mariLoadCargo1, 'itemStatus', T + 101, 'noClient')]);
    expect(await status()).toBe('noClient');
    await sendQueue(mari().authToken, [line(I.mariLoadCargo1, 'itemStatus', T + 102, 'done')]);
    expect(await status()).toBe('done');
  });

  it('keeps tokens out of the recorded events', async () => {
    const token = mari().authToken;
    await sendQueue(token, [line(token, 'messagingToken', T, 'push-token-123')]);
    expect(server.data().pushTokens[SAMPLE_IDS.users.mari]).toBe('push-token-123');
    expect(JSON.stringify(server.data().events)).not.toContain('push-token-123');
    expect(JSON.stringify(server.data().events)).not.toContain(token);
  });
});

/** Raw HTTP, so a reply with an empty status text can be seen as it is. */
function raw(url: string): Promise<{ status: number; statusMessage: string; body: string; headers: IncomingMessage['headers'] }> {
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, statusMessage: res.statusMessage ?? '', body, headers: res.headers }));
    })
      .on('error', reject)
      .end();
  });
}

describe('faults', () => {
  const listUrl = () => `${server.taskServerURL}?api=list&authToken=${mari().authToken}`;

  it.each<[Fault, { status: number; statusMessage?: string; body: string | RegExp }]>([
    ['http500', { status: 500, statusMessage: '', body: '' }],
    ['nonJson', { status: 200, body: /^<html>/ }],
    ['emptyArray', { status: 200, body: '[]' }],
    ['null', { status: 200, body: 'null' }],
    ['incorrectToken', { status: 200, body: /"errorMessage":"INCORRECT_TOKEN"/ }],
    ['expiredToken', { status: 200, body: /"errorMessage":"EXPIRED_TOKEN"/ }],
  ])('%s answers the next request so, then the server recovers', async (fault, expected) => {
    server.faults.next(fault);
    const res = await raw(listUrl());
    expect(res.status).toBe(expected.status);
    if (expected.statusMessage !== undefined) expect(res.statusMessage).toBe(expected.statusMessage);
    if (typeof expected.body === 'string') expect(res.body).toBe(expected.body);
    else expect(res.body).toMatch(expected.body);
    expect(JSON.parse((await raw(listUrl())).body).success).toBe(true);
  });

  it('gives fetch an empty status text for http500', async () => {
    server.faults.next('http500');
    const res = await fetch(listUrl());
    expect([res.status, res.statusText]).toEqual([500, '']);
  });

  it('drops the connection', async () => {
    server.faults.next('drop');
    await expect(fetch(listUrl())).rejects.toThrow();
  });

  it('hangs until the server stops', async () => {
    server.faults.next('hang');
    let settled = false;
    const pending = fetch(listUrl()).finally(() => (settled = true));
    await new Promise((r) => setImmediate(r));
    await expect(fetch(listUrl()).then((r) => r.json())).resolves.toMatchObject({ success: true });
    expect(settled).toBe(false);
    await server.stop();
    await expect(pending).rejects.toThrow();
  });

  it('confirms only some lines with partialConfirm, and applies only those', async () => {
    const I = SAMPLE_IDS.items;
    server.faults.next('partialConfirm', 1, { api: 'queue' });
    const reply = await sendQueue(mari().authToken, [
      line(I.mariLoadCargo1, 'itemStatus', T, 'done'),
      line(I.mariLoadCargo2, 'itemStatus', T, 'done'),
    ]);
    expect(reply.updatesConfirmed).toEqual([decoded(I.mariLoadCargo1, 'itemStatus', T, 'done')]);
    const groups = groupsOf(await list({ authToken: mari().authToken }));
    expect(findItem(groups, I.mariLoadCargo2)?.itemStatus).toBe('active');
  });

  it('applies the lines and loses the reply with lostReply; a resend is confirmed and changes nothing more', async () => {
    const I = SAMPLE_IDS.items;
    server.faults.next('lostReply', 1, { api: 'queue' });
    const lines = [line(I.mariLoadCargo1, 'itemStatus', T, 'done')];
    await expect(sendQueue(mari().authToken, lines)).rejects.toThrow();
    expect(findItem(groupsOf(await list({ authToken: mari().authToken })), I.mariLoadCargo1)?.itemStatus).toBe('done');
    expect((await sendQueue(mari().authToken, lines)).updatesConfirmed).toEqual([decoded(I.mariLoadCargo1, 'itemStatus', T, 'done')]);
  });

  it('refuses the token of one request of the queue without applying it', async () => {
    server.faults.next('expiredToken', 1, { api: 'queue' });
    const reply = await sendQueue(mari().authToken, [line(SAMPLE_IDS.items.mariLoadCargo1, 'itemStatus', T, 'done')]);
    expect(reply).toMatchObject({ errorMessage: 'EXPIRED_TOKEN', updatesConfirmed: [] });
    expect(findItem(groupsOf(await list({ authToken: mari().authToken })), SAMPLE_IDS.items.mariLoadCargo1)?.itemStatus).toBe('active');
  });

  it('matches faults by api and token, and counts them', async () => {
    server.faults.next('null', 2, { api: 'queue', token: ivan().authToken });
    expect(await sendQueue(mari().authToken, [])).toMatchObject({ success: true });
    expect((await list({ authToken: ivan().authToken })).success).toBe(true);
    expect(await sendQueue(ivan().authToken, [])).toBeNull();
    expect(await sendQueue(ivan().authToken, [])).toBeNull();
    expect(await sendQueue(ivan().authToken, [])).toMatchObject({ success: true });
  });

  it('repeats random faults for the same seed', async () => {
    const run = async (s: TaskServerHandle) => {
      s.faults.rate('emptyArray', 0.5, { api: 'list' });
      const out: string[] = [];
      const token = s.drivers[0]!.authToken;
      for (let i = 0; i < 12; i++) out.push(await (await fetch(`${s.taskServerURL}?api=list&authToken=${token}`)).text());
      return out.map((b) => (b === '[]' ? 'F' : '.')).join('');
    };
    const other = await startTaskServer({ seed: 1 });
    try {
      const a = await run(server);
      expect(a).toMatch(/F/);
      expect(a).toMatch(/\./);
      expect(await run(other)).toBe(a);
    } finally {
      await other.stop();
    }
    server.faults.clear();
    expect((await list({ authToken: mari().authToken })).success).toBe(true);
  });
});

/** A cloud storage stand-in whose every answer the test writes; it records the paths asked for. */
async function fakeCloud(answer: (req: IncomingMessage, res: ServerResponse, hit: number) => void) {
  const hits: string[] = [];
  const cloud = createServer((req, res) => {
    hits.push(req.url ?? '');
    answer(req, res, hits.length);
  });
  await new Promise<void>((resolve) => cloud.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(cloud.address() as AddressInfo).port}`;
  return {
    url,
    hits,
    stop: () => new Promise<void>((resolve) => cloud.close(() => resolve())),
  };
}

const PNG = Buffer.from('89504e470d0a1a0a0000', 'hex');
const servePng = (res: ServerResponse) => {
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(PNG.length) });
  res.end(PNG);
};
const refuse = (res: ServerResponse) => {
  res.writeHead(403);
  res.end('denied');
};

type Receipt = { items: Record<string, { proofs: Record<string, Json> }> };

describe('attachments handed over by address', () => {
  const I = SAMPLE_IDS.items;
  const receiptProof = async (handler: TaskServerHandle, itemUUID: string, id: string) => {
    const reply = await (
      await fetch(
        `${handler.taskServerURL}?${new URLSearchParams({ api: 'list', authToken: handler.drivers[0]!.authToken, unloadReceiptGroup: SAMPLE_IDS.groups.mariClientUnload })}`,
      )
    ).json();
    return { reply: reply as Json, proof: (reply as { unloadReceipt: Receipt }).unloadReceipt.items[itemUUID]?.proofs[id] };
  };
  const handOver = (handler: TaskServerHandle, id: string, address: string) =>
    fetch(handler.taskServerURL, {
      method: 'POST',
      headers: FORM,
      body: [`api=queue&authToken=${encodeURIComponent(handler.drivers[0]!.authToken)}`, line(id, 'attachmentInfo', T, address, I.mariUnloadCargo1, 'a.png')].join('&'),
    }).then((r) => r.json() as Promise<Json>);

  it('downloads the file from the cloud stand-in, lists it at its own address and reports it in the receipt', async () => {
    const cloud = await fakeCloud((_req, res) => servePng(res));
    const own = await startTaskServer({ cloudStorageURL: cloud.url });
    try {
      const link = `${cloud.url}/v0/b/bucket/o/photos%2F2026%2F12%2Fa?alt=media&token=t`;
      const reply = await handOver(own, 'att-9', link);
      expect(reply.updatesConfirmed).toEqual([decoded('att-9', 'attachmentInfo', T, link, I.mariUnloadCargo1, 'a.png')]);
      await own.settled();

      const { reply: listed, proof } = await receiptProof(own, I.mariUnloadCargo1, 'att-9');
      const att = findItem(groupsOf(listed), I.mariUnloadCargo1)?.itemAttachments?.['att-9'];
      expect(att).toMatchObject({ attachmentStatus: 'active', attachmentType: 'attachment', attachmentMimeType: 'image/png', attachmentName: 'a.png' });
      expect(att?.attachmentURL.startsWith(own.taskServerURL)).toBe(true);
      expect(proof).toEqual({ type: 'attachment', status: 'active', url: att?.attachmentURL, size: PNG.length });
      const served = await fetch(att!.attachmentURL);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    } finally {
      await Promise.all([own.stop(), cloud.stop()]);
    }
  });

  it.each([
    ['two refusals, then the file: the proof is published', 2, 'active', 3],
    ['refusals past the retries: the proof is failed', 9, 'failed', 3],
  ])('tries a failed fetch again: %s', async (_name, refusals, status, fetches) => {
    const cloud = await fakeCloud((_req, res, hit) => (hit <= refusals ? refuse(res) : servePng(res)));
    const own = await startTaskServer({ cloudStorageURL: cloud.url, fetchRetryDelaysMs: [5, 5] });
    try {
      await handOver(own, 'att-r', `${cloud.url}/v0/b/bucket/o/r?alt=media&token=t`);
      expect((await receiptProof(own, I.mariUnloadCargo1, 'att-r')).proof?.status).toBe('processing');
      await own.settled();
      expect((await receiptProof(own, I.mariUnloadCargo1, 'att-r')).proof?.status).toBe(status);
      expect(cloud.hits).toHaveLength(fetches);
    } finally {
      await Promise.all([own.stop(), cloud.stop()]);
    }
  });

  it('takes a file handed over under the stand-in\'s public address from the stand-in itself', async () => {
    const cloud = await fakeCloud((_req, res) => servePng(res));
    const own = await startTaskServer({ cloudStorageURL: cloud.url, publicCloudStorageURL: 'http://127.0.0.1:1/', fetchRetryDelaysMs: [5] });
    try {
      await handOver(own, 'att-public', 'http://127.0.0.1:1/v0/b/bucket/o/p?alt=media&token=t');
      await own.settled();
      expect(cloud.hits).toEqual(['/v0/b/bucket/o/p?alt=media&token=t']);
      expect((await receiptProof(own, I.mariUnloadCargo1, 'att-public')).proof).toMatchObject({ status: 'active', size: PNG.length });
    } finally {
      await Promise.all([own.stop(), cloud.stop()]);
    }
  });

  it('fetches nothing off the cloud stand-in, follows no redirect and serves no redirect', async () => {
    const local = await fakeCloud((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('a local service');
    });
    const cloud = await fakeCloud((_req, res) => {
      res.writeHead(302, { Location: `${local.url}/redirected` });
      res.end();
    });
    const own = await startTaskServer({ cloudStorageURL: cloud.url, fetchRetryDelaysMs: [5] });
    try {
      await handOver(own, 'att-local', `${local.url}/private`);
      await handOver(own, 'att-redirect', `${cloud.url}/v0/b/bucket/o/x?alt=media`);
      await handOver(own, 'att-remote', 'https://files.example.invalid/x.png');
      await own.settled();
      expect(local.hits).toEqual([]);
      expect(cloud.hits).toEqual(['/v0/b/bucket/o/x?alt=media']);
      for (const id of ['att-local', 'att-redirect', 'att-remote']) {
        expect((await receiptProof(own, I.mariUnloadCargo1, id)).proof).toMatchObject({ status: 'failed', url: '' });
        const served = await raw(`${own.taskServerURL}files/${id}`);
        expect(served.status).toBe(404);
        expect(served.headers.location).toBeUndefined();
      }
    } finally {
      await Promise.all([own.stop(), cloud.stop(), local.stop()]);
    }
  });

  it('reports a download that fails as failed, and a waiting proof as waiting', async () => {
    await sendQueue(mari().authToken, [
      line('att-f', 'attachmentInfo', T, `${server.url}/missing`, I.mariUnloadCargo2, 'b.jpg', 'signature'),
      line('att-w', 'attachmentInfo', T, 'waiting', I.mariUnloadCargo2, 'c.jpg'),
    ]);
    await server.settled();
    const reply = await list({ authToken: mari().authToken, unloadReceiptGroup: SAMPLE_IDS.groups.mariClientUnload });
    const proofs = (reply.unloadReceipt as Receipt).items[I.mariUnloadCargo2]?.proofs;
    expect(proofs).toEqual({
      'att-f': { type: 'signature', status: 'failed', url: '' },
      'att-w': { type: 'attachment', status: 'waiting', url: '' },
    });
  });
});

describe('browser pages of other origins', () => {
  const EVIL = 'http://127.0.0.1:1';

  it('answers only its own origins with CORS headers, never a wildcard', async () => {
    const own = server.url;
    const other = await startTaskServer({ allowedOrigins: ['http://localhost:8081'] });
    try {
      for (const [handler, origin, allowed] of [
        [server, own, true],
        [server, own.replace('127.0.0.1', 'localhost'), true],
        [server, EVIL, false],
        [server, 'null', false],
        [other, 'http://localhost:8081', true],
        [other, own, false],
      ] as const) {
        for (const method of ['GET', 'OPTIONS']) {
          const res = await fetch(`${handler.taskServerURL}?api=list&authToken=x`, { method, headers: { Origin: origin } });
          expect([method, origin, res.headers.get('access-control-allow-origin')]).toEqual([method, origin, allowed ? origin : null]);
        }
      }
      expect((await fetch(`${server.taskServerURL}logo.svg`)).headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await other.stop();
    }
  });

  it('refuses sign-in and queue posts from a page of another origin', async () => {
    const signIn = (origin?: string) =>
      fetch(server.taskServerURL, {
        method: 'POST',
        headers: { ...FORM, ...(origin ? { Origin: origin } : {}) },
        body: 'api=auth&username=mari&password=mari-demo',
      });
    const refused = await signIn(EVIL);
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ success: false, errorMessage: 'ORIGIN_NOT_ALLOWED' });
    expect((await (await signIn(server.url)).json()) as Json).toMatchObject({ success: true });
    expect((await (await signIn()).json()) as Json).toMatchObject({ success: true });

    const before = server.data().events.length;
    const queued = await fetch(server.taskServerURL, {
      method: 'POST',
      headers: { ...FORM, Origin: EVIL },
      body: [`api=queue&authToken=${encodeURIComponent(mari().authToken)}`, line(SAMPLE_IDS.items.mariUnloadCargo1, 'itemStatus', T, 'done')].join('&'),
    });
    expect(queued.status).toBe(403);
    expect(server.data().events.length).toBe(before);
  });
});

describe('pages', () => {
  it('runs a sign-up from the page to a sign-in by the temporary token', async () => {
    const temp = '1e2d3c4b-5a69-4788-9a0b-c1d2e3f4a5b6';
    const page = await fetch(`${server.taskServerURL}signup?tempToken=${temp}&device[model]=Pixel%207&appSlug=driver-app`, { method: 'POST' });
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain(`value="${temp}"`);
    const done = await fetch(`${server.taskServerURL}signup/register`, {
      method: 'POST',
      headers: FORM,
      body: `tempToken=${temp}&fullName=Jaan+Uus&username=jaan&password=secret1`,
    });
    expect(await done.text()).toMatch(/ReactNativeWebView\.postMessage[\s\S]*parent\.postMessage/);
    const login = await postJson(`api=auth&tempToken=${temp}`);
    expect(login).toMatchObject({ success: true, data: { username: 'jaan' } });
    const token = (login.data as { authToken: string }).authToken;
    expect(groupsOf(await list({ authToken: token }))).toHaveLength(1);
  });

  it('refuses a taken user name on the sign-up page', async () => {
    const res = await fetch(`${server.taskServerURL}signup/register`, {
      method: 'POST',
      headers: FORM,
      body: 'tempToken=1e2d3c4b-5a69-4788-9a0b-c1d2e3f4a5b7&username=mari&password=secret1',
    });
    expect(res.status).toBe(422);
  });

  it('shows the live-cargo page in the asked language, only with a valid token', async () => {
    const base = `${server.taskServerURL}?go=publicDriverCargo&noSession=true&authToken=`;
    const ru = await fetch(`${base}${ivan().authToken}&lang=ru`);
    expect(ru.status).toBe(200);
    const html = await ru.text();
    expect(html).toContain('Груз в машине');
    expect(html).toContain(sscc(2001));
    expect((await fetch(`${base}${mari().authToken}&lang=et`).then((r) => r.text()))).toContain('Veos praegu autos');
    expect((await fetch(`${base}nope&lang=en`)).status).toBe(403);
  });

  it('shows a group\u2019s manifest at its address, and nothing with a wrong key', async () => {
    const group = groupsOf(await list({ authToken: mari().authToken })).find((g) => g.groupUUID === SAMPLE_IDS.groups.mariTerminalLoad)!;
    const res = await fetch(`${group.groupManifestUrl}&lang=en`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Manifest: Tallinna terminal');
    expect((await fetch(group.groupManifestUrl!.replace(/key=\w+/, 'key=0'))).status).toBe(404);
  });
});

describe('serving the browser build', () => {
  it('serves files below the folder, falls back to the app page, and nothing outside it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'dist-'));
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dir, 'main.js'), 'console.log(1)');
    writeFileSync(path.join(path.dirname(dir), 'secret.txt'), 'secret');
    const web = await startTaskServer({ staticDir: dir });
    try {
      expect(await (await fetch(`${web.url}/main.js`)).text()).toBe('console.log(1)');
      expect(await (await fetch(`${web.url}/tasklist/abc`)).text()).toBe('<html>app</html>');
      const escape = await raw(`${web.url}/%2e%2e/${path.basename(path.dirname(dir)) === '' ? '' : ''}secret.txt`);
      expect(escape.body).not.toBe('secret');
      const res = await fetch(`${web.url}/main.js`);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await web.stop();
    }
  });

  it('refuses a symbolic link that leads out of the folder, and follows one that stays inside', async () => {
    const outside = mkdtempSync(path.join(tmpdir(), 'outside-'));
    writeFileSync(path.join(outside, 'secret.txt'), 'the developer’s private file');
    const dir = mkdtempSync(path.join(tmpdir(), 'dist-'));
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dir, 'main.js'), 'console.log(1)');
    symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'secret.txt'));
    symlinkSync(outside, path.join(dir, 'assets'));
    symlinkSync(path.join(dir, 'main.js'), path.join(dir, 'alias.js'));
    const web = await startTaskServer({ staticDir: dir });
    try {
      for (const address of ['/secret.txt', '/assets/secret.txt']) {
        const res = await raw(`${web.url}${address}`);
        expect([address, res.status]).toEqual([address, 404]);
        expect(res.body).not.toContain('private file');
      }
      expect(await (await fetch(`${web.url}/alias.js`)).text()).toBe('console.log(1)');
    } finally {
      await web.stop();
      rmSync(outside, { recursive: true, force: true });
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
