/**
 * Settings of the stand-in back end. The demo sign-in is shared by every seeded
 * staff member; set MOCK_DEMO_PIN / MOCK_DEMO_PASSWORD to change it.
 */

/** Every API path is relative to this prefix. */
export const API_BASE = '/api/v1/staff/';

export const DEFAULT_PORT = 8787;

/** Times of day ("HH.mm") are written in the outlets' own time zone. */
export const TIME_ZONE = 'Asia/Jakarta';

export const DEFAULT_DEMO_PIN = '123456';
export const DEFAULT_DEMO_PASSWORD = 'kivora123';

/**
 * Read when the seed is built, so a changed environment applies after a reset.
 * @returns {{ pin: string, password: string }}
 */
export function demoCredentials() {
  return {
    pin: process.env.MOCK_DEMO_PIN || DEFAULT_DEMO_PIN,
    password: process.env.MOCK_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
}
