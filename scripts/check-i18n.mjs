// Checks the six dictionaries against the German one: valid JSON, string leaves, no keys German lacks,
// the same placeholders; and that every key the client's code names is in the German dictionary.
// Prints only what is wrong. `--root=<folder>` checks another checkout (default: the current folder).
import fs from 'node:fs';
import path from 'node:path';

const ROOT = process.argv.find((arg) => arg.startsWith('--root='))?.slice('--root='.length) ?? '.';
const DIR = path.join(ROOT, 'client/src/assets/i18n');
const CODE_DIR = path.join(ROOT, 'client/src/app');
const LANGUAGES = ['de', 'en', 'tr', 'ar', 'ru', 'ku'];
/** Keys that only one language holds on purpose. */
const ALLOWED_EXTRA = { ku: new Set(['SETTINGS.EMAIL.PROVIDER']) };
/** Quoted texts in the code that look like keys but are shown as they are. */
const NOT_KEYS = new Set(['WEB.DE']);
/** A whole quoted text in key form: upper-case families and dotted paths, such as 'NAV.DASHBOARD'. */
const KEY_LITERAL = /(['"`])([A-Z][A-Z0-9_]*(?:\.[A-Z0-9_]+)+)\1/g;
const problems = [];

function leaves(node, prefix = '', out = new Map()) {
  for (const [key, value] of Object.entries(node)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (value && typeof value === 'object' && !Array.isArray(value)) leaves(value, path, out);
    else out.set(path, value);
  }
  return out;
}

const placeholders = (text) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort().join(',');

const dictionaries = {};
for (const code of LANGUAGES) {
  const file = `${DIR}/${code}.json`;
  if (!fs.existsSync(file)) {
    problems.push(`${file}: missing`);
    continue;
  }
  try {
    dictionaries[code] = leaves(JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch (error) {
    problems.push(`${file}: not valid JSON (${error.message})`);
  }
}

const german = dictionaries.de;
for (const [code, entries] of Object.entries(dictionaries)) {
  for (const [key, value] of entries) {
    if (typeof value !== 'string') problems.push(`${code}: ${key} is not a text`);
    if (!german || code === 'de') continue;
    if (!german.has(key)) {
      if (!ALLOWED_EXTRA[code]?.has(key)) problems.push(`${code}: ${key} is not in the German dictionary`);
    } else if (typeof value === 'string' && typeof german.get(key) === 'string' && placeholders(value) !== placeholders(german.get(key))) {
      problems.push(`${code}: ${key} has other placeholders than the German text`);
    }
  }
}

function codeFiles(dir, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) codeFiles(file, out);
    else if (/\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) out.push(file);
  }
  return out;
}

if (german) {
  for (const file of codeFiles(CODE_DIR)) {
    const missing = new Set();
    for (const [, , key] of fs.readFileSync(file, 'utf8').matchAll(KEY_LITERAL)) {
      if (!german.has(key) && !NOT_KEYS.has(key)) missing.add(key);
    }
    for (const key of missing) problems.push(`${path.relative(ROOT, file)}: ${key} is used but not in the German dictionary`);
  }
}

for (const problem of problems) console.log(problem);
process.exit(problems.length ? 1 : 0);
