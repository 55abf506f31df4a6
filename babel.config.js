// Jest runs the modules as CommonJS in Node's vm, which has no dynamic
// import: there `import(x)` becomes a require after a turn, as Metro's own
// one-bundle builds for the phones load it.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const later = t.memberExpression(
          t.callExpression(
            t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
            [],
          ),
          t.identifier('then'),
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(later, [load]));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Each paper component by its own module, on every platform and in the tests alike.
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_mappings.js') }],
      ...(testing ? [dynamicImportAsRequire] : []),
    ],
  };
};
