/*
 * Pins securityCheck to the empty text, which lets callers carry on.
 */
import { describe, expect, it } from 'vitest';
import { securityCheck } from './security_check';

describe('securityCheck', () => {
  it('makes no check here, so no caller ever stops on it', async () => {
    await expect(securityCheck()).resolves.toBe('');
  });
});
