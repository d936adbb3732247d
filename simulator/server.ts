// Serves the simulator on 127.0.0.1:3100 (SIMULATOR_PORT); SMS codes are printed here, never in the app.
import { serve } from '@hono/node-server';
import { startPorts } from '../scripts/ports.mjs';
import { app } from './app';
import { setSmsPrinter } from './core';

const port = startPorts().simulator;
setSmsPrinter((mobile, scene, code) => {
  console.log(`[短信] ${mobile} (${scene}) 验证码 ${code}`);
});

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`岚汐卡途 simulator on http://127.0.0.1:${info.port} (seed accounts: simulator/README.md)`);
});
