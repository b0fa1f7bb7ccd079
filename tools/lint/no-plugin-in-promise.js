// @ts-check
// A Capacitor plugin object is a proxy that answers every property, `then` included. A promise that
// resolves to one takes it for a promise, calls its `then` on the native bridge, and never settles.
const { ESLintUtils } = require('@typescript-eslint/utils');

/** Plugin interfaces are declared by the Capacitor packages and named `...Plugin`. */
function isPluginType(type) {
  if (type.isUnion()) return type.types.some(isPluginType);
  const symbol = type.aliasSymbol ?? type.getSymbol();
  if (!symbol || !symbol.getName().endsWith('Plugin')) return false;
  return (symbol.getDeclarations() ?? []).some((declaration) =>
    /[\\/]node_modules[\\/]@capacitor(?:-[\w-]+)?[\\/]/.test(declaration.getSourceFile().fileName),
  );
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A Capacitor plugin object is never the value of a promise.' },
    messages: {
      pluginInPromise:
        'A promise that resolves to a Capacitor plugin never settles (the plugin answers `then`): wrap the plugin in an object.',
    },
    schema: [],
  },
  create(context) {
    const services = ESLintUtils.getParserServices(context);
    const checker = services.program.getTypeChecker();

    /** The value type of a Promise or PromiseLike, or null for any other type. */
    const settledValue = (type) => {
      const name = type.getSymbol()?.getName();
      if (name !== 'Promise' && name !== 'PromiseLike') return null;
      const [value] = checker.getTypeArguments(type);
      return value ?? null;
    };
    const holdsPlugin = (type) =>
      (type.isUnion() ? type.types : [type]).some((part) => {
        const value = settledValue(part);
        return value !== null && isPluginType(value);
      });

    const checkExpression = (node) => {
      if (holdsPlugin(services.getTypeAtLocation(node)))
        context.report({ node, messageId: 'pluginInPromise' });
    };
    const checkFunction = (node) => {
      const signature = checker.getSignatureFromDeclaration(services.esTreeNodeToTSNodeMap.get(node));
      if (signature && holdsPlugin(checker.getReturnTypeOfSignature(signature)))
        context.report({ node, messageId: 'pluginInPromise' });
    };

    return {
      CallExpression: checkExpression,
      NewExpression: checkExpression,
      FunctionDeclaration: checkFunction,
      FunctionExpression: checkFunction,
      ArrowFunctionExpression: checkFunction,
    };
  },
};
