/*
 * Tests the upload, scaling, refusal and removal of an account's logo. Pictures are generated with
 * sharp, sent to the running server, and then read back through the session route and decoded, so
 * the assertions concern what was stored and not just the reply. Each test signs in a user of its
 * own, so no test sees another's logo.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { type TestServer, startServer } from './helpers';

const TYPE_REFUSED = 'Nur JPEG, PNG und WebP Bilder sind erlaubt';
const TOO_LARGE = 'Das Logo darf maximal 10 MB groß sein';
const TEN_MIB = 10 * 1024 * 1024;

/**
 * A plain colour with some transparency; the content is irrelevant, since the tests look only at
 * format and size.
 */
const picture = (width: number, height: number, format: 'jpeg' | 'png' | 'webp' | 'gif') =>
  sharp({ create: { width, height, channels: 4, background: { r: 20, g: 120, b: 200, alpha: 0.8 } } })
    .toFormat(format)
    .toBuffer();

describe('the logo', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const upload = (token: string, name: string, content: Buffer | string, field = 'logo') =>
    server.upload('/api/auth/logo', { token, name, content, field });

  /** The stored logo of the account as the session re-reads it, decoded. */
  const storedLogo = async (token: string) => {
    const me = await server.api('GET', '/api/auth/me', { token });
    const logo = me.body.data.logo as { data: string; mimeType: string } | undefined;
    // Gives undefined when the account has no logo. Otherwise the format and the dimensions come
    // from the decoded bytes, not from the declared MIME type.
    return logo && { mimeType: logo.mimeType, ...(await sharp(Buffer.from(logo.data, 'base64')).metadata()) };
  };

  const accepted: [string, 'jpeg' | 'png' | 'webp'][] = [
    ['logo.jpg', 'jpeg'],
    ['logo.png', 'png'],
    ['logo.webp', 'webp'],
  ];
  // Registers one test per format. Whatever format is sent, the stored picture is WebP, and 300 ×
  // 120 stays as it is because it is under the 800 px limit.
  for (const [name, format] of accepted) {
    it(`stores a ${format.toUpperCase()} picture compactly in the user record`, async () => {
      const { token } = await server.signedIn();
      const reply = await upload(token, name, await picture(300, 120, format));
      assert.equal(reply.status, 200);
      assert.equal(reply.body.success, true);
      assert.equal(reply.body.data.logo.mimeType, 'image/webp');
      const stored = await storedLogo(token);
      assert.equal(stored?.format, 'webp');
      assert.deepEqual([stored?.width, stored?.height], [300, 120], 'a small picture is not enlarged');
    });
  }

  it('scales a 2000 × 1000 picture to 800 px on its long side', async () => {
    const { token } = await server.signedIn();
    const reply = await upload(token, 'breit.png', await picture(2000, 1000, 'png'));
    assert.equal(reply.status, 200);
    const stored = await storedLogo(token);
    // The long side shrinks from 2000 to 800, a factor of 0.4, so the short side goes from 1000 to
    // 400 and the proportions are kept.
    assert.deepEqual([stored?.width, stored?.height], [800, 400]);
  });

  // The files come from functions, so each picture is made only when its test runs. The HTML case
  // shows that a .png name alone does not get a file accepted.
  const refused: [string, () => Promise<[string, Buffer | string]>, string][] = [
    ['a GIF picture', async () => ['logo.gif', await picture(50, 50, 'gif')], TYPE_REFUSED],
    ['an HTML file named .png', async () => ['logo.png', '<!doctype html><script>alert(1)</script>'], TYPE_REFUSED],
    [
      'a picture one byte over 10 MiB',
      async () => {
        const png = await picture(50, 50, 'png');
        // Zero bytes fill a real PNG up to exactly TEN_MIB + 1 bytes. Its beginning is still a
        // valid PNG, so size is the only reason left to refuse it.
        return ['gross.png', Buffer.concat([png, Buffer.alloc(TEN_MIB + 1 - png.length)])];
      },
      TOO_LARGE,
    ],
  ];
  for (const [name, file, message] of refused) {
    it(`refuses ${name} with 400 and keeps the logo stored before`, async () => {
      const { token } = await server.signedIn();
      // A known 64 × 32 logo is stored first, so the last check can tell whether the refused
      // upload replaced or removed it.
      assert.equal((await upload(token, 'alt.jpg', await picture(64, 32, 'jpeg'))).status, 200);
      const [fileName, content] = await file();
      const reply = await upload(token, fileName, content);
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { success: false, message });
      const stored = await storedLogo(token);
      assert.deepEqual([stored?.width, stored?.height], [64, 32]);
    });
  }

  it('refuses a picture that cannot be read and an upload under another field name', async () => {
    const { token } = await server.signedIn();
    const png = await picture(40, 40, 'png');
    // The first 40 bytes still hold the PNG signature and the header with the dimensions, but no
    // complete image data. The file therefore passes as a PNG and fails only when it is decoded.
    const broken = await upload(token, 'kaputt.png', png.subarray(0, 40));
    assert.equal(broken.status, 400);
    assert.match(broken.body.message, /nicht gelesen/);
    const misnamed = await upload(token, 'logo.png', png, 'file');
    assert.equal(misnamed.status, 400);
    // This account never had a logo, so undefined shows that neither failed upload left anything
    // behind.
    assert.equal(await storedLogo(token), undefined);
  });

  it('removes the logo and answers the user without it', async () => {
    const { token } = await server.signedIn();
    await upload(token, 'logo.png', await picture(40, 40, 'png'));
    const reply = await server.api('DELETE', '/api/auth/logo', { token });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.logo, undefined);
    assert.equal(await storedLogo(token), undefined);
  });

  it('belongs to staff: a customer and a visitor are refused', async () => {
    const customer = await server.signedIn('customer');
    const png = await picture(40, 40, 'png');
    // A signed-in customer gets 403 for lacking the role, while a request without a token gets
    // 401.
    assert.equal((await upload(customer.token, 'logo.png', png)).status, 403);
    assert.equal((await server.api('DELETE', '/api/auth/logo', { token: customer.token })).status, 403);
    assert.equal((await server.api('DELETE', '/api/auth/logo')).status, 401);
  });
});
