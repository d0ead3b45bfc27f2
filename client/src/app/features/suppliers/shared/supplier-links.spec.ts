/*
 * Table tests for the three link builders, each row pairing a raw field value with the exact link
 * or null. Together they fix which text may become a link target and how the rest is encoded.
 */
import { mailtoHref, telHref, websiteHref } from './supplier-links';

describe('supplier links', () => {
  it.each([
    ['https://stadtwerke.example/kontakt', 'https://stadtwerke.example/kontakt'],
    ['HTTP://stadtwerke.example', 'HTTP://stadtwerke.example'],
    ['www.stadtwerke.example', 'https://www.stadtwerke.example'],
    [' stadtwerke.example:8080/a ', 'https://stadtwerke.example:8080/a'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(document.cookie)', null],
    ['data:text/html,<script>1</script>', null],
    ['vbscript:msgbox(1)', null],
    ['ftp://stadtwerke.example', null],
    ['', null],
    [undefined, null],
  ])('links the website %s as %s', (website, href) => {
    expect(websiteHref(website)).toBe(href);
  });

  it.each([
    ['+49 40 123456', 'tel:%2B49%2040%20123456'],
    ['040/123"><script>', 'tel:040%2F123%22%3E%3Cscript%3E'],
    ['  ', null],
    [undefined, null],
  ])('calls %s through %s', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });

  // The whole value is encoded and each "%40" is then turned back into "@", so "?cc=" stays part
  // of the address instead of starting a header field.
  it.each([
    ['kontakt@stadtwerke.example', 'mailto:kontakt@stadtwerke.example'],
    ['a@b.de?cc=fremd@x.de', 'mailto:a@b.de%3Fcc%3Dfremd@x.de'],
    ['', null],
  ])('mails %s through %s', (email, href) => {
    expect(mailtoHref(email)).toBe(href);
  });
});
