import type { KeyValueStore } from './types';

// localStorage is synchronous; the contract is asynchronous so that callers
// behave the same on phones, where the store is.
export const keyValueStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
