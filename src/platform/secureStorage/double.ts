/*
 * Gives tests a secure store held in memory, with optional starting entries, by delegating to
 * `createMemoryStorage`.
 */
import { createMemoryStorage, type MemoryStorage } from '../storage/memoryStorage';
import type { SecureStorage } from './contract';

export type SecureStorageDouble = MemoryStorage;

export function createSecureStorageDouble(initial?: Record<string, string>): SecureStorageDouble {
  return createMemoryStorage(initial) satisfies SecureStorage;
}
