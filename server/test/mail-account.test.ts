/*
 * Drives the own-SMTP endpoints of a running server over HTTP against three local mail sinks, then
 * calls the outbound guard directly with injected name lookups. The first suite shares one server
 * and its sinks across all tests, so counts on the main sink are compared with a value taken just
 * before the request. Each test signs in for itself and relies on that account having no mail
 * settings and an unused test budget. A request travels from the API to the sink, and both ends
 * are checked: the reply's status and German message, and what the sink received. The guard suite
 * needs no server, only host, port, list and lookup.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Lookup, checkOutboundTarget, parseListedTargets } from '../src/modules/mail-account/outbound-guard';
import { type TestServer, startServer } from './helpers';
import { type SmtpSink, startSmtpSink } from './smtp-sink';

/**
 * The sinks are started with this mailbox and password, and account() sends the same mailbox, so a
 * login fails only where a test changes one of the two on purpose.
 */
const MAILBOX = 'postfach@example.test';
/**
 * Must stay a string that occurs nowhere else in the data folder, because a test searches the raw
 * bytes of all files there for it.
 */
const PASSWORD = 'App-Passwort-7f3k9q';

/** Every file under the folder, read as bytes. */
function filesUnder(dir: string): { name: string; content: Buffer }[] {
  // The recursive listing yields entries of all depths, and parentPath is the folder that holds
  // the entry, so the join gives a full path. Folders map to an empty array, which flatMap drops.
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    return entry.isFile() ? [{ name: file, content: fs.readFileSync(file) }] : [];
  });
}

describe('own mail account', () => {
  let sink: SmtpSink;
  let plainSink: SmtpSink;
  let strangerSink: SmtpSink;
  let server: TestServer;
  // A function and not a constant, because sink.port exists only once the before hook has run. It
  // carries no password, so each test states whether it sends a new one, an empty one or none, and
  // later spread fields such as port override these values.
  const account = () => ({ isEnabled: true, host: '127.0.0.1', port: sink.port, secure: false, user: MAILBOX, fromName: 'Bea Berater' });

  before(async () => {
    // The sinks come first: their ports are chosen at start and have to be in the server's list of
    // allowed targets, and the server also needs the CA file of the first sink.
    sink = await startSmtpSink({ user: MAILBOX, password: PASSWORD });
    plainSink = await startSmtpSink({ user: MAILBOX, password: PASSWORD, plainOnly: true });
    // Takes the same login as the main sink, but its CA file is never handed to the server, so its
    // certificate has no known signer there.
    strangerSink = await startSmtpSink({ user: MAILBOX, password: PASSWORD });
    // All three sinks sit on loopback, which the guard refuses unless host and port are listed.
    // Listing strangerSink too makes sure that its test fails on the certificate and not on the
    // address.
    server = await startServer({
      ownSmtpAllowedTargets: [`127.0.0.1:${sink.port}`, `127.0.0.1:${plainSink.port}`, `127.0.0.1:${strangerSink.port}`],
      ownSmtpCaFile: sink.caFile,
    });
  });
  after(async () => {
    await server.close();
    await sink.close();
    await plainSink.close();
    await strangerSink.close();
  });

  it('is read back without its password, which no file of the data folder holds in clear', async () => {
    const { token } = await server.signedIn('dovidod');
    const empty = await server.api('GET', '/api/auth/smtp', { token });
    // The comparison is strict, so this also shows that an account without saved settings answers
    // with defaults and has no IMAP keys at all.
    assert.deepEqual(empty.body.data, { isEnabled: false, host: '', port: 587, secure: false, user: '', fromName: '', hasPassword: false });

    const saved = await server.api('PUT', '/api/auth/smtp', { token, body: { ...account(), password: PASSWORD, imapHost: 'imap.example.test', imapPort: 993, imapSecure: true } });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.equal(saved.body.message, 'E-Mail-Konfiguration gespeichert');

    const read = await server.api('GET', '/api/auth/smtp', { token });
    // The reply equals the saved fields with hasPassword in place of the password; a password key
    // would break the strict comparison. The next check covers the value turning up inside some
    // other field.
    assert.deepEqual(read.body.data, { ...account(), hasPassword: true, imapHost: 'imap.example.test', imapPort: 993, imapSecure: true });
    assert.ok(!JSON.stringify(read.body).includes(PASSWORD));
    // Buffer.includes looks for the UTF-8 bytes of the password, so binary files such as a
    // database are searched as well as text files.
    const clear = filesUnder(server.dataDir).filter((file) => file.content.includes(PASSWORD));
    // Comparing the list of names with an empty one, rather than its length with 0, prints the
    // offending paths when it fails.
    assert.deepEqual(clear.map((file) => file.name), [], 'the password stands in clear in no file');

    // Leaves out the password and the IMAP fields and sends a false hasPassword, to tell "not
    // mentioned" from "cleared". The reply is not looked at here; the reads below judge the
    // result.
    await server.api('PUT', '/api/auth/smtp', { token, body: { ...account(), fromName: 'Neu', hasPassword: false } });
    const kept = await server.api('GET', '/api/auth/smtp', { token });
    assert.equal(kept.body.data.hasPassword, true, 'a body without a password (and a "hasPassword" in it) keeps the stored one');
    assert.equal(kept.body.data.imapHost, 'imap.example.test', 'the IMAP fields are kept when a body lacks them');
    // The changed name proves that the second save took effect. Without it the two checks above
    // would also hold if the server had rejected the body.
    assert.equal(kept.body.data.fromName, 'Neu');
  });

  it('tests with the stored password after STARTTLS, and delivers one mail to the registered address only', async () => {
    const { user, token } = await server.signedIn('admin');
    await server.api('PUT', '/api/auth/smtp', { token, body: { ...account(), password: PASSWORD } });
    const before = sink.received.length;

    // The empty password asks for the stored one, which works because host, port and user equal
    // the saved account. The "to" field names a stranger and must have no effect: the mail goes to
    // the address of the signed-in user.
    const reply = await server.api('POST', '/api/auth/smtp/test', { token, body: { ...account(), password: '', to: 'fremd@example.test' } });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.message, `Test-E-Mail an ${user.email} gesendet.`);
    const mails = sink.received.slice(before);
    assert.equal(mails.length, 1);
    assert.deepEqual(mails[0]!.to, [user.email]);
    assert.equal(mails[0]!.from, MAILBOX);
    assert.equal(mails[0]!.user, MAILBOX);
    assert.equal(mails[0]!.securedBeforeLogin, true, 'the login came after STARTTLS');
    // The m flag lets ^ and $ match at line ends inside the raw mail, so the whole From header is
    // compared, with display name and mailbox.
    assert.match(mails[0]!.raw, /^From: Bea Berater <postfach@example\.test>$/m);
    // Searches the complete raw mail, so the stranger's address may not appear in a header or in
    // the text either.
    assert.doesNotMatch(mails[0]!.raw, /fremd@example\.test/);
  });

  it('names the cause of a failed test: a wrong password, a stored password asked for another server', async () => {
    const { token } = await server.signedIn('dovidod');
    const before = sink.refusedLogins;
    const wrong = await server.api('POST', '/api/auth/smtp/test', { token, body: { ...account(), password: 'falsch' } });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.message, 'Anmeldung fehlgeschlagen: Benutzername oder Passwort ist falsch.');
    // The sink counted one more refused login, so the message above stems from a real login
    // attempt and not from a check made earlier.
    assert.equal(sink.refusedLogins, before + 1);

    // Nothing has been saved for this account yet, and the failed test before must not have stored
    // its password, so an empty one has nothing to fall back on.
    const none = await server.api('POST', '/api/auth/smtp/test', { token, body: { ...account(), password: '' } });
    assert.equal(none.status, 400);
    assert.equal(none.body.message, 'Bitte geben Sie das Passwort des E-Mail-Kontos ein.');

    // From here on a stored password exists. The loop changes first the server, then only the
    // mailbox, and each change alone must stop the stored password from being used. Otherwise a
    // caller could have it sent to a server of their choice.
    await server.api('PUT', '/api/auth/smtp', { token, body: { ...account(), password: PASSWORD } });
    for (const elsewhere of [{ host: 'smtp.example.test', port: 587 }, { user: 'anderes@example.test' }]) {
      const reply = await server.api('POST', '/api/auth/smtp/test', { token, body: { ...account(), ...elsewhere, password: '' } });
      assert.equal(reply.status, 400, JSON.stringify(elsewhere));
      assert.equal(reply.body.message, 'Für einen anderen Server oder ein anderes Postfach geben Sie bitte das Passwort ein.');
    }
  });

  it('refuses a certificate that no trusted authority signed, before the password is sent', async () => {
    const { token } = await server.signedIn('dovidod');
    // Host, mailbox and password are those that succeed with the main sink; only the port leads to
    // the server with the unknown signer.
    const reply = await server.api('POST', '/api/auth/smtp/test', { token, body: { ...account(), port: strangerSink.port, password: PASSWORD } });
    assert.equal(reply.status, 400);
    assert.match(reply.body.message, /Zertifikat des Servers 127\.0\.0\.1 ist nicht vertrauenswürdig/);
    assert.equal(strangerSink.received.length, 0);
  });

  it('speaks plain SMTP to a listed target that offers no STARTTLS', async () => {
    const { user, token } = await server.signedIn('dovidod');
    // The guard table further down gives "starttls-if-offered" for a listed target with plain set.
    // This sink offers no STARTTLS, so the mail goes through unencrypted, which an unlisted host
    // would not get: there the result is "starttls-required".
    const reply = await server.api('POST', '/api/auth/smtp/test', { token, body: { ...account(), port: plainSink.port, password: PASSWORD } });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.deepEqual(plainSink.received.at(-1)!.to, [user.email]);
    assert.equal(plainSink.received.at(-1)!.securedBeforeLogin, false);
  });

  it('refuses inner addresses, other ports and line breaks before any connection', async () => {
    // Each row is a label, the fields that replace those of a valid account, and the expected
    // message. The hexadecimal row hides a private address: in ::ffff:a00:1 the last 32 bits are
    // 0a 00 00 01, which is 10.0.0.1. Line breaks are refused because a name like "Bea\r\nBcc: …"
    // would otherwise start a header of its own. The name of 101 characters is one above the limit
    // of 100.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['loopback, not listed with port 25', { host: '127.0.0.1', port: 25 }, /internen Netz/],
      ['a private address', { host: '10.0.0.1', port: 587 }, /internen Netz/],
      ['the link-local metadata address', { host: '169.254.169.254', port: 587 }, /internen Netz/],
      ['IPv6 loopback', { host: '::1', port: 587 }, /internen Netz/],
      ['an IPv4-mapped loopback', { host: '::ffff:127.0.0.1', port: 587 }, /internen Netz/],
      ['the unspecified address', { host: '0.0.0.0', port: 587 }, /internen Netz/],
      ['the shared address space', { host: '100.64.0.1', port: 587 }, /internen Netz/],
      ['the benchmarking range', { host: '198.18.0.1', port: 587 }, /internen Netz/],
      ['an IPv4-mapped private address in hexadecimal', { host: '::ffff:a00:1', port: 587 }, /internen Netz/],
      ['a port that is no submission port', { host: 'smtp.example.test', port: 8080 }, /^Der Port muss 25, 465, 587 oder 2525 sein\.$/],
      ['a line break in the sender name', { fromName: 'Bea\r\nBcc: fremd@example.test' }, /Zeilenumbrüche/],
      ['a line break in the mailbox', { user: 'postfach@example.test\nX: y' }, /Zeilenumbrüche/],
      ['a host that is no host name', { host: 'smtp example test' }, /gültigen SMTP-Server/],
      ['a mailbox that is no address', { user: 'postfach' }, /gültige E-Mail-Adresse/],
      ['a sender name of 101 characters', { fromName: 'x'.repeat(101) }, /höchstens 100 Zeichen/],
    ];
    for (const [label, change, message] of cases) {
      // A new account per row: the table has more rows than the ten tests one consultant may run
      // in ten minutes, so a shared account could get 429 instead of 400. It also makes the
      // hasPassword check below meaningful, as nothing was saved before.
      const { token } = await server.signedIn('dovidod');
      const before = sink.received.length;
      const body = { ...account(), password: PASSWORD, ...change };
      const test = await server.api('POST', '/api/auth/smtp/test', { token, body });
      assert.equal(test.status, 400, label);
      assert.match(test.body.message, message, label);
      assert.equal(sink.received.length, before, label);
      // Picks the rows by their expected message. Those about malformed fields or ports must fail
      // on saving too and leave nothing stored; for the inner addresses only the test request is
      // checked.
      if (!/internen Netz/.test(message.source)) {
        const save = await server.api('PUT', '/api/auth/smtp', { token, body });
        assert.equal(save.status, 400, `${label} (save)`);
        assert.equal((await server.api('GET', '/api/auth/smtp', { token })).body.data.hasPassword, false, `${label}: nothing stored`);
      }
    }
  });

  it('accepts a switched-off account without server and mailbox, but not a switched-on one', async () => {
    const { token } = await server.signedIn('dovidod');
    // Empty server and mailbox are valid only while the account is off. The same body with
    // isEnabled true must be refused, so the switch decides whether the fields are checked.
    const off = { isEnabled: false, host: '', port: 587, secure: false, user: '', fromName: '' };
    assert.equal((await server.api('PUT', '/api/auth/smtp', { token, body: off })).status, 200);
    const on = await server.api('PUT', '/api/auth/smtp', { token, body: { ...off, isEnabled: true } });
    assert.equal(on.status, 400);
    assert.match(on.body.message, /gültigen SMTP-Server/);
  });

  it('allows ten tests in ten minutes per consultant', async () => {
    const { token } = await server.signedIn('dovidod');
    // A private host makes each attempt end with 400 without a connection, which keeps the loop
    // fast and shows that refused attempts use up the budget too. Attempts 0 to 9 are the ten
    // allowed ones, and the next gets 429.
    const body = { ...account(), host: '10.0.0.1', port: 587, password: PASSWORD };
    for (let attempt = 0; attempt < 10; attempt++) {
      assert.equal((await server.api('POST', '/api/auth/smtp/test', { token, body })).status, 400);
    }
    const refused = await server.api('POST', '/api/auth/smtp/test', { token, body });
    assert.equal(refused.status, 429);
    // Signs in a second account of the same role. Its 400 instead of 429 shows that the count is
    // kept per account, not per role or for the whole server.
    const other = await server.signedIn('dovidod');
    assert.equal((await server.api('POST', '/api/auth/smtp/test', { token: other.token, body })).status, 400, 'another consultant has a budget of its own');
  });

  it('is for consultants and admins only', async () => {
    for (const [role, status] of [
      ['superadmin', 403],
      ['customer', 403],
    ] as const) {
      const { token } = await server.signedIn(role);
      assert.equal((await server.api('GET', '/api/auth/smtp', { token })).status, status, role);
      assert.equal((await server.api('PUT', '/api/auth/smtp', { token, body: account() })).status, status, role);
      assert.equal((await server.api('POST', '/api/auth/smtp/test', { token, body: account() })).status, status, role);
    }
    // Without a token the answer is 401, distinct from the 403 of a signed-in user with the wrong
    // role.
    assert.equal((await server.api('GET', '/api/auth/smtp')).status, 401);
  });
});

describe('outbound guard', () => {
  const publicLookup: Lookup = async () => [{ address: '93.184.216.34' }];
  // The public address stands first on purpose: a check of the first answer alone would let this
  // name through, so all answers have to be judged.
  const innerLookup: Lookup = async () => [{ address: '93.184.216.34' }, { address: '192.168.1.5' }];

  it('decides per target whether it may be reached and how it is secured', async () => {
    // IPv6 targets need brackets, since the colon before the port could not be told from those of
    // the address.
    const listed = parseListedTargets(['relay.intern:2525', '[::1]:2526', '10.1.2.3:25']);
    // Each row holds a label, the target, the list, the lookup and the expected security. A list
    // entry lifts the ban on inner addresses only for its exact port: relay.intern passes on 2525
    // but is refused on 25. "RELAY.intern" matches the lower-case entry, so case does not count.
    // With plain false the result is "tls", listed or not.
    const cases: [string, { host: string; port: number; plain: boolean }, ReturnType<typeof parseListedTargets>, Lookup, string][] = [
      ['a public name with STARTTLS', { host: 'smtp.example.test', port: 587, plain: true }, [], publicLookup, 'starttls-required'],
      ['a public name with TLS', { host: 'smtp.example.test', port: 465, plain: false }, [], publicLookup, 'tls'],
      ['a name resolving also to a private address', { host: 'smtp.example.test', port: 587, plain: true }, [], innerLookup, 'refused'],
      ['a listed name on a private address, plain', { host: 'RELAY.intern', port: 2525, plain: true }, listed, innerLookup, 'starttls-if-offered'],
      ['a listed name on another port', { host: 'relay.intern', port: 25, plain: true }, listed, innerLookup, 'refused'],
      ['a listed IPv6 loopback', { host: '::1', port: 2526, plain: true }, listed, publicLookup, 'starttls-if-offered'],
      ['a listed private address with TLS', { host: '10.1.2.3', port: 25, plain: false }, listed, publicLookup, 'tls'],
      ['a listed public address on another port', { host: '93.184.216.34', port: 465, plain: true }, listed, publicLookup, 'starttls-required'],
    ];
    for (const [label, target, list, lookup, expected] of cases) {
      // Turns a rejection into the string "refused", so that both outcomes compare with one
      // expected value.
      const outcome = await checkOutboundTarget(target, list, lookup).then(
        (checked) => checked.security,
        () => 'refused',
      );
      assert.equal(outcome, expected, label);
    }
  });

  it('reaches public unicast addresses only, whatever special range an address or a name falls in', async () => {
    const refused = [
      ['0.0.0.0/8', '0.1.2.3'],
      ['10.0.0.0/8', '10.200.0.1'],
      ['100.64.0.0/10', '100.64.0.1'],
      ['100.64.0.0/10, its end', '100.127.255.254'],
      ['127.0.0.0/8', '127.8.9.10'],
      ['169.254.0.0/16', '169.254.169.254'],
      ['172.16.0.0/12', '172.31.255.1'],
      ['192.0.0.0/24', '192.0.0.8'],
      ['192.0.2.0/24', '192.0.2.10'],
      ['192.88.99.0/24', '192.88.99.1'],
      ['192.168.0.0/16', '192.168.1.5'],
      ['198.18.0.0/15', '198.19.255.1'],
      ['198.51.100.0/24', '198.51.100.7'],
      ['203.0.113.0/24', '203.0.113.9'],
      ['224.0.0.0/4', '239.255.255.250'],
      ['240.0.0.0/4', '240.0.0.1'],
      ['the broadcast address', '255.255.255.255'],
      ['::', '::'],
      ['::1', '::1'],
      ['::ffff:0:0/96, dotted', '::ffff:10.0.0.1'],
      ['::ffff:0:0/96, hexadecimal', '::ffff:a00:1'],
      ['::ffff:0:0/96, loopback in hexadecimal', '::ffff:7f00:1'],
      ['::ffff:0:0/96, shared space dotted', '::ffff:100.64.0.1'],
      ['64:ff9b::/96', '64:ff9b::a00:1'],
      ['100::/64', '100::1'],
      ['2001::/32', '2001:0:4136:e378::1'],
      ['2001:db8::/32', '2001:db8::25'],
      ['2002::/16', '2002:c000:201::1'],
      ['fc00::/7', 'fd12:3456::1'],
      ['fe80::/10', 'fe80::1'],
      ['fe80::/10 with a zone', 'fe80::1%eth0'],
      ['ff00::/8', 'ff02::1'],
    ];
    // The third column is the address to connect to, equal to the input in each row: a mapped form
    // is judged by its inner IPv4 address but handed back as written. In ::ffff:5db8:d822 the
    // bytes 5d b8 d8 22 are 93, 184, 216 and 34, a public address.
    const reachable = [
      ['a public IPv4 address', '93.184.216.34', '93.184.216.34'],
      ['a public IPv6 address', '2a00:1450:4001:82b::1b', '2a00:1450:4001:82b::1b'],
      ['a public IPv4 address, mapped in hexadecimal', '::ffff:5db8:d822', '::ffff:5db8:d822'],
      ['a public IPv4 address, mapped dotted', '::ffff:93.184.216.34', '::ffff:93.184.216.34'],
    ];
    // Gives the checked address or the error text, so one helper serves both loops. For a literal
    // host the default lookup would answer with a public address, so a guard that asked it about
    // an inner literal would fail the test.
    const outcome = (host: string, lookup: Lookup = publicLookup) =>
      checkOutboundTarget({ host, port: 587, plain: true }, [], lookup).then(
        (checked) => checked.address,
        (error: Error) => error.message,
      );
    // Tries each address twice, as the host itself and as the sole answer for a name, because both
    // ways lead to a connection.
    for (const [label, address] of refused) {
      assert.match(await outcome(address!), /liegt in einem internen Netz/, `${label}: ${address}`);
      assert.match(await outcome('smtp.example.test', async () => [{ address: address! }]), /liegt in einem internen Netz/, `a name resolving into ${label}`);
    }
    for (const [label, address, connected] of reachable) {
      assert.equal(await outcome(address!), connected, label);
      assert.equal(await outcome('smtp.example.test', async () => [{ address: address! }]), connected, `a name resolving to ${label}`);
    }
    // Leaves out the lookup argument, so the default one and the system's own resolution of
    // localhost are used.
    await assert.rejects(checkOutboundTarget({ host: 'localhost', port: 587, plain: true }, []), /liegt in einem internen Netz/, 'a name the system resolves to loopback');
  });

  it('is not led aside by a second answer for the name: it connects to the address it checked', async () => {
    // Each lookup takes the next answer: first public, then loopback. A second lookup between
    // check and connection would get the loopback address, so one answer left over proves that the
    // name was resolved once.
    const answers = [[{ address: '93.184.216.34' }], [{ address: '127.0.0.1' }]];
    const rebinding: Lookup = async () => answers.shift() ?? [];
    const checked = await checkOutboundTarget({ host: 'smtp.example.test', port: 587, plain: true }, [], rebinding);
    assert.equal(checked.address, '93.184.216.34');
    assert.equal(answers.length, 1, 'the name is resolved once');
  });

  it('connects to the address it checked, and checks the certificate against the name', async () => {
    const checked = await checkOutboundTarget({ host: 'Smtp.Example.test', port: 587, plain: true }, [], publicLookup);
    // The two values differ on purpose: the connection uses the checked IP address, while the
    // certificate is compared with the host name, here in lower case.
    assert.deepEqual(checked, { address: '93.184.216.34', servername: 'smtp.example.test', security: 'starttls-required' });
  });

  it('names a host that cannot be found', async () => {
    // An empty answer contains no inner address to object to, so it has to be refused by a rule of
    // its own.
    await assert.rejects(checkOutboundTarget({ host: 'nirgends.example.test', port: 587, plain: true }, [], async () => []), /wurde nicht gefunden/);
  });
});
