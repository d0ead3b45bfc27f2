/*
 * Runs scripts/check-i18n.mjs as a child process against small temporary checkouts and compares
 * its exit status and output lines. Each test writes a checkout, registers its root for removal
 * after the suite and passes that root to the script with --root. One test expects findings with
 * status 1, the other a silent run with status 0.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const LANGUAGES = ['de', 'en', 'tr', 'ar', 'ru', 'ku'];

/** A checkout in miniature: the six dictionaries with one text each, and the given client files. */
function checkout(code: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'dictionaries-'));
  fs.mkdirSync(path.join(root, 'client/src/assets/i18n'), { recursive: true });
  // The loop variable hides the parameter of the same name inside this loop only; the loop over
  // the client files below reads the parameter again.
  for (const code of LANGUAGES) {
    fs.writeFileSync(path.join(root, `client/src/assets/i18n/${code}.json`), JSON.stringify({ NAV: { DASHBOARD: 'Startseite' } }));
  }
  for (const [file, text] of Object.entries(code)) {
    fs.mkdirSync(path.dirname(path.join(root, 'client/src/app', file)), { recursive: true });
    fs.writeFileSync(path.join(root, 'client/src/app', file), text);
  }
  return root;
}

function check(root: string) {
  // The script path is relative, so the tests have to be started from the directory that contains
  // scripts/.
  const result = spawnSync(process.execPath, ['scripts/check-i18n.mjs', `--root=${root}`], { encoding: 'utf8' });
  // Splitting empty output gives one empty string; filtering it out makes a silent run compare
  // equal to [].
  return { status: result.status, lines: result.stdout.trim().split('\n').filter(Boolean) };
}

describe('dictionary check', () => {
  const roots: string[] = [];
  after(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

  it('finds keys that the code uses and the German dictionary lacks, in templates and in code', () => {
    const root = checkout({
      'shared/panel.component.ts': `template: '<b>{{ "TUTORIALS.IMAGE_SIZE" | translate }}</b> {{ \\'NAV.DASHBOARD\\' | translate }}'`,
      'shared/panel.component.html': `<input [placeholder]="'TUTORIALS.IMAGE_WIDTH_PX' | translate" />`,
      'shared/panel.service.ts': "toast.warning(translate.instant('TUTORIALS.IMAGE_TOO_LARGE')); const provider = 'WEB.DE';",
      'shared/panel.component.spec.ts': "expect(text).toBe('ONLY.IN.A.TEST');",
    });
    roots.push(root);
    const { status, lines } = check(root);
    assert.equal(status, 1);
    // Three findings are expected: NAV.DASHBOARD is in the dictionary, WEB.DE merely looks like a
    // key, and the spec file is left out.
    assert.deepEqual(lines.sort(), [
      'client/src/app/shared/panel.component.html: TUTORIALS.IMAGE_WIDTH_PX is used but not in the German dictionary',
      'client/src/app/shared/panel.component.ts: TUTORIALS.IMAGE_SIZE is used but not in the German dictionary',
      'client/src/app/shared/panel.service.ts: TUTORIALS.IMAGE_TOO_LARGE is used but not in the German dictionary',
    ]);
  });

  it('passes a checkout whose code names only keys the dictionaries hold', () => {
    const root = checkout({ 'shell/nav.ts': "labelKey: 'NAV.DASHBOARD'" });
    roots.push(root);
    assert.deepEqual(check(root), { status: 0, lines: [] });
  });
});
