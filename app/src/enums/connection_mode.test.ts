/*
 * Pins the order in which modes are tried and the text each one has in the log.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionMode, connectionModes, connectionModeText } from './connection_mode';

describe('connectionModes', () => {
  it('lists the modes in the order the selection tries them', () => {
    // `toEqual` compares arrays by position, so swapping two modes fails here even though none is
    // missing.
    expect(connectionModes).toEqual([
      ConnectionMode.firstDomain,
      ConnectionMode.cdn,
      ConnectionMode.fallback,
      ConnectionMode.secondDomain,
    ]);
  });
});

describe('connectionModeText', () => {
  it('writes a mode as the log shows it', () => {
    expect(connectionModes.map(connectionModeText)).toEqual([
      'ConnectionMode.firstDomain',
      'ConnectionMode.cdn',
      'ConnectionMode.fallback',
      'ConnectionMode.secondDomain',
    ]);
  });
});
