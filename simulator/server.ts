// Serves the simulator on 127.0.0.1:3100; SMS codes are printed here, never in the app.
import { serve } from '@hono/node-server';
import { app } from './app';
import { setSmsPrinter } from './core';

const port = Number(process.env.SIMULATOR_PORT ?? 3100);
setSmsPrinter((mobile, scene, code) => {
  console.log(`[短信] ${mobile} (${scene}) 验证码 ${code}`);
});

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`岚汐卡途 simulator on http://127.0.0.1:${info.port} (seed accounts: simulator/README.md)`);
});
