import { storage, type TextStorage } from './storage';

// Browsers offer no secret store to a page: the ordinary storage serves.
export const secureStorage: TextStorage = storage;
