// Storage for secrets. Metro picks secureStorage.native.ts (Keystore) or secureStorage.web.ts.
import type { TextStorage } from './storage';

export declare const secureStorage: TextStorage;
