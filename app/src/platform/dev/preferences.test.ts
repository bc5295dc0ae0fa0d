/*
 * Runs the shared preferences contract against the in-memory implementation, which starts empty.
 */
import { describePreferencesContract } from '../contracts/preferences.contract';
import { MemoryPreferences } from './preferences';

describePreferencesContract('MemoryPreferences', () => new MemoryPreferences());
