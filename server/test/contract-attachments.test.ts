/*
 * Follows files attached to contracts from upload to deletion, comparing what the API reports with
 * what lies in the upload folder and in the database. Uploads are judged by name, first bytes and
 * size, and a stored file can be reached only through the contract it belongs to and by that
 * contract's owner. The tests share one server and one folder, so each makes its own contracts and
 * compares the folder with its earlier state instead of expecting it empty.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { type TestServer, startServer } from './helpers';

/**
 * Twenty bytes are enough to be taken as image/png; no complete picture is needed.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');
const TEN_MIB = 10 * 1024 * 1024;

/** One file of each accepted kind, as its first bytes show it. */
const ACCEPTED: [string, Buffer, string][] = [
  ['foto.jpg', Buffer.from('ffd8ffe000104a464946', 'hex'), 'image/jpeg'],
  ['foto.jpeg', Buffer.from('ffd8ffe000104a464946', 'hex'), 'image/jpeg'],
  ['bild.png', PNG, 'image/png'],
  ['bild.gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
  ['bild.webp', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
  ['vertrag.pdf', Buffer.from('%PDF-1.7\n1 0 obj\n', 'latin1'), 'application/pdf'],
  ['alt.doc', Buffer.from('d0cf11e0a1b11ae10000', 'hex'), 'application/msword'],
  ['neu.docx', Buffer.from('504b0304140006000800', 'hex'), 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['alt.xls', Buffer.from('d0cf11e0a1b11ae10000', 'hex'), 'application/vnd.ms-excel'],
  ['neu.xlsx', Buffer.from('504b0304140006000800', 'hex'), 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['notiz.txt', Buffer.from('Zählerstand 1234\n'), 'text/plain'],
  ['liste.csv', Buffer.from('a;b\n1;2\n'), 'text/csv'],
];

describe('contract attachments', () => {
  let server: TestServer;
  let me: { id: string; token: string };
  let otherToken: string;
  let folder: string;

  // Asserts 200 and returns the data, so a failed preparation step stops the test where it
  // happens. Calls expected to be refused go through server.api instead.
  const call = async (method: string, pathname: string, body?: unknown) => {
    const reply = await server.api(method, pathname, { token: me.token, body });
    assert.equal(reply.status, 200, `${method} ${pathname}: ${JSON.stringify(reply.body)}`);
    return reply.body.data;
  };
  // Declares application/octet-stream whatever the file is, so the type in the reply must come
  // from the server's own look at name and content.
  const upload = (contractId: string, name: string, content: Buffer, token = me.token) =>
    server.upload(`/api/contracts/${contractId}/attachments`, { token, name, content, type: 'application/octet-stream' });
  // The folder may not exist before the first upload, which counts as empty. Sorting lets two
  // listings be compared directly.
  const stored = () => (fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []);
  let count = 0;
  async function newContract() {
    // The counter keeps names and meter numbers distinct and gives each contract a customer and a
    // meter of its own.
    count += 1;
    const customer = await call('POST', '/api/customers', { firstName: 'Ute', lastName: `Upload${count}` });
    const meter = await call('POST', '/api/meters', { meterNumber: `ANH-${count}`, type: 'electricity' });
    const supplier = await new SuppliersStore(server.app.ctx.db).create(me.id, { name: `Lieferant ${count}` });
    return call('POST', '/api/contracts', { customerId: customer._id, meterId: meter._id, supplierId: supplier.id, startDate: '2025-01-01', durationMonths: 12, status: 'draft' });
  }

  before(async () => {
    server = await startServer();
    const signed = await server.signedIn();
    me = { id: signed.user.id, token: signed.token };
    otherToken = (await server.signedIn()).token;
    folder = path.join(server.dataDir, 'uploads', 'contracts');
  });
  after(() => server.close());

  it('takes the twelve kinds by their content, lists them on the contract and in the list, and sends one back byte for byte', async () => {
    const contract = await newContract();
    const uploaded = [];
    // The pairs doc and xls, and docx and xlsx, begin with identical bytes here, so the file name
    // has to decide between them.
    for (const [name, content, mimetype] of ACCEPTED) {
      const reply = await upload(contract._id, name, content);
      assert.equal(reply.status, 200, `${name}: ${JSON.stringify(reply.body)}`);
      assert.equal(reply.body.data.mimetype, mimetype, name);
      assert.equal(reply.body.data.originalName, name);
      assert.equal(reply.body.data.size, content.length);
      uploaded.push(reply.body.data._id);
    }
    const record = await call('GET', `/api/contracts/${contract._id}`);
    // The contract lists its files in the order they were uploaded.
    assert.deepEqual(record.attachments.map((entry: { _id: string }) => entry._id), uploaded);
    // The customer comes embedded in the contract, hence customerId._id. Since this customer has a
    // single contract, the first row is the right one.
    const listed = (await server.api('GET', `/api/contracts?customerId=${contract.customerId._id}`, { token: me.token })).body.data;
    assert.equal(listed[0].attachments.length, ACCEPTED.length);

    // Index 2 is bild.png in ACCEPTED, the file whose bytes are compared after the download.
    const picture = record.attachments[2];
    const download = await fetch(`${server.url}/api/contracts/${contract._id}/attachments/${picture._id}`, { headers: { authorization: `Bearer ${me.token}` } });
    assert.equal(download.status, 200);
    assert.equal(download.headers.get('content-type'), 'image/png');
    assert.equal(download.headers.get('x-content-type-options'), 'nosniff');
    // The name is sent twice: plainly and in the UTF-8 form for names beyond ASCII. For bild.png
    // both read alike.
    assert.equal(download.headers.get('content-disposition'), `attachment; filename="bild.png"; filename*=UTF-8''bild.png`);
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), PNG);
  });

  // The first and third cases pair a permitted name with foreign content, the second a permitted
  // content with a foreign name, so both have to fit. The last is plain text of 10485761 bytes,
  // where size is the one thing wrong.
  const refusals: { name: string; file: string; content: Buffer; status: number; message: string }[] = [
    { name: 'a page of HTML named as a picture', file: 'bild.png', content: Buffer.from('<html><script>alert(1)</script>'), status: 400, message: 'Ungültiger Dateityp' },
    { name: 'a picture named outside the twelve', file: 'bild.svg', content: PNG, status: 400, message: 'Ungültiger Dateityp' },
    { name: 'a program named as a document', file: 'brief.docx', content: Buffer.from('4d5a90000300000004000000', 'hex'), status: 400, message: 'Ungültiger Dateityp' },
    { name: 'one byte over 10 MiB', file: 'gross.txt', content: Buffer.alloc(TEN_MIB + 1, 0x41), status: 413, message: 'Datei zu groß. Maximum: 10MB' },
  ];
  it('refuses wrong kinds and sizes and keeps nothing, but takes exactly 10 MiB', async () => {
    const contract = await newContract();
    // Earlier tests leave files behind, so the refusals are measured against this listing.
    const before = stored();
    for (const refusal of refusals) {
      const reply = await upload(contract._id, refusal.file, refusal.content);
      assert.equal(reply.status, refusal.status, refusal.name);
      assert.equal(reply.body.message, refusal.message, refusal.name);
    }
    assert.deepEqual((await call('GET', `/api/contracts/${contract._id}`)).attachments, []);
    assert.deepEqual(stored(), before);
    // 10485760 bytes pass and one more does not: the limit itself is included.
    const exact = await upload(contract._id, 'genau.csv', Buffer.alloc(TEN_MIB, 0x41));
    assert.equal(exact.status, 200);
  });

  it('finds a file only under the consultant\'s own contract: 404 for everything else', async () => {
    const mine = await newContract();
    const sibling = await newContract();
    const attachment = (await upload(mine._id, 'a.png', PNG)).body.data;
    // Another consultant with the right path, the owner with the wrong contract, and a file name
    // with '../' in place of an id. Encoding turns that slash into %2F; left bare, the URL parser
    // would resolve the '..' before the request was sent.
    const calls: [string, string, string][] = [
      ['GET', `/api/contracts/${mine._id}/attachments/${attachment._id}`, otherToken],
      ['DELETE', `/api/contracts/${mine._id}/attachments/${attachment._id}`, otherToken],
      ['GET', `/api/contracts/${sibling._id}/attachments/${attachment._id}`, me.token],
      ['DELETE', `/api/contracts/${sibling._id}/attachments/${attachment._id}`, me.token],
      ['GET', `/api/contracts/${mine._id}/attachments/${encodeURIComponent(`../${attachment.filename}`)}`, me.token],
    ];
    for (const [method, pathname, token] of calls) {
      const reply = await server.api(method, pathname, { token });
      assert.equal(reply.status, 404, `${method} ${pathname}`);
    }
    assert.equal((await upload(mine._id, 'b.png', PNG, otherToken)).status, 404);
    // Still one file: the refused deletions removed nothing and the refused upload added nothing.
    assert.equal((await call('GET', `/api/contracts/${mine._id}`)).attachments.length, 1);
  });

  it('deletes a file, and the files of a deleted contract go with it', async () => {
    const contract = await newContract();
    const first = (await upload(contract._id, 'eins.png', PNG)).body.data;
    const second = (await upload(contract._id, 'zwei.txt', Buffer.from('zwei'))).body.data;
    await call('DELETE', `/api/contracts/${contract._id}/attachments/${first._id}`);
    // filename is the name in the folder, while originalName is the one the user gave, so the
    // folder is searched for the former.
    assert.ok(!stored().includes(first.filename));
    assert.deepEqual((await call('GET', `/api/contracts/${contract._id}`)).attachments.map((entry: { _id: string }) => entry._id), [second._id]);
    await call('DELETE', `/api/contracts/${contract._id}`);
    assert.ok(!stored().includes(second.filename));
    // The contract is gone and the API can no longer show its attachments, so the table is asked
    // directly whether rows were left behind.
    const rows = await server.app.ctx.db.selectFrom('contract_attachments').select('id').where('contract_id', '=', contract._id).execute();
    assert.deepEqual(rows, []);
  });
});
