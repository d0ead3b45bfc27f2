// Day-to-day work: the server on :3000 (with its development-only endpoints) and the client's development
// server on :4200 with a proxy to it.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], { stdio: 'inherit', env: { ...process.env, DEV_MODE: 'true' } }),
  spawn('npx', ['ng', 'serve'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
children.forEach((child) => child.once('exit', stop));
