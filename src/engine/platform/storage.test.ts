/*
 * Runs the `storage` front over its default backend, a MemoryStorage that can refuse writes, and a
 * backend that throws from each call. The default backend is built once and kept for the life of
 * the module, so tests that use it clear it first. Overrides are dropped after each test, which
 * brings that same default object back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type KeyValueStorage, MemoryStorage, setStorageBackend, storage } from './storage';

/** A backend whose every call throws, like a browser with storage blocked. */
const throwing: KeyValueStorage = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('SecurityError');
  },
  keys: () => {
    throw new Error('SecurityError');
  },
  clear: () => {
    throw new Error('SecurityError');
  },
};

describe('storage', () => {
  afterEach(() => setStorageBackend(null));

  it('keeps text values in memory when there is no page storage', () => {
    storage.clear();
    expect(storage.getItem('record_fabrel')).toBeNull();
    expect(storage.setItem('record_fabrel', '{"__version__":1}')).toBe(true);
    // An empty text is a stored value: MemoryStorage asks the map whether it has the key, so ''
    // comes back as '' and null is left for an absent key.
    expect(storage.setItem('GAME_VERSION', '')).toBe(true);
    expect(storage.getItem('record_fabrel')).toBe('{"__version__":1}');
    expect(storage.getItem('GAME_VERSION')).toBe('');
    expect(storage.keys().sort()).toEqual(['GAME_VERSION', 'record_fabrel']);
    storage.removeItem('GAME_VERSION');
    expect(storage.getItem('GAME_VERSION')).toBeNull();
    storage.clear();
    expect(storage.keys()).toEqual([]);
  });

  it('reports refused writes as false and keeps the old value', () => {
    const mem = new MemoryStorage();
    setStorageBackend(mem);
    expect(storage.setItem('k', 'old')).toBe(true);
    // The refusal comes before the map is touched, which is why 'old' can still be read.
    mem.failWrites = true;
    expect(storage.setItem('k', 'new')).toBe(false);
    expect(storage.getItem('k')).toBe('old');
    mem.failWrites = false;
    expect(storage.setItem('k', 'new')).toBe(true);
    expect(storage.getItem('k')).toBe('new');
  });

  it('never throws on a backend that throws', () => {
    setStorageBackend(throwing);
    expect(storage.setItem('k', 'v')).toBe(false);
    expect(storage.getItem('k')).toBeNull();
    expect(storage.keys()).toEqual([]);
    expect(() => storage.removeItem('k')).not.toThrow();
    expect(() => storage.clear()).not.toThrow();
  });

  it('switches backends and back to the default without mixing their contents', () => {
    storage.clear();
    storage.setItem('shared', 'default');
    const mem = new MemoryStorage();
    setStorageBackend(mem);
    expect(storage.getItem('shared')).toBeNull();
    storage.setItem('shared', 'swapped');
    // null drops the override alone. The default backend was kept aside with its map, so 'default'
    // is there again.
    setStorageBackend(null);
    expect(storage.getItem('shared')).toBe('default');
    expect(mem.getItem('shared')).toBe('swapped');
  });
});
