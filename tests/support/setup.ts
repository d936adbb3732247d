// Vant's pull-to-refresh reads window scroll through these; happy-dom's stand-ins stop it from firing.
delete (globalThis as Record<string, unknown>).scrollTop;
delete (globalThis as Record<string, unknown>).scrollLeft;
