import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { existsSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const ROOT = join(import.meta.dirname, '..');
const CONFIG = join(ROOT, 'metro.config.js');
const CLOUD = join(ROOT, 'src', 'cloud');

/** metro.config.js as a build with QUILLORY_BACKEND=`backend` (unset when undefined) reads it. */
function configFor(backend) {
  const before = process.env.QUILLORY_BACKEND;
  if (backend === undefined) delete process.env.QUILLORY_BACKEND;
  else process.env.QUILLORY_BACKEND = backend;
  try {
    delete require.cache[CONFIG];
    return require(CONFIG);
  } finally {
    if (before === undefined) delete process.env.QUILLORY_BACKEND;
    else process.env.QUILLORY_BACKEND = before;
  }
}

/** A TypeScript module's file, as Metro finds it: the path itself or with its extension. */
const fileOf = (base) =>
  [base, `${base}.ts`, `${base}.tsx`].find((file) => existsSync(file) && statSync(file).isFile());

/** Resolves `moduleName` from `origin` through the config, with plain file resolution beneath. */
function resolveWith(config, moduleName, origin) {
  const context = {
    originModulePath: origin,
    resolveRequest(_context, name) {
      const filePath = fileOf(isAbsolute(name) ? name : join(dirname(origin), name));
      if (!filePath) throw new Error(`Cannot resolve ${name}`);
      return { type: 'sourceFile', filePath };
    },
  };
  return config.resolver.resolveRequest(context, moduleName, 'web');
}

for (const [backend, variant] of [
  [undefined, 'local'],
  ['local', 'local'],
  ['emulators', 'firebase'],
  ['firebase', 'firebase'],
]) {
  test(`a build with QUILLORY_BACKEND=${backend ?? '(unset)'} bundles backends/${variant}`, () => {
    const config = configFor(backend);
    const index = join(CLOUD, 'index.ts');
    assert.equal(
      resolveWith(config, './buildCloud', index).filePath,
      join(CLOUD, 'backends', `${variant}.ts`),
    );
    // Every other module resolves as it is.
    assert.equal(resolveWith(config, './ports', index).filePath, join(CLOUD, 'ports.ts'));
  });
}

test('a build with another back end is refused', () => {
  assert.throws(() => configFor('sqlite'), /QUILLORY_BACKEND must be local, emulators or firebase/);
});
