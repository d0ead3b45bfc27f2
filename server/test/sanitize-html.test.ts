import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';
import { DANGEROUS_PAYLOADS, EDITOR_OUTPUT, unsafeParts } from '../../client/src/app/shared/rich-text/rich-text-sanitizer.cases';
import { sanitizeHtml } from '../src/security/sanitize-html';

const parse = (html: string) => new JSDOM(`<body>${html}</body>`).window.document.body;

describe('sanitizeHtml', () => {
  for (const [name, payload] of DANGEROUS_PAYLOADS) {
    it(`makes harmless: ${name}`, () => {
      const clean = sanitizeHtml(payload);
      assert.deepEqual(unsafeParts(parse(clean)), []);
      assert.doesNotMatch(clean, /javascript:|onerror|onload|onclick|<script|<iframe|<svg|<style|<form|expression\(|url\(/i);
      assert.equal(sanitizeHtml(clean), clean);
    });
  }

  for (const [name, html] of EDITOR_OUTPUT) {
    it(`keeps editor output unchanged: ${name}`, () => {
      assert.equal(sanitizeHtml(html), html);
    });
  }
});
