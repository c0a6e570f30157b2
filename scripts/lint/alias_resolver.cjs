// Resolves `#/x` to src/x (as tsconfig.json and vite.config.ts do) for the layer lint, then lets the node resolver find the file.
const path = require('node:path');
const node = require('eslint-import-resolver-node');

const root = path.resolve(__dirname, '../..');
const options = { extensions: ['.ts', '.tsx', '.js', '.json'] };

exports.interfaceVersion = 2;
exports.resolve = (source, file) => {
  const target = source.startsWith('#/') ? path.join(root, 'src', source.slice(2)) : source;
  return node.resolve(target, file, options);
};
