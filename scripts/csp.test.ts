/*
 * Checks the policy string that the settings produce, one directive at a time. A small reader cuts
 * a single directive out of the joined string, so the expectations are exact values but do not
 * depend on directive order. The ordinary https case comes first, then settings that change the
 * origin lists.
 */
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy } from './csp';

/**
 * The space after the name stops a match on a longer directive name; an absent directive gives
 * undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the app page policy', () => {
  test('scripts only from the app, no plugins, no foreign base, the API origin connectable', () => {
    const p = contentSecurityPolicy({ VITE_API_ENDPOINT: 'https://api.example.com/v1/' });
    expect(directive(p, 'default-src')).toBe("'self'");
    expect(directive(p, 'script-src')).toBe("'self'");
    expect(directive(p, 'object-src')).toBe("'none'");
    expect(directive(p, 'base-uri')).toBe("'self'");
    expect(directive(p, 'connect-src')).toBe("'self' https://api.example.com");
    expect(directive(p, 'frame-src')).toBe("'self' https:");
  });

  test.each([
    ['no API setting: the page origin alone', {}, "'self'", "'self' https:"],
    [
      'plain http origins are named one by one',
      { VITE_API_ENDPOINT: 'http://10.0.0.5:8080/api', VITE_MALL_GATEWAY_ORIGIN: 'http://10.0.0.6' },
      "'self' http://10.0.0.5:8080",
      "'self' https: http://10.0.0.5:8080 http://10.0.0.6",
    ],
    [
      'a value that is no http(s) address never enters the policy',
      {
        VITE_API_ENDPOINT: "https://x.example; script-src 'unsafe-inline'",
        VITE_H5_BASEURL: 'javascript:alert(1)',
      },
      "'self'",
      "'self' https:",
    ],
  ])('%s', (_what, env, connect, frame) => {
    // The mall origin reaches frame-src but not connect-src, which takes the API origin alone.
    const p = contentSecurityPolicy(env);
    expect(directive(p, 'connect-src')).toBe(connect);
    expect(directive(p, 'frame-src')).toBe(frame);
    expect(directive(p, 'script-src')).toBe("'self'");
  });
});
