/**
 * Lets plain Node load the app's TypeScript sources, for the benchmarks and
 * the tooling that shares the app's rules:
 *
 *   node --require ./scripts/tsHook.js bench/listPipeline.ts
 *   require('./tsHook.js'); require('../src/cloud/local/seed.ts');
 *
 * Each .ts or .tsx file is transpiled to CommonJS with the project's own
 * TypeScript as it is required. Types are not checked here (`npm run
 * typecheck` does that), and JSX compiles for React's automatic runtime, so
 * a module that merely imports a component (the lists' live hook imports the
 * cloud context) still loads. The aliases of tsconfig.json's "paths"
 * ("@domain/...") resolve as they do for the type check and the bundler.
 */
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..');

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  jsx: ts.JsxEmit.ReactJSX,
  esModuleInterop: true,
  inlineSourceMap: true,
};

function loadTypeScript(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions, fileName: filename });
  module._compile(outputText, filename);
}

for (const extension of ['.ts', '.tsx']) Module._extensions[extension] = loadTypeScript;

/** "@domain/*": ["./functions/src/domain/*"] as the prefix and the folder it stands for. */
const aliases = Object.entries(
  JSON.parse(fs.readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8')).compilerOptions.paths,
).map(([pattern, [target]]) => [
  pattern.replace(/\*$/, ''),
  path.join(ROOT, target.replace(/\*$/, '')),
]);

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  const alias = aliases.find(([prefix]) => request.startsWith(prefix));
  const resolved = alias ? path.join(alias[1], request.slice(alias[0].length)) : request;
  return resolveFilename.call(this, resolved, ...rest);
};
