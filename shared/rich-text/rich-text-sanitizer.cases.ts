/*
 * Supplies HTML samples for a sanitiser and the check that judges what comes out. A test sanitises
 * a sample, parses the result and hands its container to unsafeParts, which reads tags, attributes
 * and styles against the policy's own lists and returns the problems found; the editor samples are
 * instead compared as strings. The small picture is under the 1024 characters at which the
 * sanitiser sets data aside, and the large ones are far above it, so both paths are covered. The
 * large SVG sample is not set aside, since its format is not among those the scan looks for.
 */
import { RICH_TEXT_ATTRIBUTES, RICH_TEXT_TAGS, allowedStyle } from './rich-text-policy';

/**
 * Test tables shared by the browser's and the server's sanitiser tests, so both sides are held to the
 * same cases.
 */
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** HTML that must come out harmless. */
export const DANGEROUS_PAYLOADS: [string, string][] = [
  ['script tag', '<p>Hallo</p><script>alert(1)</script>'],
  ['script with odd case and attributes', '<ScRiPt type="text/javascript" src="https://evil.test/x.js"></ScRiPt>'],
  ['event handler on an image', '<img src="x" onerror="alert(1)">'],
  ['event handler on a paragraph', '<p onclick="alert(1)" onmouseover="alert(2)">Text</p>'],
  ['javascript link', '<a href="javascript:alert(1)">Klick</a>'],
  ['javascript link with entities and spaces', '<a href=" &#106;avascript&#58;alert(1)">Klick</a>'],
  ['javascript link hidden by a tab', '<a href="java\tscript:alert(1)">Klick</a>'],
  ['data text/html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">Klick</a>'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">Klick</a>'],
  ['svg picture as data address', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
  ['svg with script', '<svg><script>alert(1)</script><circle r="5" onload="alert(2)"/></svg>'],
  ['svg with animated link', '<svg><a><animate attributeName="href" to="javascript:alert(1)"/><text>x</text></a></svg>'],
  ['iframe', '<iframe src="https://evil.test"></iframe><iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
  ['form with input', '<form action="https://evil.test"><input name="password"><button>Senden</button></form>'],
  ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/">'],
  ['style element', '<style>body { display: none }</style><p>Text</p>'],
  ['style url and expression', '<p style="background-image: url(javascript:alert(1)); width: expression(alert(1))">Text</p>'],
  ['style overlay over the page', '<p style="position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 9999">Bitte Passwort eingeben</p>'],
  ['style colour with a url', '<span style="color: red; background-color: url(https://evil.test/track.gif)">Text</span>'],
  ['link element', '<link rel="stylesheet" href="https://evil.test/x.css">'],
  ['foreign classes and ids', '<p class="modal-backdrop ql-align-center" id="login">Text</p>'],
  ['mXSS: noscript title', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['mXSS: svg style namespace confusion', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
  ['mXSS: math mglyph', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['mXSS: nested forms', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
  ['mXSS: template', '<template><img src=x onerror=alert(1)></template>'],
  ['mXSS: comment breakout', '<!--><img src=x onerror=alert(1)>-->'],
  ['srcset and formaction', '<img srcset="javascript:alert(1)"><button formaction="javascript:alert(1)">x</button>'],
  ['data attributes and dom clobbering', '<img name="getElementById" src="data:image/png;base64,' + PIXEL + '"><p data-bind="alert(1)">x</p>'],
];

/** HTML as the editor writes it, which must come out unchanged. */
export const EDITOR_OUTPUT: [string, string][] = [
  ['paragraphs and an empty line', '<p>Erste Zeile</p><p><br></p><p>Zweite Zeile</p>'],
  ['headings', '<h1>Titel</h1><h2>Untertitel</h2><p>Text</p>'],
  ['character styles', '<p><strong>fett</strong> <em>kursiv</em> <u>unterstrichen</u> <s>durchgestrichen</s></p>'],
  [
    'lists',
    '<ol><li data-list="ordered"><span class="ql-ui" contenteditable="false"></span>Eins</li>' +
      '<li data-list="bullet"><span class="ql-ui" contenteditable="false"></span>Punkt</li></ol>',
  ],
  ['classic lists', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
  ['link', '<p><a href="https://example.com/seite?x=1&amp;y=2" rel="noopener noreferrer" target="_blank">Seite</a></p>'],
  ['mail link', '<p><a href="mailto:info@example.com" rel="noopener noreferrer" target="_blank">Mail</a></p>'],
  ['colours', '<p><span style="color: rgb(230, 0, 0);">rot</span> <span style="background-color: rgb(255, 255, 0);">gelb</span></p>'],
  ['alignment and indent', '<p class="ql-align-center">Mitte</p><p class="ql-align-right ql-indent-1">Rechts</p>'],
  ['inline picture', `<p><img src="data:image/png;base64,${PIXEL}"></p>`],
  ['inline picture with its width', `<p><img src="data:image/png;base64,${PIXEL}" style="width: 50%; height: auto; display: block;"></p>`],
  ['inline picture with a pixel width', `<p><img src="data:image/jpeg;base64,${PIXEL}" style="width: 320px; height: auto; display: block;"></p>`],
];

/** Data of a picture of megabytes, as the editor inlines them. */
export const LARGE_PICTURE_DATA = 'iVBORw0KGgo' + 'A'.repeat(3 * 1024 * 1024) + '==';

/** Two large pictures as the editor writes them, which must come out unchanged. */
export const LARGE_PICTURES = `<p><img src="data:image/png;base64,${LARGE_PICTURE_DATA}" style="width: 50%; height: auto; display: block;"><img src="data:image/webp;base64,${LARGE_PICTURE_DATA}"></p>`;

/** Large picture data where it is not allowed: each must come out harmless, without the forbidden part. */
export const LARGE_PICTURES_MISPLACED: [string, string][] = [
  ['svg picture', `<img src="data:image/svg+xml;base64,${LARGE_PICTURE_DATA}">`],
  ['picture with a handler', `<img src="data:image/gif;base64,${LARGE_PICTURE_DATA}" onerror="alert(1)">`],
  ['picture in a style', `<p style="background-image: url(data:image/png;base64,${LARGE_PICTURE_DATA})">x</p>`],
  ['picture data as a link', `<a href="data:image/png;base64,${LARGE_PICTURE_DATA}">x</a>`],
  ['picture data in a script', `<script>var x = "data:image/png;base64,${LARGE_PICTURE_DATA}"; alert(1)</script>`],
];

/** Picture data written as text, which stays text. */
export const LARGE_PICTURE_AS_TEXT = `<p>data:image/png;base64,${LARGE_PICTURE_DATA}</p>`;

/** The parts of a parsed element the check reads, so the server can pass jsdom's elements. */
interface ParsedElement {
  nodeName: string;
  /**
   * ArrayLike is the least that both a browser's attribute map and jsdom's satisfy; it promises no
   * iterator, hence the Array.from calls below.
   */
  attributes: ArrayLike<{ name: string; value: string }>;
  getAttribute(name: string): string | null;
}

/** What is unsafe in a parsed, sanitised document; an empty list means harmless. */
export function unsafeParts(root: { querySelectorAll(selector: string): ArrayLike<ParsedElement> }): string[] {
  // Problems are collected instead of stopping at the first, so a failing test shows everything
  // that got through.
  const problems: string[] = [];
  // The selector yields the descendants of root and not root itself. Root should be the element
  // around the sanitised HTML, such as body: html, head and body are not on the tag list and would
  // be reported if a whole document were passed. Text is not looked at, so picture data written as
  // text raises nothing.
  for (const element of Array.from(root.querySelectorAll('*'))) {
    // The DOM gives HTML element names in capitals and SVG ones as written, while the tag list is
    // in lower case.
    const tag = element.nodeName.toLowerCase();
    if (!RICH_TEXT_TAGS.includes(tag)) problems.push(`element ${tag}`);
    for (const { name, value } of Array.from(element.attributes)) {
      // Handlers such as onerror need no rule of their own: whatever is not on the list is
      // reported, id and name included.
      if (!RICH_TEXT_ATTRIBUTES.includes(name)) problems.push(`attribute ${name} on ${tag}`);
      // The parser has already decoded entities, so "&#106;avascript" is seen here as
      // "javascript". The pattern is anchored, so a leading space is reported too; the policy
      // trims the address before keeping it.
      if (name === 'href' && !/^(?:https?:\/\/|mailto:)/i.test(value)) problems.push(`link ${value}`);
      // Only the start of the address is matched, which keeps the check cheap for pictures of
      // megabytes. "data:image/svg+xml" fails because svg is not among the formats.
      if (name === 'src' && !/^data:image\/(?:png|jpeg|gif|webp);base64,/i.test(value)) problems.push(`source ${value}`);
      // A style passes only if filtering it again changes nothing. "width: 50%; height: auto;
      // display: block;" comes back the same, while "color: red; background-color: url(x)" comes
      // back as "color: red;" and is reported. A difference in spacing or a lacking final
      // semicolon counts as well.
      if (name === 'style' && allowedStyle(value) !== value) problems.push(`style ${value}`);
      // Splitting an empty class gives one empty token, which lacks the prefix, so class="" is
      // reported; the policy drops the attribute when no class is left.
      if (name === 'class' && value.split(/\s+/).some((token: string) => !token.startsWith('ql-'))) problems.push(`class ${value}`);
    }
    // The rel text has to match exactly, order included, as the policy's hook writes it. Without
    // noopener, the opened page could reach this window through window.opener in browsers that do
    // not imply it.
    if (tag === 'a' && element.getAttribute('target') === '_blank' && element.getAttribute('rel') !== 'noopener noreferrer') {
      problems.push('link opening a window without noopener');
    }
  }
  return problems;
}
