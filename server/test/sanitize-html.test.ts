/*
 * Runs sanitizeHtml over shared lists of payloads, editor output and very large pictures, and
 * checks that dangerous parts disappear while permitted markup comes back character for character.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';
import {
  DANGEROUS_PAYLOADS,
  EDITOR_OUTPUT,
  LARGE_PICTURES,
  LARGE_PICTURES_MISPLACED,
  LARGE_PICTURE_AS_TEXT,
  unsafeParts,
} from '../../shared/rich-text/rich-text-sanitizer.cases';
import { sanitizeHtml } from '../src/security/sanitize-html';

const parse = (html: string) => new JSDOM(`<body>${html}</body>`).window.document.body;

describe('sanitizeHtml', () => {
  for (const [name, payload] of DANGEROUS_PAYLOADS) {
    it(`makes harmless: ${name}`, () => {
      const clean = sanitizeHtml(payload);
      // Two views of the result: the parsed tree shows what a DOM makes of it, the pattern below
      // searches the raw text.
      assert.deepEqual(unsafeParts(parse(clean)), []);
      assert.doesNotMatch(clean, /javascript:|onerror|onload|onclick|<script|<iframe|<svg|<style|<form|expression\(|url\(/i);
      // A second pass must change nothing, so HTML that is stored and cleaned again stays stable.
      assert.equal(sanitizeHtml(clean), clean);
    });
  }

  for (const [name, html] of EDITOR_OUTPUT) {
    it(`keeps editor output unchanged: ${name}`, () => {
      assert.equal(sanitizeHtml(html), html);
    });
  }

  it('handles pictures of megabytes like small ones: kept where allowed, dropped where not', () => {
    assert.equal(sanitizeHtml(LARGE_PICTURES), LARGE_PICTURES);
    for (const [name, html] of LARGE_PICTURES_MISPLACED) {
      const clean = sanitizeHtml(html);
      // Parsing first matters here too, as a misplaced picture could alter the surrounding
      // structure.
      assert.deepEqual(unsafeParts(parse(clean)), [], name);
      assert.doesNotMatch(clean, /svg|onerror|url\(|href|script|alert/i, name);
    }
    assert.equal(sanitizeHtml(LARGE_PICTURE_AS_TEXT), LARGE_PICTURE_AS_TEXT, 'picture data written as text stays text');
  });
});
