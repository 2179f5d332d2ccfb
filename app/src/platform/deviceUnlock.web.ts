import type { DeviceUnlock } from './deviceUnlock';

// a browser offers no device authentication to a page: the browser build never asks
export const deviceUnlock: DeviceUnlock = {
  supported: false,
  isAvailable: async () => false,
  unlock: async () => 'unavailable',
};
