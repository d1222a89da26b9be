import * as Location from 'expo-location';

import { locationService } from './locationService';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const platformPosition = {
  coords: { latitude: 59.4, longitude: 24.7, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: 90, speed: 1 },
  timestamp: 42,
};

describe('locationService', () => {
  it('reads the foreground permission without asking for it', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' } as never);
    await expect(locationService.getForegroundPermission()).resolves.toEqual({ granted: false });
  });

  it('asks for the last known position with the maximum age and maps it', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(platformPosition);
    await expect(locationService.getLastKnownPosition({ maxAge: 300000 })).resolves.toEqual({
      coords: platformPosition.coords,
      timestamp: 42,
      mocked: false,
    });
    expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 300000 });

    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    await expect(locationService.getLastKnownPosition({ maxAge: 1 })).resolves.toBeNull();
  });

  it('asks for the current position with balanced accuracy', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({ ...platformPosition, mocked: true });
    await expect(locationService.getCurrentPosition()).resolves.toMatchObject({ mocked: true, timestamp: 42 });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
  });
});
