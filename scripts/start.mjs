// `npm start`: builds the app against the local operator stand-in and serves
// both on loopback.
import { spawn, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;

/** A port from the environment variable `name`, or `fallback` when it is unset or empty; anything else stops here. */
function portFrom(name, fallback) {
  const text = (process.env[name] ?? '').trim();
  if (text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, got "${process.env[name]}"`);
    process.exit(2);
  }
  return port;
}

const appPort = portFrom('PORT', 5173);
const operatorPort = portFrom('OPERATOR_PORT', 8787);
if (appPort === operatorPort) {
  console.error(`PORT and OPERATOR_PORT must differ (both are ${appPort})`);
  process.exit(2);
}
const children = [];

let stopping = false;

/** Stops every server started here, with whatever each started under it (npx runs node as its child). */
function stop(code) {
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  process.exit(code);
}

/** Runs a server in a process group of its own; when one stops by itself, the others stop with it. */
function serve(command, args, options) {
  const child = spawn(command, args, { ...options, stdio: 'inherit', detached: true });
  children.push(child);
  child.on('exit', (code) => {
    if (stopping) return;
    console.error(`\n${command} ${args.join(' ')} stopped (${code ?? 'signal'}); stopping Trekkit.`);
    stop(code || 1);
  });
  return child;
}

const operatorEntry = `${root}dev/operator/main.ts`;
const env = { ...process.env };
if (existsSync(operatorEntry)) {
  env.VITE_API_BASE_URL = env.VITE_API_BASE_URL ?? `http://127.0.0.1:${operatorPort}`;
  serve('npx', ['tsx', operatorEntry], {
    cwd: root,
    env: { ...process.env, OPERATOR_PORT: String(operatorPort) },
  });
}

try {
  execSync('npx vite build --mode development', { cwd: root, stdio: 'inherit', env });
} catch {
  console.error('\nThe build failed; nothing is served.');
  stop(1);
}
serve('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], { cwd: root, env });
console.log(`\nTrekkit is running at http://127.0.0.1:${appPort}/ (add ?demo-walk to simulate walking)\n`);

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
