import {
  fakeLocation,
  getAvailableLocation,
  makeLocationPrepareQuery,
  type LocationService,
  type PositionRecord,
} from './location';

function position(longitude: number, latitude: number, accuracy: number | null): PositionRecord {
  return {
    coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 1_700_000_000_000,
    mocked: false,
  };
}

type Answer = PositionRecord | null | Error | 'never';

function settle(answer: Answer): Promise<PositionRecord | null> {
  if (answer === 'never') return new Promise(() => undefined);
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(answer);
}

/** A position service whose answers the test scripts; it records what was asked. */
function scripted(opts: { granted?: boolean | Error; lastKnown?: Answer; current?: Answer }) {
  const calls: string[] = [];
  const service: LocationService = {
    getForegroundPermission: jest.fn(async () => {
      calls.push('permission');
      if (opts.granted instanceof Error) throw opts.granted;
      return { granted: opts.granted ?? true };
    }),
    getLastKnownPosition: jest.fn(({ maxAge }) => {
      calls.push(`lastKnown:${maxAge}`);
      return settle(opts.lastKnown ?? null);
    }),
    getCurrentPosition: jest.fn(() => {
      calls.push('current');
      return settle(opts.current ?? null);
    }),
  };
  return { service, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('getAvailableLocation', () => {
  it('gives a fresh last known position without asking for the current one', async () => {
    const last = position(24.7, 59.4, 12);
    const { service, calls } = scripted({ lastKnown: last, current: position(0, 0, 1) });
    await expect(getAvailableLocation(service)).resolves.toBe(last);
    expect(calls).toEqual(['lastKnown:300000']);
  });

  it.each<[string, Answer]>([
    ['none', null],
    ['a failure (location switched off)', new Error('Location services are disabled')],
  ])('asks for the current position when the last known gives %s', async (_, lastKnown) => {
    const current = position(25, 58, 30);
    const { service, calls } = scripted({ lastKnown, current });
    await expect(getAvailableLocation(service)).resolves.toBe(current);
    expect(calls).toEqual(['lastKnown:300000', 'current']);
  });

  it('waits 2000 ms for the last known position, then 10000 ms for the current one', async () => {
    const { service, calls } = scripted({ lastKnown: 'never', current: 'never' });
    let settled: PositionRecord | undefined | 'pending' = 'pending';
    void getAvailableLocation(service).then((value) => {
      settled = value;
    });

    await jest.advanceTimersByTimeAsync(1999);
    expect(calls).toEqual(['lastKnown:300000']);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['lastKnown:300000', 'current']);
    await jest.advanceTimersByTimeAsync(9999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
  });

  it.each<[string, Answer]>([
    ['none', null],
    ['a failure', new Error('boom')],
  ])('gives nothing when the current position gives %s', async (_, current) => {
    const { service } = scripted({ lastKnown: null, current });
    await expect(getAvailableLocation(service)).resolves.toBeUndefined();
  });
});

describe('makeLocationPrepareQuery', () => {
  it('makes the "GPS" entry with longitude, latitude and accuracy, stamped when the position arrived', async () => {
    jest.setSystemTime(new Date('2024-02-07T09:03:05Z'));
    const { service } = scripted({ lastKnown: position(24.75, 59.43, 8.5) });
    await expect(makeLocationPrepareQuery(service, 'driver-1')).resolves.toEqual({
      userUUID: 'driver-1',
      objectUUID: '20240207090305',
      command: 'GPS',
      value1: 24.75,
      value2: 59.43,
      value3: 8.5,
    });
  });

  it('asks for no position without permission', async () => {
    const { service, calls } = scripted({ granted: false, lastKnown: position(1, 2, 3) });
    await expect(makeLocationPrepareQuery(service, 'driver-1')).resolves.toBeUndefined();
    expect(calls).toEqual(['permission']);
  });

  it('gives nothing when no position can be had', async () => {
    const { service } = scripted({ lastKnown: new Error('off'), current: new Error('off') });
    await expect(makeLocationPrepareQuery(service, 'driver-1')).resolves.toBeUndefined();
  });

  it('passes a failing permission check on to its caller', async () => {
    const { service } = scripted({ granted: new Error('no service') });
    await expect(makeLocationPrepareQuery(service, 'driver-1')).rejects.toThrow('no service');
  });
});

describe('fakeLocation', () => {
  it('is the marked substitute position at the current time', () => {
    jest.setSystemTime(1_234_567);
    expect(fakeLocation()).toEqual({
      coords: { accuracy: 10000, altitude: 0, altitudeAccuracy: 0, heading: 0, latitude: 59, longitude: 21, speed: 0 },
      mocked: true,
      timestamp: 1_234_567,
    });
  });
});
