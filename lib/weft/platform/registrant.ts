import { debugLog } from '../debug_log';

export interface PlatformService {
  name: string;
  register: () => void;
}

/**
 * Sets up the platform-side services before the app runs. Each one is guarded
 * by itself: a failure is logged with the service's name and the rest still run.
 */
export function registerPlatformServices(services: readonly PlatformService[]): void {
  for (const service of services) {
    try {
      service.register();
    } catch (error) {
      debugLog(`Failed to register ${service.name}:`, error);
    }
  }
}

/** What this web app sets up at start. */
export const webPlatformServices: readonly PlatformService[] = [
  {
    name: 'key-value store',
    register: () => {
      // Touching the storage object surfaces a disabled one early (logged above);
      // the store itself falls back to memory.
      void window.localStorage;
    },
  },
  {
    name: 'video playback',
    register: () => {
      document.createElement('video').canPlayType('video/mp4');
    },
  },
  {
    name: 'URL launching',
    register: () => {
      if (typeof window.open !== 'function') throw new Error('window.open is missing');
    },
  },
];
