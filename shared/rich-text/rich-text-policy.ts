import type { DOMPurify } from 'dompurify';
import { sanitizeWithPicturesAside } from './pictures-aside';

/**
 * The one allow-list for formatted text, applied in the browser before HTML is shown and on the server
 * before it is stored. It keeps what the editor produces and nothing that can run code or leave the
 * frame it is shown in. Plain TypeScript, so the server can import it too.
 */
export const RICH_TEXT_TAGS = [
  'p', 'br', 'h1', 'h2', 'h3', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'sub', 'sup',
  'ol', 'ul', 'li', 'blockquote', 'pre', 'code', 'a', 'img', 'span',
];

export const RICH_TEXT_ATTRIBUTES = ['href', 'target', 'rel', 'src', 'alt', 'width', 'height', 'class', 'style', 'data-list', 'contenteditable'];

const LINK_PATTERN = /^(?:https?:\/\/|mailto:)/i;
const IMAGE_SOURCE_PATTERN = /^data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/]+=*$/i;
const CLASS_PATTERN = /^ql-[a-z0-9-]+$/;
const LIST_KINDS = new Set(['bullet', 'ordered', 'checked', 'unchecked']);
const DIMENSION = /^(?:auto|\d{1,4}(?:\.\d+)?(?:px|%|em|rem)?)$/;
const COLOUR = /^(?:#[0-9a-f]{3,8}|rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d+))?\s*\)|[a-z]{3,20})$/i;

/** The style properties the editor writes, each with the values it may take. */
const STYLE_VALUES: Readonly<Record<string, RegExp>> = {
  color: COLOUR,
  'background-color': COLOUR,
  'text-align': /^(?:left|right|center|justify)$/,
  width: DIMENSION,
  height: DIMENSION,
  display: /^(?:block|inline|inline-block)$/,
};

/** The declarations of a style attribute that the allow-list keeps, written the way browsers serialise them. */
export function allowedStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      const pattern = Object.prototype.hasOwnProperty.call(STYLE_VALUES, property) ? STYLE_VALUES[property] : undefined;
      return pattern?.test(value) ? `${property}: ${value};` : '';
    })
    .filter(Boolean)
    .join(' ');
}

/** The value an attribute keeps, or null when it is dropped. */
function allowedAttribute(tag: string, name: string, value: string): string | null {
  switch (name) {
    case 'href':
      return tag === 'a' && LINK_PATTERN.test(value.trim()) ? value.trim() : null;
    case 'src':
      return tag === 'img' && IMAGE_SOURCE_PATTERN.test(value.trim()) ? value.trim() : null;
    case 'target':
      return tag === 'a' && value === '_blank' ? value : null;
    case 'width':
    case 'height':
      return tag === 'img' && /^\d{1,4}$/.test(value) ? value : null;
    case 'class': {
      const kept = value.split(/\s+/).filter((token) => CLASS_PATTERN.test(token));
      return kept.length > 0 ? kept.join(' ') : null;
    }
    case 'style': {
      const kept = allowedStyle(value);
      return kept || null;
    }
    case 'data-list':
      return tag === 'li' && LIST_KINDS.has(value) ? value : null;
    case 'contenteditable':
      return value === 'false' ? value : null;
    default:
      return value;
  }
}

/** Builds the sanitiser on a DOMPurify instance of its own (hooks are per instance). */
export function createRichTextSanitizer(purify: DOMPurify): (html: string | null | undefined) => string {
  purify.addHook('uponSanitizeAttribute', (node, event) => {
    const value = allowedAttribute(node.nodeName.toLowerCase(), event.attrName, event.attrValue);
    if (value === null) {
      event.keepAttr = false;
      return;
    }
    event.attrValue = value;
    // The checks above replace DOMPurify's own URI test, which would refuse data: pictures of other tags.
    if (event.attrName === 'src' || event.attrName === 'href') event.forceKeepAttr = true;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'a' && (node.hasAttribute('href') || node.hasAttribute('target'))) {
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  const config = {
    ALLOWED_TAGS: RICH_TEXT_TAGS,
    ALLOWED_ATTR: RICH_TEXT_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
  };
  return (html) => (html ? sanitizeWithPicturesAside(html, (shortened) => purify.sanitize(shortened, config)) : '');
}
