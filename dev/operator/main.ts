/**
 * Runs the local operator stand-in: `tsx dev/operator/main.ts`.
 * Port from OPERATOR_PORT (default 8787), mode from OPERATOR_MODE (default
 * "ok"); listens on 127.0.0.1 only.
 */
import { isOperatorMode, OPERATOR_MODES, startOperator } from './operator';

const port = Number(process.env.OPERATOR_PORT ?? '8787');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`OPERATOR_PORT must be a port number, got ${process.env.OPERATOR_PORT}`);
  process.exit(2);
}
const mode = process.env.OPERATOR_MODE ?? 'ok';
if (!isOperatorMode(mode)) {
  console.error(`OPERATOR_MODE must be one of ${OPERATOR_MODES.join(', ')}, got ${mode}`);
  process.exit(2);
}

const operator = await startOperator({ port, mode });
console.log(`Operator stand-in on ${operator.url} (mode ${mode})`);

function stop(): void {
  void operator.close().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
