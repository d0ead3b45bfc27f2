/*
 * Checks who can download the files that belong to a task made from an e-mail, and under which
 * headers. Rows and files are written directly into the database and the upload folder, giving two
 * consultants one task each plus a file that no row names. The requests then show that a download
 * needs three things to agree: the caller's own task, a name listed for that task, and a session.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { newId } from '../src/security/tokens';
import { type TestServer, startServer } from './helpers';

describe('files of the e-mail a task was made from', () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;
  let todoId: string;
  let otherTodoId: string;
  const listed = { pdf: `${newId()}.pdf`, html: `${newId()}.html` };
  const unlisted = `${newId()}.pdf`;
  const foreign = `${newId()}.pdf`;

  before(async () => {
    server = await startServer();
    token = (await server.signedIn()).token;
    otherToken = (await server.signedIn()).token;
    todoId = (await server.api('POST', '/api/todos', { token, body: { title: 'Aus E-Mail' } })).body.data._id;
    otherTodoId = (await server.api('POST', '/api/todos', { token: otherToken, body: { title: 'Fremd' } })).body.data._id;

    const folder = path.join(server.dataDir, 'uploads', 'todos');
    fs.mkdirSync(folder, { recursive: true });
    // Each tuple holds the owning task, the name on disk, the name shown to the user, the stored
    // type and the content.
    const files: [string, string, string, string, string][] = [
      [todoId, listed.pdf, 'Rechnung März.pdf', 'application/pdf', '%PDF-1.4 Rechnung'],
      [todoId, listed.html, 'Angebot.html', 'text/html', '<script>alert(1)</script>'],
      [otherTodoId, foreign, 'Fremd.pdf', 'application/pdf', '%PDF-1.4 fremd'],
    ];
    for (const [owner, filename, originalName, mimetype, content] of files) {
      fs.writeFileSync(path.join(folder, filename), content);
      // The size is a count of characters, which equals the bytes on disk because these contents
      // are plain ASCII.
      await server.app.ctx.db
        .insertInto('todo_email_attachments')
        .values({ id: newId(), todo_id: owner, filename, original_name: originalName, mimetype, size: content.length, uploaded_at: new Date().toISOString() })
        .execute();
    }
    // On disk in the same folder, but named in no task's list.
    fs.writeFileSync(path.join(folder, unlisted), '%PDF-1.4 nicht gelistet');
  });
  after(() => server.close());

  // The default token is read per call, after the before hook has set it.
  const fetchFile = (pathname: string, as = token) => fetch(`${server.url}/api/todos/email-attachment/${pathname}`, { headers: { authorization: `Bearer ${as}` } });

  it('sends a listed file of an own task as a download of its stored type that is never sniffed', async () => {
    // The header carries the name twice: the plain form replaces "ä" with "_", giving "M_rz",
    // while the UTF-8 form encodes it as %C3%A4. HTML keeps its stored type, but is sent as an
    // attachment.
    for (const [filename, type, content, disposition] of [
      [listed.pdf, 'application/pdf', '%PDF-1.4 Rechnung', "attachment; filename=\"Rechnung M_rz.pdf\"; filename*=UTF-8''Rechnung%20M%C3%A4rz.pdf"],
      [listed.html, 'text/html', '<script>alert(1)</script>', 'attachment; filename="Angebot.html"; filename*=UTF-8\'\'Angebot.html'],
    ] as const) {
      const response = await fetchFile(`${todoId}/${filename}`);
      assert.equal(response.status, 200, filename);
      assert.equal(response.headers.get('content-type'), type);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('content-disposition'), disposition);
      assert.equal(await response.text(), content);
    }
  });

  it("answers 404 for another consultant's task, an unlisted name, a name with a folder part and no session 401", async () => {
    // A target may end in "|other", which switches to the second consultant's token. The climbs
    // use encoded slashes or dots, and one leads back to a listed file: even that must not match,
    // since the name itself differs.
    const cases: [string, string][] = [
      ['their own file, asked for by another consultant', `${todoId}/${listed.pdf}|other`],
      ['a file of another task of the right name', `${todoId}/${foreign}`],
      ['a file on disk named in no list', `${todoId}/${unlisted}`],
      ['a task id that is none', `kein-id/${listed.pdf}`],
      ['a climb out of the folder', `${todoId}/..%2F..%2F..%2Fdovidod.db`],
      ['a climb to a listed name', `${todoId}/..%2Ftodos%2F${listed.pdf}`],
      ['an encoded climb', `${todoId}/%2E%2E%2F${listed.pdf}`],
      ['another task holding the name', `${otherTodoId}/${listed.pdf}`],
    ];
    for (const [name, target] of cases) {
      const [pathname, who] = target.split('|');
      const response = await fetchFile(pathname!, who === 'other' ? otherToken : token);
      assert.equal(response.status, 404, name);
      assert.equal(((await response.json()) as { success: boolean }).success, false, name);
    }
    // Uses fetch directly, because the helper adds an authorization header to each request.
    assert.equal((await fetch(`${server.url}/api/todos/email-attachment/${todoId}/${listed.pdf}`)).status, 401);
  });
});
