// Runs the server simulator and the app together; the app proxies /api and /sim to the simulator.
import { spawn } from 'node:child_process';
import { startPorts } from './ports.mjs';

const children = [];
/**
 * The first child to exit takes the others down and ends the script with its own exit code. Node
 * reports a null code for a child ended by a signal, and that becomes 0.
 */
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  return child;
}

const { simulator: simPort, app: appPort } = startPorts();
/**
 * Both children get the same port, so the proxy target always matches where the simulator is told
 * to listen.
 */
const env = { SIMULATOR_PORT: String(simPort), SIMULATOR_ORIGIN: `http://127.0.0.1:${simPort}` };
start('node_modules/.bin/tsx', ['simulator/server.ts'], env);
start(
  'node_modules/.bin/vite',
  ['--mode', 'simulated', '--host', '127.0.0.1', '--port', String(appPort)],
  env,
);
console.log(
  `\n岚汐卡途 is starting: open http://127.0.0.1:${String(appPort)}/ (phone-sized window, e.g. 375×812)\n`,
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
