import { appLogger, ENABLED_LOG_EXTENSIONS } from '.';

// Every case goes through the real logger: filters, formatting, masking and the console output.
let printed: string[];
let consoleLog: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  printed = [];
  consoleLog = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
});

afterEach(() => {
  consoleLog.mockRestore();
  jest.useRealTimers();
});

const flush = () => jest.runOnlyPendingTimers();

const printedBy = (name: string, write: (child: ReturnType<typeof appLogger.extend>) => void): string => {
  write(appLogger.extend(name));
  flush();
  return printed.join('\n');
};

describe('filters', () => {
  it('prints warnings and errors of an enabled child only, after the calling step', () => {
    const log = appLogger.extend('tasks.actions');
    log.warn('warned');
    log.error('failed');
    expect(printed).toEqual([]);
    flush();
    expect(printed).toHaveLength(2);
    expect(printed[0]).toContain('warned');
    expect(printed[1]).toContain('failed');
  });

  it('drops debug and info lines', () => {
    const log = appLogger.extend('tasks.actions');
    log.debug('debug line');
    log.info('info line');
    flush();
    expect(printed).toEqual([]);
  });

  it.each([
    'SystemUtils',
    'localUnload',
    'Barcode.NativeScanner',
    'Barcode.Navigator',
    'Barcode.Screen',
    'Barcode.WebScanner',
    'Devtools',
    'TakePhoto.WithPreview.Navigation.Screen',
    'UpdateManifestProvider',
    'WebPhotoPicker',
    'logout.screen',
    'signature.utils',
  ])('a child named %s prints nothing at any level', (name) => {
    const log = appLogger.extend(name);
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    flush();
    expect(printed).toEqual([]);
  });

  it('lets every child on the enabled list print', () => {
    for (const name of ENABLED_LOG_EXTENSIONS) appLogger.extend(name).warn(`from ${name}`);
    flush();
    expect(printed).toHaveLength(ENABLED_LOG_EXTENSIONS.length);
  });

  it('holds the names other parts of the app log under', () => {
    expect(new Set(ENABLED_LOG_EXTENSIONS).size).toBe(134);
    for (const name of [
      'api.service',
      'tasks.reducer',
      'attachment.upload.task',
      'SignIn.Screen',
      'TaskCard.Component',
      'ConfigFetcher',
      'DevToolsProvider',
      'FeatureFlagProvider',
      'ListGroupList',
      'DocumentProcessingProvider',
      'Camera.Reusable.Component',
    ]) {
      expect(ENABLED_LOG_EXTENSIONS).toContain(name);
    }
  });

  it('gives a working child to every module asking for the same name', () => {
    appLogger.extend('task.provider').warn('first');
    appLogger.extend('task.provider').warn('second');
    flush();
    expect(printed).toHaveLength(2);
  });
});

describe('line layout', () => {
  it('shows the time of day, the level in ANSI colour and the message', () => {
    jest.setSystemTime(new Date(2024, 1, 7, 9, 3, 5));
    const line = printedBy('api.service', (log) => log.warn('Queue send failed:', 'nonJsonServerResponse'));
    expect(line).toContain(new Date(2024, 1, 7, 9, 3, 5).toLocaleTimeString());
    expect(line).toContain('WARN');
    expect(line).toContain('Queue send failed: nonJsonServerResponse');
    expect(line).toMatch(/^\u001b\[\d+m/);
  });
});

describe('masking', () => {
  const payload = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9Qz0AEYBxVSF+FAP5FDvcfRYWgAAAAAElFTkSuQmCC';

  it.each([
    ['a plain data URI', `data:image/png;base64,${payload}`],
    ['a percent-encoded one', `data%3aimage%2fpng%3bbase64%2c${encodeURIComponent(payload)}`],
    ['a percent-encoded one in capitals', `DATA%3Aimage%2Fpng%3Bbase64%2C${encodeURIComponent(payload)}`],
    ['a signature with _SEMICOLON_', `data:image/png_SEMICOLON_base64,${payload}`],
    ['one in capitals', `DATA:IMAGE/JPEG;BASE64,${payload}`],
  ])('replaces %s by [file]', (_name, uri) => {
    const line = printedBy('ListItem.Feature.Signature', (log) => log.warn(`signature ${uri} end`));
    expect(line).toContain('signature [file] end');
    expect(line).not.toContain(payload.slice(0, 20));
    expect(line).not.toContain('base64');
  });

  const download =
    'https://firebasestorage.example.invalid/v0/b/bucket/o/photos%2F2024%2F2%2Fabc?alt=media&token=5e1f-secret-77';

  it.each([
    ['a cloud download address', `got ${download} back`, 'got [url] back'],
    ['a percent-encoded address', `got ${encodeURIComponent(download)} back`, 'got [url] back'],
    ['an address in capitals', 'see HTTP://HOST.EXAMPLE.INVALID/A now', 'see [url] now'],
    ['an address before a closing bracket', `(at ${download})`, '(at [url])'],
    ['an address before <', `<${download}>`, '<[url]>'],
  ])('replaces %s by [url]', (_name, message, expected) => {
    const line = printedBy('firebase.service', (log) => log.warn(message));
    expect(line).toContain(expected);
    expect(line).not.toContain('5e1f-secret-77');
  });

  it('ends an address inside a record at its closing quote', () => {
    const line = printedBy('attachments.actions', (log) =>
      log.warn('envelope', { link: download, file: 'file:///data/photo.jpg' }),
    );
    expect(line).toContain('"link": "[url]"');
    expect(line).toContain('"file": "file:///data/photo.jpg"');
  });

  it('masks the message of a logged error', () => {
    const line = printedBy('api.service', (log) =>
      log.error('Failed:', new Error(`fetch of http://127.0.0.1:8787/api/?api=list&authToken=tok-123 failed`)),
    );
    expect(line).toContain('Failed: fetch of [url] failed');
    expect(line).not.toContain('tok-123');
  });
});

describe('credentials never reach the console', () => {
  const secrets = ['pw-Secret-1', 'auth-tok-42', 'temp-77', 'ExponentPushToken[xYz-123]', 'push-raw-9'];
  const lines: [string, unknown[]][] = [
    ['a login record', ['login', { username: 'driver1', password: 'pw-Secret-1' }]],
    ['a login form body', ['login failed, body: api=auth&username=d1&password=pw-Secret-1&tempToken=temp-77']],
    ['a queue form body', ['queue failed, body: api=queue&authToken=auth-tok-42&appSlug=app']],
    ['an auth record', ['auth', { token: 'auth-tok-42', loginUsername: 'd1', userUUID: 'u-1' }]],
    ['a push token', ['registered ExponentPushToken[xYz-123] for the driver']],
    [
      'a queue holding token commands',
      [
        'queue',
        {
          u1: { 'obj-1': { messagingToken: [20240207090305, 'push-raw-9', '', '', ''] } },
          u2: { 'obj-2': { tokenLogout: [20240207090305, 'push-raw-9', '', '', ''] } },
        },
      ],
    ],
    ['single-quoted record text', ["{'password': 'pw-Secret-1', 'authToken': 'auth-tok-42'}"]],
  ];

  it.each(lines)('%s, written at every level', (_name, values) => {
    const log = appLogger.extend('auth.actions');
    for (const level of ['debug', 'info', 'warn', 'error'] as const) log[level](...values);
    flush();
    expect(printed).toHaveLength(2);
    const output = printed.join('\n');
    for (const secret of secrets) expect(output).not.toContain(secret);
  });

  it('keeps the rest of the line readable', () => {
    const line = printedBy('auth.actions', (log) => log.warn('login', { username: 'driver1', password: 'pw-Secret-1' }));
    expect(line).toContain('"username": "driver1"');
    expect(line).toContain('"password": "***"');
  });
});
