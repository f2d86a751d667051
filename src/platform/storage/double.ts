/*
 * Gives tests an ordinary key-value store held in memory, by delegating to `createMemoryStorage`.
 */
import type { KeyValueStorage } from './contract';
import { createMemoryStorage, type MemoryStorage } from './memoryStorage';

export type StorageDouble = MemoryStorage;

export function createStorageDouble(initial?: Record<string, string>): StorageDouble {
  return createMemoryStorage(initial) satisfies KeyValueStorage;
}
