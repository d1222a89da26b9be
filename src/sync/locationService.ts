import * as Location from 'expo-location';

import type { LocationService, PositionRecord } from './location';

function toPositionRecord(location: Location.LocationObject | null): PositionRecord | null {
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
    const { granted } = await Location.getForegroundPermissionsAsync();
    return { granted };
  },
  async getLastKnownPosition({ maxAge }) {
    return toPositionRecord(await Location.getLastKnownPositionAsync({ maxAge }));
  },
  async getCurrentPosition() {
    return toPositionRecord(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
  },
};
