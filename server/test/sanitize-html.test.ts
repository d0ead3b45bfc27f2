import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';
import { DANGEROUS_PAYLOADS, EDITOR_OUTPUT, unsafeParts } from '../../shared/rich-text/rich-text-sanitizer.cases';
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

  it('handles pictures of megabytes like small ones: kept where allowed, dropped where not', () => {
    const data = 'iVBORw0KGgo' + 'A'.repeat(3 * 1024 * 1024) + '==';
    const picture = `<p><img src="data:image/png;base64,${data}" style="width: 50%; height: auto; display: block;"><img src="data:image/webp;base64,${data}"></p>`;
    assert.equal(sanitizeHtml(picture), picture);
    const cases: [string, string][] = [
      ['svg picture', `<img src="data:image/svg+xml;base64,${data}">`],
      ['picture with a handler', `<img src="data:image/gif;base64,${data}" onerror="alert(1)">`],
      ['picture in a style', `<p style="background-image: url(data:image/png;base64,${data})">x</p>`],
      ['picture data as a link', `<a href="data:image/png;base64,${data}">x</a>`],
      ['picture data in a script', `<script>var x = "data:image/png;base64,${data}"; alert(1)</script>`],
    ];
    for (const [name, html] of cases) {
      const clean = sanitizeHtml(html);
      assert.deepEqual(unsafeParts(parse(clean)), [], name);
      assert.doesNotMatch(clean, /svg|onerror|url\(|href|script|alert/i, name);
    }
    const text = `<p>data:image/png;base64,${data}</p>`;
    assert.equal(sanitizeHtml(text), text, 'picture data written as text stays text');
  });
});
