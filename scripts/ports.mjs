// The ports of the simulator and the app. One pair of names everywhere: SIMULATOR_PORT and APP_PORT
// (SIM_PORT and PORT, older spellings, still work). `npm start` and the test runs (browser tests,
// bench) have different defaults, so a test run never meets a simulator the user started for a trial;
// `npm run preview` serves the built app on a port of its own, beside the simulator of `npm start`.

function port(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name}=${value} is not a port number`);
  return n;
}

/** Ports of `npm start`: simulator 3100, app 5173. */
export function startPorts(env = process.env) {
  return {
    simulator: port('SIMULATOR_PORT', env.SIMULATOR_PORT, 3100),
    app: port('APP_PORT', env.APP_PORT || env.PORT, 5173),
  };
}

/** Ports of a test run: simulator 3200, app 4273. */
export function testPorts(env = process.env) {
  return {
    simulator: port('SIMULATOR_PORT', env.SIMULATOR_PORT || env.SIM_PORT, 3200),
    app: port('APP_PORT', env.APP_PORT, 4273),
  };
}

/** Ports of `npm run preview`: the built app on 4173, the simulator of `npm start` on 3100. */
export function previewPorts(env = process.env) {
  return {
    simulator: port('SIMULATOR_PORT', env.SIMULATOR_PORT, 3100),
    app: port('APP_PORT', env.APP_PORT || env.PORT, 4173),
  };
}
