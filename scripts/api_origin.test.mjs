// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkApiOrigin } from './api_origin.mjs';

describe('the back-end origin of a build', () => {
  it.each([
    [undefined, true],
    ['https://api.kivora.test', true],
    ['http://localhost:8787', true],
    ['http://127.0.0.1:8787', true],
    ['http://api.kivora.test', false],
    ['http://192.168.1.10:8787', false],
    ['ftp://api.kivora.test', false],
    ['api.kivora.test', false],
  ])('%s is taken: %s', (origin, taken) => {
    const check = () => checkApiOrigin(origin);
    if (taken) expect(check).not.toThrow();
    else expect(check).toThrow(/VITE_API_ORIGIN/);
  });
});
