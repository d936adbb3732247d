// Vant's pull-to-refresh reads window scroll through these; happy-dom's stand-ins stop it from firing.
delete (globalThis as Record<string, unknown>).scrollTop;
delete (globalThis as Record<string, unknown>).scrollLeft;

// Unit tests never reach a network: a request nobody routed into the simulator fails at once.
globalThis.fetch = () => Promise.reject(new TypeError('no network in unit tests'));
