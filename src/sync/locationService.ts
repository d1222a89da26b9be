import type * as LocationModule from 'expo-location';

import type { LocationService, PositionRecord } from './location';

// Loaded at the first position call, not with the sign-in screen (in the browser build a script of its own).
const loadLocation = (): Promise<typeof LocationModule> => import('expo-location');

function toPositionRecord(location: LocationModule.LocationObject | null): PositionRecord | null {
  if (!location) return null;
  const { coords } = location;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp: location.timestamp,
    mocked: location.mocked === true,
  };
}

/** The platform position service, as the store's services record carries it. */
export const locationService: LocationService = {
  async getForegroundPermission() {
    const Location = await loadLocation();
    const { granted } = await Location.getForegroundPermissionsAsync();
    return { granted };
  },
  async getLastKnownPosition({ maxAge }) {
    const Location = await loadLocation();
    return toPositionRecord(await Location.getLastKnownPositionAsync({ maxAge }));
  },
  async getCurrentPosition() {
    const Location = await loadLocation();
    return toPositionRecord(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
  },
};
