import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { LatLng } from '../map/map_adapter';

/** The location permission as the app decides on it. */
export enum LocationPermission {
  /** Not granted, and the platform may still ask the user. */
  denied = 'denied',
  /** Refused in a way the platform will not ask again. */
  deniedForever = 'deniedForever',
  whileInUse = 'whileInUse',
}

/** The device position: whether it can be had at all, the permission, and one fix. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform can; answers the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix with the best accuracy the device has. */
  getCurrentPosition(): Promise<LatLng>;
}

const FIX_TIMEOUT_MS = 15_000;

function permissionOf(status: PermissionStatus): LocationPermission {
  switch (status.location) {
    case 'granted':
      return LocationPermission.whileInUse;
    case 'denied':
      return LocationPermission.deniedForever;
    default:
      return LocationPermission.denied;
  }
}

const servicesOff = /location services are not enabled|location unavailable/i;

/** The device position through the Capacitor plugin (the browser's geolocation on the web). */
export class CapacitorLocationService implements LocationService {
  constructor(private readonly native: () => boolean = () => Capacitor.isNativePlatform()) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.native()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (servicesOff.test(String((e as Error)?.message ?? e))) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native())
      return permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
    // A browser asks when a position is first read; the answer is then in the permission.
    try {
      await this.getCurrentPosition();
    } catch {
      // a refusal shows in the permission read below
    }
    return this.checkPermission();
  }

  async getCurrentPosition(): Promise<LatLng> {
    const fix = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: FIX_TIMEOUT_MS,
      maximumAge: 0,
    });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  }
}

/** A device for tests: the service switch, the permission before and after asking, and the fix. */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission = LocationPermission.whileInUse;
  /** What the user answers when asked. */
  answer = LocationPermission.whileInUse;
  position: LatLng | Error = { latitude: 22.2988, longitude: 114.1722 };
  requests = 0;
  fixes = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.answer;
    return this.permission;
  }
  async getCurrentPosition(): Promise<LatLng> {
    this.fixes += 1;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
