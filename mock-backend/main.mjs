// The stand-in back end from the command line:
//   node mock-backend/main.mjs [--port 8787] [--static dist] [--control] [--cors-origin http://127.0.0.1:5173]
import { parseArgs } from 'node:util';
import { API_BASE, DEFAULT_PORT, demoCredentials } from './config.mjs';
import { seedState } from './data.mjs';
import { startBackend } from './server.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(DEFAULT_PORT) },
    static: { type: 'string' },
    control: { type: 'boolean', default: false },
    'cors-origin': { type: 'string', multiple: true, default: [] },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got ${values.port}`);
  process.exit(2);
}

const corsOrigins = values['cors-origin'].map((given) => {
  const origin = URL.canParse(given) ? new URL(given).origin : 'null';
  if (origin === 'null') {
    console.error(`--cors-origin must be an origin such as http://127.0.0.1:5173, got ${given}`);
    process.exit(2);
  }
  return origin;
});

const backend = await startBackend({ port, staticDir: values.static ?? null, control: values.control, corsOrigins });
const { pin, password } = demoCredentials();

console.log(`Mock back end on ${backend.origin} (API ${backend.origin}${API_BASE})`);
if (values.static) console.log(`Serving the app from ${values.static}`);
if (values.control) console.log(`Test switches on ${backend.origin}/__control/`);
for (const origin of corsOrigins) console.log(`API open to pages of ${origin}`);
console.log(`Demo sign-in: PIN ${pin} or password ${password}, for any of:`);
for (const staff of seedState().staff) {
  console.log(`  ${staff.name.padEnd(16)} ${staff.role_label.padEnd(15)} ${(staff.phone ?? '').padEnd(13)} ${staff.email ?? ''}`);
}

const stop = () => {
  backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
