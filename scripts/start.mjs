// `npm start`: builds the app against the local operator stand-in and serves
// both on loopback.
import { spawn, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const appPort = Number(process.env.PORT ?? 5173);
const operatorPort = Number(process.env.OPERATOR_PORT ?? 8787);
const children = [];

const operatorEntry = `${root}dev/operator/main.ts`;
const env = { ...process.env };
if (existsSync(operatorEntry)) {
  env.VITE_API_BASE_URL = env.VITE_API_BASE_URL ?? `http://127.0.0.1:${operatorPort}`;
  children.push(
    spawn('npx', ['tsx', operatorEntry], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, OPERATOR_PORT: String(operatorPort) },
    }),
  );
}

execSync('npx vite build --mode development', { cwd: root, stdio: 'inherit', env });
children.push(
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
);
console.log(`\nTrekkit is running at http://127.0.0.1:${appPort}/ (add ?demo-walk to simulate walking)\n`);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
