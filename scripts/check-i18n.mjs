// Checks the six dictionaries against the German one: valid JSON, string leaves, no keys German lacks,
// the same placeholders. Prints only what is wrong.
import fs from 'node:fs';

const DIR = 'client/src/assets/i18n';
const LANGUAGES = ['de', 'en', 'tr', 'ar', 'ru', 'ku'];
/** Keys that only one language holds on purpose. */
const ALLOWED_EXTRA = { ku: new Set(['SETTINGS.EMAIL.PROVIDER']) };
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

for (const problem of problems) console.log(problem);
process.exit(problems.length ? 1 : 0);
