// A ref written while a component or hook renders: React may render without committing, or render twice,
// so the write leaks a value of a render that never happened. Writes belong in effects and handlers
// (useLatest keeps "the latest value" for callbacks).

const COMPONENT = /^[A-Z]/;
const HOOK = /^use[A-Z0-9]/;
const WRAPPERS = new Set(['memo', 'forwardRef']);

function isFunction(node) {
  return node.type === 'FunctionDeclaration' || node.type === 'FunctionExpression' || node.type === 'ArrowFunctionExpression';
}

function calleeName(call) {
  const callee = call.callee;
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && callee.property.type === 'Identifier') return callee.property.name;
  return undefined;
}

/** The name a function renders under: its own, its variable's, or that of the memo/forwardRef it is wrapped in. */
function renderName(fn) {
  if (fn.type === 'FunctionDeclaration') return fn.id?.name;
  let parent = fn.parent;
  while (parent?.type === 'CallExpression' && WRAPPERS.has(calleeName(parent) ?? '')) parent = parent.parent;
  if (parent?.type === 'VariableDeclarator' && parent.id.type === 'Identifier') return parent.id.name;
  if (fn.type === 'FunctionExpression' && fn.id) return fn.id.name;
  return undefined;
}

function isRender(fn) {
  const name = renderName(fn);
  return name !== undefined && (COMPONENT.test(name) || HOOK.test(name));
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids writing a ref’s `current` while a component or hook renders.' },
    messages: {
      write: 'A ref is written during render; write it in an effect or a handler (useLatest keeps the latest value).',
    },
    schema: [],
  },
  create(context) {
    return {
      'AssignmentExpression, UpdateExpression'(node) {
        const target = node.type === 'AssignmentExpression' ? node.left : node.argument;
        if (target.type !== 'MemberExpression' || target.computed || target.property.name !== 'current') return;
        let fn = node.parent;
        while (fn && !isFunction(fn)) fn = fn.parent;
        if (fn && isRender(fn)) context.report({ node, messageId: 'write' });
      },
    };
  },
};
