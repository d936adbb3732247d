/*
 * Feeds the rule snippets it must accept and snippets it must report. The code is only parsed and
 * linted, never run, so undefined names such as useX do no harm.
 */
import { RuleTester } from 'eslint';
import { describe, test } from 'vitest';
import rule from './namedSetupReturn.js';

// RuleTester registers its cases through these static hooks, so they must be set before run() is
// called.
RuleTester.describe = describe;
RuleTester.it = test;
RuleTester.itOnly = test.only;

// A bare number in errors checks only the count: two spreads give two reports. In the last case
// the early return inside the if is reported, although the final return is fine.
new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } }).run(
  'named-setup-return',
  rule,
  {
    valid: [
      'defineComponent({ setup() { const { a, b } = useX(); return { a, b, c: b } } })',
      'defineComponent({ setup: () => ({ a: 1 }) })',
      'defineComponent({ setup() { useX(); } })',
      'defineComponent({ setup() { return () => h("div") } })',
      // a spread in a nested function is that function's business
      'defineComponent({ setup() { const f = () => ({ ...o }); return { f } } })',
    ],
    invalid: [
      {
        code: 'defineComponent({ setup() { const x = useX(); return { a, ...x } } })',
        errors: [{ messageId: 'spread' }],
      },
      { code: 'defineComponent({ setup: () => ({ ...useX(), ...useY() }) })', errors: 2 },
      { code: 'defineComponent({ setup: () => useX() })', errors: [{ messageId: 'whole' }] },
      {
        code: 'defineComponent({ setup() { if (c) return useX(); return { a } } })',
        errors: [{ messageId: 'whole' }],
      },
    ],
  },
);
