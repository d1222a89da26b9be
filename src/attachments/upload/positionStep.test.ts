import type { Envelope } from '../types';
import { updateGpsData } from './uploadLoop';

// Position tracking switched off in the flag tables of every environment.
jest.mock('../../core', () => ({
  ...jest.requireActual('../../core'),
  mergeEnvironmentFlagTables: () => ({ gpsTracking: false }),
  appLogger: { extend: () => ({ debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() }) },
}));

const envelope: Envelope = {
  attachmentId: 'p1',
  uri: 'file:///cache/p1.jpg',
  listItemUUID: 'i',
  attachmentType: 'attachment',
  attachmentMimeType: 'image/jpeg',
};

describe('updateGpsData with position tracking off', () => {
  it('gives the fallback position without asking, storing or counting an attempt', async () => {
    const dispatch = jest.fn();
    const locationService = {
      getForegroundPermission: jest.fn(async () => ({ granted: true })),
      getLastKnownPosition: jest.fn(),
      getCurrentPosition: jest.fn(),
    };
    const located = await updateGpsData('driver-a', envelope, dispatch as never, { locationService: locationService as never, environment: 'live' });
    expect(located.location).toMatchObject({ coords: { latitude: 59, longitude: 21, accuracy: 10000 }, mocked: true });
    expect(located.locationAttempts).toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
    expect(locationService.getForegroundPermission).not.toHaveBeenCalled();
  });
});
