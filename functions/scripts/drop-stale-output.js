/**
 * Removes from the build's output what no source compiles to any more: the output of a source
 * that was deleted or renamed, or of a test, which the build leaves out. The compiler only
 * writes files, so without this a deploy would still ship them and the emulator still serve them.
 *
 *   node scripts/drop-stale-output.js [srcDir libDir]   (default: src lib, beside this folder)
 */
const fs = require('node:fs');
const path = require('node:path');

const OUTPUT = /\.js(\.map)?$/;

/** The paths (relative to `libDir`) removed, files and then the folders they left empty. */
function dropStaleOutput(srcDir, libDir) {
  const removed = [];
  const visit = (relative) => {
    const folder = path.join(libDir, relative);
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const inLib = path.join(relative, entry.name);
      if (entry.isDirectory()) {
        visit(inLib);
        if (fs.readdirSync(path.join(libDir, inLib)).length === 0) {
          fs.rmdirSync(path.join(libDir, inLib));
          removed.push(inLib);
        }
      } else if (OUTPUT.test(entry.name) && !compiledFrom(srcDir, inLib)) {
        fs.rmSync(path.join(libDir, inLib));
        removed.push(inLib);
      }
    }
  };
  if (fs.existsSync(libDir)) visit('');
  return removed;
}

function compiledFrom(srcDir, output) {
  const source = output.replace(OUTPUT, '.ts');
  return !source.endsWith('.test.ts') && fs.existsSync(path.join(srcDir, source));
}

module.exports = { dropStaleOutput };

if (require.main === module) {
  const here = path.join(__dirname, '..');
  const [srcDir = path.join(here, 'src'), libDir = path.join(here, 'lib')] = process.argv.slice(2);
  for (const gone of dropStaleOutput(srcDir, libDir)) console.log(`removed lib/${gone}`);
}
