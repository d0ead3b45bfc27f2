// The CLI's chunk merger (NG_BUILD_OPTIMIZE_CHUNKS) joins the minified chunks into fewer files without
// minifying them again: names that clash between the joined chunks get suffixes, and nothing is shortened
// anew. A second pass of the same minifier shortens them; a script is rewritten only when the pass makes it
// smaller once compressed, since some come out larger.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { transformSync } from 'esbuild';

const SCRIPT = /^(main|chunk)-[\w-]+\.js$/;
/** A language level that every browser the CLI supports by default runs, so the pass lowers nothing. */
const TARGET = 'es2022';

const compressed = (code) => zlib.gzipSync(code).length;

/** Minifies the application's scripts under `root` again; returns how many were rewritten and their compressed bytes before and after. */
export function minifyScripts(root) {
  const result = { files: 0, before: 0, after: 0 };
  for (const name of fs.readdirSync(root).filter((entry) => SCRIPT.test(entry))) {
    const file = path.join(root, name);
    const source = fs.readFileSync(file, 'utf8');
    const { code } = transformSync(source, { format: 'esm', target: TARGET, minify: true });
    const [before, after] = [compressed(source), compressed(code)];
    if (after >= before) continue;
    fs.writeFileSync(file, code);
    result.files += 1;
    result.before += before;
    result.after += after;
  }
  return result;
}
