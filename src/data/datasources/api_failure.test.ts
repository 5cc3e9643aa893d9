import { describe, expect, it } from 'vitest';
import { ApiFailure, isUnknownOutcome, storageFullStatus } from './api_failure';

describe('isUnknownOutcome', () => {
  it.each([
    [0, false, true],
    [0, true, true],
    [500, false, true],
    [503, false, true],
    [401, false, true],
    [408, false, true],
    [429, false, true],
    [400, false, false],
    [403, false, false],
    [404, false, false],
    [409, false, false],
    [410, false, false],
    [422, false, false],
    [storageFullStatus, false, false],
  ])('status %i (accepted %s) is unknown: %s', (status, accepted, unknown) => {
    expect(isUnknownOutcome(new ApiFailure('x', status, {}, accepted))).toBe(unknown);
  });
});
