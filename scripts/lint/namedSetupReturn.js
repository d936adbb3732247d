// Lint rule: a component's setup() returns an object literal that names each of its members (or a
// render function). Spreading a composable's result into it, or returning the result whole, puts
// names on `this` that the reader cannot see, and a later spread silently overrides an earlier key.

function isFunction(node) {
  return node && (node.type === 'FunctionExpression' || node.type === 'ArrowFunctionExpression');
}

/** The return statements of a function body, not those of functions nested in it. */
function returnsOf(body) {
  const found = [];
  const walk = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (node.type === 'ReturnStatement') found.push(node);
    if (isFunction(node) || node.type === 'FunctionDeclaration') return;
    for (const key of Object.keys(node)) {
      if (key === 'parent') continue;
      const child = node[key];
      if (Array.isArray(child)) child.forEach(walk);
      else if (child && typeof child.type === 'string') walk(child);
    }
  };
  body.body.forEach(walk);
  return found;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'setup() returns its members by name: no spread, no whole object returned' },
    schema: [],
    messages: {
      spread: 'setup() names what it returns: destructure the composable and return its members by name',
      whole: 'setup() returns an object literal that names its members (or a render function)',
    },
  },
  create(context) {
    function check(returned) {
      if (!returned || isFunction(returned)) return;
      if (returned.type === 'ObjectExpression') {
        for (const p of returned.properties)
          if (p.type === 'SpreadElement') context.report({ node: p, messageId: 'spread' });
        return;
      }
      context.report({ node: returned, messageId: 'whole' });
    }
    return {
      Property(node) {
        const name = node.key && (node.key.name ?? node.key.value);
        if (name !== 'setup' || !isFunction(node.value) || node.parent?.type !== 'ObjectExpression') return;
        const fn = node.value;
        if (fn.body.type !== 'BlockStatement') check(fn.body);
        else for (const r of returnsOf(fn.body)) check(r.argument);
      },
    };
  },
};
