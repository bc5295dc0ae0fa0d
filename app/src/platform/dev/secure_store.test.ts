/*
 * Runs the shared secure store contract against the in-memory implementation.
 */
import { describeSecureStoreContract } from '../contracts/secure_store.contract';
import { MemorySecureStore } from './secure_store';

describeSecureStoreContract('MemorySecureStore', () => new MemorySecureStore());
