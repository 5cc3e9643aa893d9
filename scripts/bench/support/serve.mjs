import { spawn } from 'node:child_process';

/**
 * Serves a built folder with the stand-in back end (control switches on) on a free port of 127.0.0.1.
 * @param {string} staticDir
 * @returns {Promise<{ origin: string, stop: () => void }>}
 */
export function serve(staticDir) {
  const server = spawn('node', ['mock-backend/main.mjs', '--port', '0', '--static', staticDir, '--control'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    server.kill('SIGTERM');
  };
  return new Promise((resolve, reject) => {
    let printed = '';
    server.on('exit', (code) => reject(new Error(`the stand-in stopped (${code}) before it was ready`)));
    server.stdout.on('data', (/** @type {Buffer} */ chunk) => {
      printed += chunk.toString('utf8');
      const origin = /Mock back end on (http:\/\/\S+)/.exec(printed)?.[1];
      if (origin) resolve({ origin, stop });
    });
  });
}
