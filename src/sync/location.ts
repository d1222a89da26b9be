import { lazyLogger } from '../core';
import { DateUtils } from '../domain';
import type { QueueEntry } from '../store';
import { locationService } from './locationService';

const locationLog = lazyLogger('location.utils');
const queueUtilsLog = lazyLogger('ApiQueueUtils');

/** A position as the platform's position service gives it. */
export interface PositionRecord {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  /** Milliseconds since the epoch. */
  timestamp: number;
  mocked: boolean;
}

/** The platform position service behind the store's services record, so tests can script it. */
export interface LocationService {
  getForegroundPermission(): Promise<{ granted: boolean }>;
  getLastKnownPosition(options: { maxAge: number }): Promise<PositionRecord | null>;
  /** A fresh position with balanced accuracy. */
  getCurrentPosition(): Promise<PositionRecord | null>;
}

export const LAST_KNOWN_MAX_AGE_MS = 300000;
export const LAST_KNOWN_WAIT_MS = 2000;
export const CURRENT_POSITION_WAIT_MS = 10000;

/** The substitute position used when no real one may or can be had. */
export function fakeLocation(): PositionRecord {
  return {
    coords: {
      accuracy: 10000,
      altitude: 0,
      altitudeAccuracy: 0,
      heading: 0,
      latitude: 59,
      longitude: 21,
      speed: 0,
    },
    mocked: true,
    timestamp: Date.now(),
  };
}

/** Settles with the request, or with null once `ms` have passed; a late answer is ignored. */
async function withinMs<T>(request: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const lapse = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([request, lapse]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The last known position (at most 5 minutes old, waited for at most 2 s), else a current position
 * (waited for at most 10 s); nothing when neither comes. A failing last-known request (location
 * switched off, say) counts as no position, so the current position is still asked for.
 */
export async function getAvailableLocation(
  service: LocationService = locationService,
): Promise<PositionRecord | undefined> {
  try {
    const lastKnown = await withinMs(service.getLastKnownPosition({ maxAge: LAST_KNOWN_MAX_AGE_MS }), LAST_KNOWN_WAIT_MS);
    if (lastKnown) return lastKnown;
  } catch (error) {
    locationLog().warn(`Last known position unavailable, asking for the current position: ${String(error)}`);
  }

  try {
    const current = await withinMs(service.getCurrentPosition(), CURRENT_POSITION_WAIT_MS);
    if (current) return current;
    locationLog().info('Current position is null, using fake location.');
  } catch (error) {
    locationLog().warn(`Error during location fetching, using fakeLocation: ${String(error)}`);
  }
  return undefined;
}

/** The "GPS" command for the driver, or nothing without permission or position. */
export async function makeLocationPrepareQuery(
  service: LocationService,
  userUUID: string,
): Promise<QueueEntry | undefined> {
  const permission = await service.getForegroundPermission();
  if (!permission.granted) {
    queueUtilsLog().debug('No foreground location permission; no position stamp.');
    return undefined;
  }
  const position = await getAvailableLocation(service);
  if (!position) return undefined;
  return {
    userUUID,
    objectUUID: String(DateUtils.getUTCTimestamp()),
    command: 'GPS',
    value1: position.coords.longitude,
    value2: position.coords.latitude,
    value3: position.coords.accuracy,
  };
}
