/*
 * Tests the accessibility check itself on a small page with known faults, so that a scan without
 * findings can be relied on.
 */
import { expect, test } from '@playwright/test';
import { blockingViolations, runAxe } from './support/axe';

test('the accessibility check reports nameless controls and foreign low contrast, and keeps the allowed colour pairs', async ({ page }) => {
  await page.setContent(`
    <html lang="de"><head><title>Prüfseite</title></head><body><main>
      <h1>Prüfseite</h1>
      <button id="nameless"><i class="fas fa-times"></i></button>
      <p id="primary" style="color:#667eea;background:#ffffff">Primärfarbe auf Weiß</p>
      <p id="grey" style="color:#aaaaaa;background:#ffffff">Hellgrau auf Weiß</p>
    </main></body></html>`);
  const violations = blockingViolations(await runAxe(page));
  const targets = Object.fromEntries(violations.map((violation) => [violation.id, violation.nodes.map((node) => node.target.join(' '))]));
  // Both texts miss the 4.5:1 contrast that axe asks of normal text, #667eea on white with about
  // 3.7:1 and #aaaaaa with about 2.3:1. Only the grey one may be reported, as the first is an
  // allowed pair. Full equality also rules out findings under other rules.
  expect(targets).toEqual({ 'button-name': ['#nameless'], 'color-contrast': ['#grey'] });
});
