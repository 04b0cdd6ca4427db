/**
 * An ESLint rule that reports modules no entry point reaches: code that nothing runs. The entry
 * points are given as globs (the app's index.ts, config files, tests, scripts, ...); a module is
 * alive when an entry point imports it, directly or through other modules.
 *
 * Imports are read and resolved as TypeScript reads them (`import`, `export ... from`, `require`,
 * `import()` with a literal), with the nearest tsconfig.json's settings, so path aliases count. A
 * platform variant (`name.web.ts`, `name.native.ts`, ...) is reached with its plain module, as
 * Metro picks one of them when it bundles.
 *
 * Test code (tests and what only they use: fixtures, helpers) may be reached from any entry point;
 * any other module must be reached from an entry point that is not test code, without passing
 * through test code, or only tests run it.
 *
 * Options: { roots: folders and files read for imports, entries: globs of the entry points,
 * testCode: globs of the test code }, relative to the working directory. The import graph is read
 * once and read again when a file under the roots has changed.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];
const PLATFORMS = ['web', 'native', 'android', 'ios'];

const isSource = (file) =>
  SOURCE_EXTENSIONS.includes(path.extname(file)) && !file.endsWith('.d.ts');

/** Every source file under `roots` (folders or files), with its modification time. */
function sourceFiles(cwd, roots) {
  const found = new Map();
  const visit = (full) => {
    let stat;
    try {
      stat = fs.statSync(full);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      const name = path.basename(full);
      if (name === 'node_modules' || name.startsWith('.')) return;
      for (const entry of fs.readdirSync(full)) visit(path.join(full, entry));
    } else if (isSource(full)) {
      found.set(full, stat.mtimeMs);
    }
  };
  for (const root of roots) visit(path.resolve(cwd, root));
  return found;
}

/** The compiler options of the tsconfig.json nearest to `file`, each file read once. */
function optionsFinder() {
  const byConfig = new Map();
  return (file) => {
    const config = ts.findConfigFile(path.dirname(file), ts.sys.fileExists, 'tsconfig.json');
    if (!config) return { allowJs: true, moduleResolution: ts.ModuleResolutionKind.Bundler };
    if (!byConfig.has(config)) {
      const read = ts.readConfigFile(config, ts.sys.readFile);
      const parsed = ts.parseJsonConfigFileContent(read.config ?? {}, ts.sys, path.dirname(config));
      byConfig.set(config, { ...parsed.options, allowJs: true });
    }
    return byConfig.get(config);
  };
}

/** `file` and its platform variants, or the plain module of a variant and its siblings. */
function moduleFamily(file) {
  const extension = path.extname(file);
  let stem = file.slice(0, -extension.length);
  const platform = path.extname(stem).slice(1);
  if (PLATFORMS.includes(platform)) stem = stem.slice(0, -platform.length - 1);
  const family = [];
  for (const ext of SOURCE_EXTENSIONS) {
    family.push(stem + ext);
    for (const each of PLATFORMS) family.push(`${stem}.${each}${ext}`);
  }
  return family;
}

/** The project's files that `file` imports. */
function importsOf(file, optionsOf) {
  const text = fs.readFileSync(file, 'utf8');
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const options = optionsOf(file);
  const targets = [];
  for (const { fileName } of importedFiles) {
    const { resolvedModule } = ts.resolveModuleName(fileName, file, options, ts.sys);
    const resolved = resolvedModule?.resolvedFileName;
    if (resolved && !resolved.includes(`${path.sep}node_modules${path.sep}`)) {
      targets.push(path.resolve(resolved));
    }
  }
  return targets;
}

function globToRegExp(glob) {
  let source = '';
  for (let i = 0; i < glob.length; i += 1) {
    const char = glob[i];
    if (char === '*' && glob[i + 1] === '*') {
      // "**/" is any number of folders, a final "**" anything below.
      source += glob[i + 2] === '/' ? '(?:.*/)?' : '.*';
      i += glob[i + 2] === '/' ? 2 : 1;
    } else if (char === '*') source += '[^/]*';
    else if (char === '?') source += '[^/]';
    else if (char === '{') source += '(?:';
    else if (char === '}') source += ')';
    else if (char === ',') source += '|';
    else source += char.replace(/[.+^$()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

/** The files under `roots` that match one of `globs`. */
function matcher(cwd, globs) {
  const patterns = globs.map(globToRegExp);
  return (file) => {
    const relative = path.relative(cwd, file).split(path.sep).join('/');
    return patterns.some((pattern) => pattern.test(relative));
  };
}

/**
 * The modules reached from the entry points, and those reached from the entry points that are not
 * test code without passing through test code: what the app, the functions and the tooling run.
 */
function reachableModules(cwd, files, { entries, testCode }) {
  const optionsOf = optionsFinder();
  const importsByFile = new Map();
  const importsFrom = (file) => {
    if (!importsByFile.has(file)) importsByFile.set(file, importsOf(file, optionsOf));
    return importsByFile.get(file);
  };
  const isEntry = matcher(cwd, entries);
  const isTestCode = matcher(cwd, testCode);
  const walk = (starts, enter) => {
    const reached = new Set(starts);
    const queue = [...starts];
    while (queue.length > 0) {
      for (const target of importsFrom(queue.pop())) {
        for (const member of moduleFamily(target)) {
          if (files.has(member) && !reached.has(member) && enter(member)) {
            reached.add(member);
            queue.push(member);
          }
        }
      }
    }
    return reached;
  };
  const starts = [...files.keys()].filter(isEntry);
  return {
    isEntry,
    isTestCode,
    reached: walk(starts, () => true),
    reachedOutsideTests: walk(
      starts.filter((file) => !isTestCode(file)),
      (file) => !isTestCode(file),
    ),
  };
}

let cached = null;

function graphFor(cwd, { roots, entries, testCode = [] }) {
  const files = sourceFiles(cwd, roots);
  const key = JSON.stringify({ cwd, roots, entries, testCode, files: [...files] });
  if (cached?.key !== key) {
    cached = { key, files, ...reachableModules(cwd, files, { entries, testCode }) };
  }
  return cached;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Report modules that no entry point imports, directly or indirectly.' },
    schema: [
      {
        type: 'object',
        properties: {
          roots: { type: 'array', items: { type: 'string' }, minItems: 1 },
          entries: { type: 'array', items: { type: 'string' }, minItems: 1 },
          testCode: { type: 'array', items: { type: 'string' } },
        },
        required: ['roots', 'entries'],
        additionalProperties: false,
      },
    ],
    messages: {
      orphan:
        'No entry point imports this module, directly or through others: remove it, or import it where it is used.',
      onlyTests:
        'Only test code imports this module: remove it with its tests, or import it where it is used.',
    },
  },
  create(context) {
    const file = path.resolve(context.filename);
    return {
      Program(node) {
        const graph = graphFor(context.cwd, context.options[0]);
        // Only files under the roots are judged: nothing outside them was read for imports.
        if (!graph.files.has(file) || graph.isEntry(file)) return;
        if (!graph.reached.has(file)) context.report({ node, messageId: 'orphan' });
        else if (!graph.isTestCode(file) && !graph.reachedOutsideTests.has(file)) {
          context.report({ node, messageId: 'onlyTests' });
        }
      },
    };
  },
};
