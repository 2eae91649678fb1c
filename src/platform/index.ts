/*
 * Chooses the phone or browser implementation and keeps it for the whole app; initPlatform() must
 * have finished before platform() is called.
 */
import { Capacitor } from '@capacitor/core';
import { settings } from '../backend/settings';
import type { Platform } from './types';
import { createWebPlatform } from './web';

let current: Platform | undefined;

/** Picks the phone's implementation once, at start-up. */
export async function initPlatform(): Promise<Platform> {
  if (!current) {
    // The dynamic import leaves the plugin module unloaded on the web branch.
    current = Capacitor.isNativePlatform()
      ? await (await import('./capacitor')).createCapacitorPlatform()
      : createWebPlatform({ pushServiceUrl: settings.pushServiceUrl });
  }
  return current;
}

export function platform(): Platform {
  if (!current) throw new Error('platform used before initPlatform()');
  return current;
}
