/**
 * Puts a block of Groovy before `android { }` in android/app/build.gradle, between marker
 * comments, so that running prebuild again replaces the block instead of adding a second one.
 */
function putBeforeAndroidBlock(gradle, tag, code) {
  const begin = `// @quillory ${tag} begin`;
  const end = `// @quillory ${tag} end`;
  const start = gradle.indexOf(begin);
  let contents = gradle;
  if (start >= 0) {
    const stop = gradle.indexOf(end, start);
    if (stop < 0) throw new Error(`build.gradle has "${begin}" without "${end}"`);
    contents = gradle.slice(0, start) + gradle.slice(stop + end.length).replace(/^\n/, '');
  }
  const anchor = /^android \{/m.exec(contents);
  if (!anchor) throw new Error('build.gradle has no "android {" block');
  return (
    contents.slice(0, anchor.index) + `${begin}\n${code}\n${end}\n` + contents.slice(anchor.index)
  );
}

module.exports = { putBeforeAndroidBlock };
