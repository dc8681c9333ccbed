// Jest has no chunks and no import(): there a lazily loaded screen's module is required at once,
// so the screen draws in the same render, as it did before the web build split it off.
function importAtOnce({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const [source] = path.node.arguments;
        // { then: (resolve) => resolve(require(source)) }: settled before React looks at it.
        const resolve = t.identifier("resolve");
        path.replaceWith(
          t.objectExpression([
            t.objectProperty(
              t.identifier("then"),
              t.arrowFunctionExpression(
                [resolve],
                t.callExpression(resolve, [t.callExpression(t.identifier("require"), [source])]),
              ),
            ),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const isJest = api.env("test");
  api.cache.using(() => isJest);
  return { presets: ["babel-preset-expo"], plugins: isJest ? [importAtOnce] : [] };
};
