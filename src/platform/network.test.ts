/*
 * Checks the mapping row by row: a lost connection outranks the reported wifi type, and a
 * connected but unknown type counts as wifi.
 */
import { describe, expect, it } from 'vitest';
import { mapConnection } from './network';

describe('connection type', () => {
  it.each([
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'cellular' }, '4g'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
  ] as const)('%j → %s', (status, type) => {
    expect(mapConnection(status)).toBe(type);
  });
});
