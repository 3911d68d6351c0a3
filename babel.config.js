// Metro and jest share this configuration. Under jest, lazily imported screens load with require(),
// since jest's module sandbox cannot run import() without experimental flags.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

// Packages built with export lists: valibot as one file, TanStack Query as one module per class.
const EXPORT_LIST_PACKAGES = /[\\/]node_modules[\\/](valibot|@tanstack[\\/](query-core|react-query))[\\/]/;

/**
 * Rewrites `function a() {} … export { a };` into `export const a = function a$() {};`, and an import that is only
 * exported again into a re-export. Expo's tree shaking drops an unused exported declaration or re-export, but
 * counts a name as used wherever it appears in its module: in an export list, and inside the function itself
 * (valibot's schemas name themselves as their `reference`). Packages built with export lists reached the bundle
 * whole.
 */
function exportListToDeclarations({ types: t }) {
  /** `import { a } from './a'; export { a };` becomes `export { a } from './a';`, when the list is its only use. */
  function reexportImport(declaration, name, exportPath) {
    const binding = exportPath.scope.getBinding(name);
    if (binding.referencePaths.length !== 1 || !binding.referencePaths[0].isDescendant(exportPath))
      return false;
    const imported = declaration.isImportDefaultSpecifier()
      ? t.identifier('default')
      : declaration.node.imported;
    const importPath = declaration.parentPath;
    exportPath.insertBefore(
      t.exportNamedDeclaration(
        null,
        [t.exportSpecifier(t.identifier(name), t.cloneNode(imported))],
        t.cloneNode(importPath.node.source),
      ),
    );
    declaration.remove();
    if (importPath.node.specifiers.length === 0) importPath.remove();
    return true;
  }
  function exportDeclaration(declaration, name, exportPath) {
    if (declaration.isImportSpecifier() || declaration.isImportDefaultSpecifier()) {
      return reexportImport(declaration, name, exportPath);
    }
    const statement = declaration.isVariableDeclarator() ? declaration.parentPath : declaration;
    if (statement.parentPath !== exportPath.parentPath) return false;
    if (declaration.isVariableDeclarator()) {
      if (!statement.isVariableDeclaration() || statement.node.declarations.length !== 1) return false;
      statement.replaceWith(t.exportNamedDeclaration(statement.node, []));
      return true;
    }
    if (!declaration.isFunctionDeclaration() && !declaration.isClassDeclaration()) return false;
    const binding = exportPath.scope.getBinding(name);
    const inner = binding.referencePaths.filter((reference) => reference.isDescendant(declaration));
    if (inner.length === 0) {
      declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
      return true;
    }
    // A self-reference would keep the export: the function refers to itself under a name of its own.
    if (!declaration.isFunctionDeclaration()) return false;
    const own = exportPath.scope.generateUidIdentifier(name);
    for (const reference of inner) reference.node.name = own.name;
    const { node } = declaration;
    const expression = t.functionExpression(own, node.params, node.body, node.generator, node.async);
    const constant = t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)]);
    declaration.replaceWith(t.exportNamedDeclaration(constant, []));
    return true;
  }
  return {
    visitor: {
      ExportNamedDeclaration(path, state) {
        const { node } = path;
        if (!EXPORT_LIST_PACKAGES.test(state.filename ?? '')) return;
        if (node.source || node.declaration || node.exportKind === 'type') return;
        node.specifiers = node.specifiers.filter((specifier) => {
          if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return true;
          const name = specifier.local.name;
          const declaration = specifier.exported.name === name && path.scope.getBinding(name)?.path;
          return !declaration || !exportDeclaration(declaration, name, path);
        });
        if (node.specifiers.length === 0) path.remove();
      },
    },
  };
}

module.exports = function config(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: [exportListToDeclarations],
    env: { test: { plugins: [dynamicImportToRequire] } },
  };
};
