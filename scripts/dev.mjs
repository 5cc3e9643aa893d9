// Development: the stand-in back end on 8787 and Vite's dev server pointed at it.
import { spawn } from 'node:child_process';

const backendPort = process.env.BACKEND_PORT ?? '8787';
// A fixed port: the stand-in lets only this origin's pages read its answers.
const devPort = process.env.DEV_PORT ?? '5173';
const backend = spawn(
  'node',
  ['mock-backend/main.mjs', '--port', backendPort, '--control', '--cors-origin', `http://127.0.0.1:${devPort}`],
  { stdio: 'inherit' },
);
const vite = spawn('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', devPort, '--strictPort'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_ORIGIN: `http://127.0.0.1:${backendPort}` },
});
const stop = () => {
  backend.kill('SIGTERM');
  vite.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
