/**
 * Babel plugin: lets the web build's tree shaker drop a library's exports the
 * app does not import.
 *
 * The shaker keeps an export whenever its name is referenced anywhere in its
 * own module, and it counts `export { name }` itself, and a function that
 * refers to itself, as such a reference. A library bundled into one file with
 * one export list at its end therefore stays whole. Giving every exported
 * binding a module-private name (`export { _name as name }`) leaves the
 * exported names unreferenced: the shaker removes those nobody imports, and
 * the minifier then drops the code only they reached.
 */
module.exports = function shakeableExports({ types: t }, { include = [] } = {}) {
  const matches = (filename) => typeof filename === 'string' && include.some((pattern) => pattern.test(filename));
  return {
    name: 'shakeable-exports',
    visitor: {
      Program(program, state) {
        if (!matches(state.filename)) return;
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source) continue;
          const declaration = statement.get('declaration');
          if (declaration.node) {
            const names = Object.keys(declaration.getOuterBindingIdentifiers());
            if (!declaration.isFunctionDeclaration() && !declaration.isClassDeclaration() && !declaration.isVariableDeclaration()) continue;
            statement.replaceWithMultiple([
              declaration.node,
              t.exportNamedDeclaration(null, names.map((name) => t.exportSpecifier(t.identifier(name), t.identifier(name)))),
            ]);
          }
        }
        program.scope.crawl();
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source) continue;
          for (const specifier of statement.get('specifiers')) {
            if (!specifier.isExportSpecifier()) continue;
            const { local, exported } = specifier.node;
            if (!t.isIdentifier(exported) || local.name !== exported.name) continue;
            if (!program.scope.hasOwnBinding(local.name)) continue;
            program.scope.rename(local.name, program.scope.generateUid(local.name));
          }
        }
      },
    },
  };
};
