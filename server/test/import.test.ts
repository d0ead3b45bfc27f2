/*
 * Tests the spreadsheet import at two levels: uploads to the customers route of a running server,
 * and direct calls of readSheet with .xls files. The upload tests share one server, one consultant
 * and the customer stored beforehand, whose number K-00001 the expected duplicate messages name.
 * Workbooks are built in memory with ExcelJS, and damaged or oversized archives are put together
 * byte by byte in zipOf, which can declare a false size.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import ExcelJS from 'exceljs';
import { readSheet } from '../src/modules/import/spreadsheet-upload';
import { type TestServer, startServer } from './helpers';

const XLS_SIGNATURE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

async function workbook(rows: unknown[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Kunden');
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

describe('customers import', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = await startServer();
    token = (await server.login((await server.createUser()).email)).token;
    // The existing customer that two rows of the first test collide with, one by e-mail address
    // and one by name.
    await server.api('POST', '/api/customers', { token, body: { firstName: 'Erika', lastName: 'Bestand', email: 'erika@example.test', address: { street: '', zip: '', city: '' } } });
  });
  after(() => server.close());

  const upload = (content: Buffer | string, name = 'kunden.xlsx') => server.upload('/api/import/customers', { token, name, content });

  it('imports the good rows and reports every other row with its number, reason and values', async () => {
    // The header is row 1, so the first customer is row 2, as a user sees it in Excel. The cells
    // also cover types other than text: a phone number stored as a number and an e-mail address
    // stored as a hyperlink object.
    const file = await workbook([
      ['Anrede', 'Accountname', 'Mobiltelefon', 'E-Mail'],
      ['Herr', 'Muster, Max', 1701234567, { text: 'max@example.test', hyperlink: 'mailto:max@example.test' }],
      ['Frau', 'Neu, Nina', '0160 111', 'nina@example.test'],
      ['Frau', 'Andere, Erika', '', 'ERIKA@example.test'],
      ['Herr', '', '0170', 'ohne-name@example.test'],
      ['', 'Falsch, Fritz', '', 'fritz-at-example'],
      [],
      ['Herr', 'Muster, Max', '', ''],
      ['', 'Solo', '', ''],
      ['Frau', 'Bestand, Erika', '', 'andere-erika@example.test'],
    ]);
    const reply = await upload(file);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const result = reply.body.data;
    // Nine rows follow the header. The blank one, row 7, counts neither as stored nor as failed,
    // which leaves 2 + 6 = 8.
    assert.equal(result.success, 2);
    assert.equal(result.failed, 6);
    const table = [
      { row: 4, error: /E-Mail-Adresse ERIKA@example.test gehört bereits zu Kunde K-00001/, name: 'Andere, Erika' },
      { row: 5, error: /^Name fehlt/, name: '' },
      { row: 6, error: /^Ungültige E-Mail-Adresse: fritz-at-example$/, name: 'Falsch, Fritz' },
      { row: 8, error: /Max Muster gibt es bereits \(Zeile 2 dieser Datei\)/, name: 'Muster, Max' },
      { row: 9, error: /Nachname, Vorname/, name: 'Solo' },
      { row: 10, error: /Erika Bestand gibt es bereits \(Kunde K-00001\)/, name: 'Bestand, Erika' },
    ];
    assert.deepEqual(result.errors.map((entry: { row: number }) => entry.row), table.map((entry) => entry.row));
    for (const [index, expected] of table.entries()) {
      assert.match(result.errors[index].error, expected.error);
      assert.equal(result.errors[index].data['Accountname'], expected.name);
    }
    // A refused row comes back with its other cells too, so the user can find and correct it even
    // when the name is missing.
    assert.equal(result.errors[1].data['E-Mail'], 'ohne-name@example.test');

    const stored = await server.api('GET', '/api/customers?limit=50', { token });
    const byName = Object.fromEntries(stored.body.data.map((c: { lastName: string }) => [c.lastName, c]));
    assert.deepEqual(Object.keys(byName).sort(), ['Bestand', 'Muster', 'Neu']);
    // The numeric phone cell is stored as text, and the hyperlink cell yields its visible text
    // rather than its mailto target.
    assert.deepEqual([byName.Muster.anrede, byName.Muster.firstName, byName.Muster.phone, byName.Muster.email], ['Herr', 'Max', '1701234567', 'max@example.test']);

    // On a second upload the two rows stored before are duplicates as well, so all eight filled
    // rows fail.
    const again = await upload(file);
    assert.equal(again.body.data.success, 0);
    assert.equal(again.body.data.failed, 8);
  });

  it('refuses files that are not readable spreadsheets or too large, naming the file', async () => {
    // Each case fails at a different stage: file type, parsing, upload size, workbook content,
    // required column and row count. The last sheet has 10,001 rows below its header, one more
    // than the 10,000 that the crash test imports successfully.
    const cases = [
      { name: 'text as xlsx', content: 'Name;E-Mail\nMax;max@example.test', file: 'kunden.xlsx', status: 400, message: /^Die Datei „kunden.xlsx“ ist keine Excel-Datei/ },
      { name: 'broken .xls', content: Buffer.concat([XLS_SIGNATURE, Buffer.alloc(600, 7)]), file: 'kunden.xls', status: 400, message: /^Die Excel-Datei „kunden.xls“ konnte nicht gelesen werden/ },
      { name: 'over 10 MiB', content: Buffer.alloc(10 * 1024 * 1024 + 10, 0x50), file: 'gross.xlsx', status: 413, message: /zu groß/ },
      { name: 'zip that is no workbook', content: await zipOf('readme.txt', 'hallo'), file: 'kunden.xlsx', status: 400, message: /„kunden.xlsx“ konnte nicht gelesen werden|kein Tabellenblatt/ },
      { name: 'no name column', content: await workbook([['Name', 'E-Mail'], ['Max', 'max@example.test']]), file: 'kunden.xlsx', status: 400, message: /Accountname/ },
      {
        name: 'more rows than one import takes',
        content: await workbook([['Accountname'], ...Array.from({ length: 10_001 }, (_, index) => [`Zeile, Nummer${index}`])]),
        file: 'kunden.xlsx',
        status: 400,
        message: /zu viele Zeilen/,
      },
    ];
    for (const entry of cases) {
      const reply = await upload(entry.content as Buffer, entry.file);
      assert.equal(reply.status, entry.status, entry.name);
      assert.match(reply.body.message, entry.message, entry.name);
    }
  });

  it('refuses an archive whose parts unpack beyond the limit, whether it declares that size or hides it', async () => {
    // 60 MiB of one repeated byte deflates to a small fraction of that, so the upload stays under
    // the 10 MiB file limit and only the unpacked size can be the reason for refusal.
    const bomb = Buffer.alloc(60 * 1024 * 1024, 0x20);
    // The first archive holds a tiny part but declares 60 MiB; the second declares 100 bytes but
    // unpacks to 60 MiB. Both must be refused, so neither the declared nor the real size may be
    // the only one checked.
    const cases = [
      { name: 'declared', archive: await zipOf('xl/worksheets/sheet1.xml', '<worksheet/>', { declaredSize: 60 * 1024 * 1024 }) },
      { name: 'hidden behind a small declared size', archive: await zipOf('xl/worksheets/sheet1.xml', bomb, { deflate: true, declaredSize: 100 }) },
    ];
    for (const { name, archive } of cases) {
      const reply = await upload(archive);
      assert.equal(reply.status, 400, name);
      assert.match(reply.body.message, /entpackt zu groß/, name);
    }
  });
});

describe('reading spreadsheets', () => {
  // fixtures/zaehler-libreoffice.xls: `soffice --headless --convert-to xls fixtures/zaehler-libreoffice.fods` (LibreOffice Calc 7).
  const xls = fs.readFileSync(new URL('./fixtures/zaehler-libreoffice.xls', import.meta.url));

  /** The .xls file with a loop in its directory (the root's child and its sibling name each other), which the .xls reader follows without end. */
  function looping(file: Buffer): Buffer {
    // Works on a copy because the tests still need the intact fixture afterwards.
    const copy = Buffer.from(file);
    // The header stores the sector size as a power of two: a value of 9 gives 1 << 9 = 512 bytes.
    const sectorSize = 1 << copy.readUInt16LE(0x1e);
    // Sector numbers start after the header, which takes up the first sector's space, hence the +
    // 1. With 512-byte sectors, sector 0 begins at byte 512.
    const directory = (copy.readInt32LE(0x30) + 1) * sectorSize;
    // Directory entries are 128 bytes each and hold the numbers of their left sibling, right
    // sibling and child; -1 stands for none.
    const link = (entry: number, left: number, child: number) => {
      copy.writeInt32LE(left, directory + entry * 128 + 0x44);
      copy.writeInt32LE(-1, directory + entry * 128 + 0x48);
      copy.writeInt32LE(child, directory + entry * 128 + 0x4c);
    };
    // The root leads to entry 1, entry 1 to its left sibling 2, and entry 2 back to 1, so a walk
    // through the siblings never reaches an end.
    link(0, -1, 1);
    link(1, 2, -1);
    link(2, 1, -1);
    return copy;
  }

  it('reads an .xls file as LibreOffice Calc writes it, number cells marked', async () => {
    const sheet = await readSheet({ buffer: xls, filename: 'zaehler.xls' });
    assert.deepEqual(sheet.headers, ['Zählernummer', 'Zählerart', 'Anschrift (Straße)', 'Anschrift (Postleitzahl)', 'Anschrift (Stadt)']);
    // `numbers` names the columns whose cell held a number. It tells '4109', a numeric cell that
    // cannot keep a leading zero, from '1067', which was typed as text and is just as short.
    assert.deepEqual(
      sheet.rows.map(({ row, values, numbers }) => [row, values['Zählernummer'], values['Anschrift (Postleitzahl)'], numbers]),
      [
        [2, 'LO-1', '4109', ['Anschrift (Postleitzahl)']],
        [3, 'LO-2', '01067', []],
        [4, 'LO-3', '10115', ['Anschrift (Postleitzahl)']],
        [5, 'LO-4', '1067', []],
        [6, '815', '1234', ['Zählernummer', 'Anschrift (Postleitzahl)']],
      ],
    );
  });

  it('stops a crafted .xls file that the reader cannot finish, by the time limit or the memory limit, and reads on', async () => {
    // With 300 ms the time limit ends the endless read first. With undefined the default limit
    // applies, and the read runs out of memory before that limit is reached.
    const cases: [string, number | undefined, RegExp][] = [
      ['time limit', 300, /^Die Datei „schleife.xls“ konnte nicht rechtzeitig gelesen werden/],
      ['memory limit', undefined, /^Die Excel-Datei „schleife.xls“ ist zu groß, um sie zu lesen/],
    ];
    for (const [name, timeLimit, message] of cases) {
      await assert.rejects(readSheet({ buffer: looping(xls), filename: 'schleife.xls' }, timeLimit), (error: Error & { status?: number }) => {
        assert.equal(error.status, 400, name);
        assert.match(error.message, message, name);
        return true;
      });
    }
    // The intact file still reads in full after both aborted reads, so a stopped read does not
    // block later ones.
    assert.equal((await readSheet({ buffer: xls, filename: 'zaehler.xls' })).rows.length, 5);
  });
});

/** A zip of one file, stored or deflated, that declares the size given (its true size by default). */
async function zipOf(name: string, text: string | Buffer, options: { deflate?: boolean; declaredSize?: number } = {}): Promise<Buffer> {
  const { crc32, deflateRawSync } = await import('node:zlib');
  const content = Buffer.from(text);
  // The checksum further down is taken from the unpacked content, as the zip format requires, not
  // from these packed bytes.
  const data = options.deflate ? deflateRawSync(content) : content;
  const method = options.deflate ? 8 : 0;
  const size = options.declaredSize ?? content.length;
  const file = Buffer.from(name);
  const crc = crc32(content);
  // The local header's fixed part is 30 bytes, followed by the name and the data. Fields that are
  // not written stay zero, including the flags and the time.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(method, 8);
  local.writeUInt32LE(crc, 14);
  // The packed length is true in every case, so a reader finds the end of the data; only the
  // unpacked size next to it can be misdeclared.
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(size, 22);
  local.writeUInt16LE(file.length, 26);
  // The central directory entry repeats the method, checksum and sizes and must agree with the
  // local header. Its offset to that header stays zero, which is right because the archive starts
  // with it.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(method, 10);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(size, 24);
  central.writeUInt16LE(file.length, 28);
  // The central directory begins right after the name and data. For 'readme.txt' with 'hallo'
  // stored, that is 30 + 10 + 5 = 45.
  const centralOffset = local.length + file.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The format keeps two entry counts, one for this disk and one in total; both are 1 for a
  // single-file archive.
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + file.length, 12);
  end.writeUInt32LE(centralOffset, 16);
  return Buffer.concat([local, file, data, central, file, end]);
}
