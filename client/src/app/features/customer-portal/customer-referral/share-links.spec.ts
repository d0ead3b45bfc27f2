/*
 * Compares shareAddress with complete addresses written out for each messenger, then parses two
 * results to check the order and number of their parameters. The table concentrates on characters
 * that would break a query string if they stayed raw.
 */
import { shareAddress } from './share-links';

const LINK = 'https://portal.example.test/customer/join/Ab_c-9';

describe('share addresses of the referral link', () => {
  // A raw "&" or "#" would cut the text short, so they must appear as %26 and %23, while !'()*~
  // stay because encodeURIComponent leaves them alone. The last row shows that an empty link still
  // leaves the joining %20 at the end.
  it.each([
    ['whatsapp', 'Hallo', LINK, `https://wa.me/?text=Hallo%20${encodeURIComponent(LINK)}`],
    ['whatsapp', 'Grüße aus Köln', LINK, 'https://wa.me/?text=Gr%C3%BC%C3%9Fe%20aus%20K%C3%B6ln%20https%3A%2F%2Fportal.example.test%2Fcustomer%2Fjoin%2FAb_c-9'],
    ['whatsapp', 'Strom & Gas? #sparen', LINK, `https://wa.me/?text=Strom%20%26%20Gas%3F%20%23sparen%20${encodeURIComponent(LINK)}`],
    ['whatsapp', "Jetzt wechseln! It's (fast) ~einfach*", LINK, `https://wa.me/?text=Jetzt%20wechseln!%20It's%20(fast)%20~einfach*%20${encodeURIComponent(LINK)}`],
    ['telegram', 'Grüße & mehr!', LINK, 'https://t.me/share/url?url=https%3A%2F%2Fportal.example.test%2Fcustomer%2Fjoin%2FAb_c-9&text=Gr%C3%BC%C3%9Fe%20%26%20mehr!'],
    ['telegram', 'a', 'https://x.test/join/a?b=1#c', 'https://t.me/share/url?url=https%3A%2F%2Fx.test%2Fjoin%2Fa%3Fb%3D1%23c&text=a'],
    ['facebook', 'Text wird nicht geteilt', LINK, 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fportal.example.test%2Fcustomer%2Fjoin%2FAb_c-9'],
    ['facebook', 'x', 'https://x.test/join/ä&ö', 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fx.test%2Fjoin%2F%C3%A4%26%C3%B6'],
    ['whatsapp', 'Bea lädt Sie ein, Kunde zu werden.', '', 'https://wa.me/?text=Bea%20l%C3%A4dt%20Sie%20ein%2C%20Kunde%20zu%20werden.%20'],
  ] as const)('%s with text %j and link %j', (target, text, link, address) => {
    expect(shareAddress(target, text, link)).toBe(address);
  });

  it('gives Telegram the link before the text and Facebook one parameter', () => {
    // Keys come in the order of the query string, so this fixes the sequence too.
    expect([...new URL(shareAddress('telegram', 'T', LINK)).searchParams.keys()]).toEqual(['url', 'text']);
    const facebook = new URL(shareAddress('facebook', 'T', LINK));
    // searchParams decodes the value, hence the comparison with the plain link.
    expect([...facebook.searchParams.entries()]).toEqual([['u', LINK]]);
  });
});
