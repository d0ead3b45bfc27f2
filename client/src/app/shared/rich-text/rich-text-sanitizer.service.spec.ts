/*
 * Runs the sanitiser service over sample documents shared with the rest of the program and checks
 * two opposite demands. Dangerous markup must lose whatever could run, while the editor's own
 * output must come back character for character. The result is judged twice, as a parsed tree
 * through unsafeParts and as plain text through patterns, since either look alone could overlook
 * something.
 */
import { TestBed } from '@angular/core/testing';
import {
  DANGEROUS_PAYLOADS,
  EDITOR_OUTPUT,
  LARGE_PICTURES,
  LARGE_PICTURES_MISPLACED,
  LARGE_PICTURE_AS_TEXT,
  unsafeParts,
} from '../../../../../shared/rich-text/rich-text-sanitizer.cases';
import { RichTextSanitizerService } from './rich-text-sanitizer.service';

describe('RichTextSanitizerService', () => {
  const sanitize = (html: string) => TestBed.inject(RichTextSanitizerService).sanitize(html);
  const parse = (html: string) => {
    // Content of a template element is inert: scripts do not run and pictures do not load while
    // the tree is inspected.
    const template = document.createElement('template');
    template.innerHTML = html;
    return template.content;
  };

  it.each(DANGEROUS_PAYLOADS)('makes harmless: %s', (_name, payload) => {
    const clean = sanitize(payload);
    expect(unsafeParts(parse(clean))).toEqual([]);
    expect(clean).not.toMatch(/javascript:|onerror|onload|onclick|<script|<iframe|<svg|<style|<form|expression\(|url\(/i);
    // A second pass must change nothing, so text that is sanitised repeatedly does not drift.
    expect(sanitize(clean)).toBe(clean);
  });

  it.each(EDITOR_OUTPUT)('keeps editor output unchanged: %s', (_name, html) => {
    expect(sanitize(html)).toBe(html);
  });

  it('handles pictures of megabytes like small ones: kept where allowed, dropped where not', () => {
    expect(sanitize(LARGE_PICTURES)).toBe(LARGE_PICTURES);
    for (const [name, html] of LARGE_PICTURES_MISPLACED) {
      const clean = sanitize(html);
      // The sample's name is passed as the message, because a failure inside this loop would not
      // otherwise tell which sample caused it.
      expect(unsafeParts(parse(clean)), name).toEqual([]);
      expect(clean, name).not.toMatch(/svg|onerror|url\(|href|script|alert/i);
    }
    expect(sanitize(LARGE_PICTURE_AS_TEXT)).toBe(LARGE_PICTURE_AS_TEXT);
  });

  it('gives every link rel="noopener noreferrer" and gives nothing for an empty document', () => {
    expect(sanitize('<a href="https://example.com" target="_blank">x</a>')).toBe('<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>');
    expect(sanitize('')).toBe('');
  });
});
