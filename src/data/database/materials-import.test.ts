/*
 * Runs master lists through the store's import, as whole text, as a buffer and as a download in
 * pieces, and compares the stored rows, the errors, the log lines and the progress reports. Each
 * test fills its own database from `memoryDatabase`, so no rows pass from one to the next; the
 * replaced log sink is the one thing they share, and it is put back after each. Two stream
 * builders stand in for the network: one delivers small pieces in separate tasks, the other stops
 * halfway until the test releases it, which leaves room to use the store in the middle of an
 * import.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../app/diagnostics';
import { InvalidDataException, MaterialsCsvException } from './errors';
import { InventoryItemsTableCompanion } from './tables/inventory-items-table';
import { MaterialsTableData } from './tables/materials-table';
import { countedItem, inspect, memoryDatabase } from './testing/fixtures';

const HEADER = 'id,material_code,description,manufacturer,unit,part_number\n';
const bolt = new MaterialsTableData({
  id: 7,
  materialCode: 'M-01',
  description: 'Bolt',
  manufacturer: 'ACME',
  unit: 'PC',
  partNumber: 'P-9',
});

/**
 * The count and the rows are returned separately because they may differ: a repeated id counts
 * twice but leaves one row.
 */
async function importing(csv: string | ArrayBuffer) {
  const db = memoryDatabase();
  const count = await db.importMaterialsCsv(csv);
  return { count, rows: await db.select(db.materialsTable) };
}

/**
 * The CSV as a download delivers it: UTF-8 pieces of `pieceBytes`, each in a later task (as from the
 * network), then its end or `failure`.
 */
function arriving(csv: string, pieceBytes: number, failure?: Error) {
  const bytes = new TextEncoder().encode(csv);
  const seen = { ended: false, cancelled: false };
  let at = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // The timer puts each piece in a task of its own, so messages from the worker can be handled
      // between two pieces.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (at < bytes.length) {
        // The start is evaluated before `at` moves on: with pieces of 5 the calls are slice(0, 5),
        // then slice(5, 10). `slice` copies, so each piece owns its buffer and can be transferred,
        // and an end past the last byte is clamped. Cuts fall on bytes, not characters.
        controller.enqueue(bytes.slice(at, (at += pieceBytes)));
      } else if (failure) {
        // The failure comes only after all the bytes have been handed over, in place of the normal
        // close.
        controller.error(failure);
      } else {
        seen.ended = true;
        controller.close();
      }
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { stream, seen };
}

/** A CSV whose first piece arrives at once and the rest only when the test lets it go, or its failure. */
function holding(csv: string) {
  const bytes = new TextEncoder().encode(csv);
  // The cut lies just after the first line feed at or beyond the midpoint, so the first piece ends
  // on a whole line. The text needs a line feed in its second half; without one the search gives
  // -1 and the first piece would be empty.
  const cut = bytes.indexOf(10, bytes.length >> 1) + 1;
  let letGo!: (failure?: Error) => void;
  // The executor runs synchronously, so `letGo` is set before the function returns; that is why
  // its declaration can carry the `!`.
  const held = new Promise<Error | undefined>((resolve) => (letGo = resolve));
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent++ === 0) return controller.enqueue(bytes.slice(0, cut));
      // The second pull stays pending here. Calling `letGo()` without an argument delivers the
      // rest, and calling it with an error breaks the stream.
      const failure = await held;
      if (failure) return controller.error(failure);
      controller.enqueue(bytes.slice(cut));
      controller.close();
    },
  });
  return { stream, letGo };
}

/** The row counts a database file holds, read by the native SQLite. */
const storedIn = (file: Uint8Array) => {
  const copy = inspect(file);
  // `pluck` makes `get` return the bare number instead of a row object.
  const count = (table: string) => copy.prepare(`SELECT count(*) FROM "${table}"`).pluck().get();
  return { materials: count('materials_table'), items: count('inventory_items_table') };
};

/**
 * Ids start at 1 and codes at M-0. There is neither a header nor a final line feed, so callers add
 * what they need.
 */
const manyRows = (count: number): string =>
  Array.from({ length: count }, (_, i) => `${i + 1},M-${i},D,ACME,PC,P`).join('\n');

/**
 * Holds the sink a test replaced, or null when it replaced none. Restoring it in `afterEach` also
 * covers a test that fails halfway.
 */
let previousSink: LogSink | null = null;
afterEach(() => {
  if (previousSink) setLogSink(previousSink);
  previousSink = null;
});

describe('master-list import', () => {
  it.each([
    ['a header-only file', HEADER, []],
    ['the delimited sample row', `${HEADER}"7","M-01","Bolt","ACME","PC","P-9"\n`, [bolt]],
    ['the sample row with an undelimited id', `${HEADER}7,"M-01","Bolt","ACME","PC","P-9"\n`, [bolt]],
    [
      'undelimited numeric fields, kept as their text',
      `${HEADER}8,100,2.50,0,1e3,007\n`,
      [
        new MaterialsTableData({
          id: 8,
          materialCode: '100',
          description: '2.50',
          manufacturer: '0',
          unit: '1e3',
          partNumber: '007',
        }),
      ],
    ],
    [
      'CRLF line ends, a row holding only CR, and extra fields',
      `${HEADER.replace('\n', '\r\n')}7,M-01,Bolt,ACME,PC,P-9\r\n\r\n"8","M-02","Nut","ACME","KG","123"\r\n9,M-03,,,UN,456,extra\r\n`,
      [
        bolt,
        new MaterialsTableData({
          id: 8,
          materialCode: 'M-02',
          description: 'Nut',
          manufacturer: 'ACME',
          unit: 'KG',
          partNumber: '123',
        }),
        new MaterialsTableData({
          id: 9,
          materialCode: 'M-03',
          description: '',
          manufacturer: '',
          unit: 'UN',
          partNumber: '456',
        }),
      ],
    ],
    [
      'two rows with one id, the later winning',
      `${HEADER}7,OLD,Old,ACME,PC,P-1\n\n7,M-01,Bolt,ACME,PC,P-9`,
      [bolt],
    ],
  ])('reads %s', async (_case, csv, expected) => {
    const { count, rows } = await importing(csv);
    expect(rows).toEqual(expected);
    // Expects one count per line that is not blank, less the header. The case with a repeated id
    // has three such lines, so it counts 2 although one row remains. Splitting on line feeds works
    // here because no field in these cases contains one.
    expect(count).toBe(csv.split('\n').filter((line) => line.replace('\r', '') !== '').length - 1);
  });

  it('takes an ArrayBuffer over without copying it', async () => {
    const bytes = new TextEncoder().encode(`${HEADER}7,M-01,Bolt,ACME,PC,P-9\n`).buffer as ArrayBuffer;
    const { rows } = await importing(bytes);
    expect(rows).toEqual([bolt]);
    // A transferred buffer is detached and reports length 0; a copied one would still have its
    // bytes.
    expect(bytes.byteLength).toBe(0);
  });

  // Row numbers in the messages include the header as row 1, so the second data row is row 3. Two
  // cases put a good row before the bad one, to show that it is not kept either.
  it.each([
    [
      'an empty unit',
      `${HEADER}1,M-00,A,B,PC,P\n7,M-01,Bolt,ACME,"",P-9\n`,
      InvalidDataException,
      /row 3 .*id 7.*unit: must be 1 to 64/,
    ],
    [
      'a 257-character code',
      `${HEADER}7,${'c'.repeat(257)},Bolt,ACME,PC,P-9\n`,
      InvalidDataException,
      /materialCode: must be 1 to 256/,
    ],
    [
      'an id that is not an integer',
      `${HEADER}1,M-00,A,B,PC,P\n7.5,M-01,Bolt,ACME,PC,P-9\n`,
      MaterialsCsvException,
      /Row 3 .*"7\.5" is not an integer/,
    ],
    ['a short row', `${HEADER}7,M-01,Bolt,ACME,PC\n`, MaterialsCsvException, /Row 2 .*5 fields; 6/],
    ['an empty file', '', MaterialsCsvException, /no rows/],
  ])('fails on %s and leaves the table unchanged', async (_case, csv, kind, message) => {
    const db = memoryDatabase();
    await db.batchUpsert(db.materialsTable, [
      new MaterialsTableData({ id: 7, materialCode: 'KEEP', unit: 'PC' }),
    ]);
    // Both forms run against the same database, so the second also shows that the store still
    // works after a failed import.
    for (const data of [csv, arriving(csv, 5).stream]) {
      const error = await db.importMaterialsCsv(data).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(kind);
      expect((error as Error).message).toMatch(message);
      expect((await db.select(db.materialsTable)).map((m) => m.materialCode)).toEqual(['KEEP']);
    }
  });

  it('reads malformed quoting without failing and logs only row numbers', async () => {
    const lines: unknown[] = [];
    previousSink = setLogSink((_level, message, details) => lines.push([message, details]));
    // The last quote is not closed, so only the start of that field is checked below. The word
    // "secret" sits in the malformed row itself, where logging the row's content would reveal it.
    const csv = `${HEADER}7,M-01,Bolt,ACME,PC,P-9\n8,M-02,secret,ACME,KG,"X\n`;
    const db = memoryDatabase();
    expect(await db.importMaterialsCsv(csv)).toBe(2);
    const rows = await db.select(db.materialsTable);
    expect(rows[0]).toEqual(bolt);
    expect(rows[1]?.partNumber).toMatch(/^X/);
    expect(JSON.stringify(lines)).toContain('"rows":[3]');
    expect(JSON.stringify(lines)).not.toContain('secret');
  });

  it('logs how many rows are malformed and only the first 20 of them', async () => {
    const lines: unknown[] = [];
    previousSink = setLogSink((_level, message, details) => lines.push(details));
    const broken = Array.from({ length: 25 }, (_, i) => `${i + 1},"M"x",D,ACME,PC,P`).join('\n');
    expect(await memoryDatabase().importMaterialsCsv(`${HEADER}${broken}\n`)).toBe(25);
    // The 25 broken rows are rows 2 to 26 of the file, so the first 20 listed are 2 to 21, while
    // `count` still gives them all.
    expect(lines).toEqual([{ count: 25, rows: Array.from({ length: 20 }, (_, i) => i + 2) }]);
  });

  it('reports progress a bounded number of times, ending with the total', async () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => `${i + 1},M-${i},D,ACME,PC,P`).join('\n');
    const db = memoryDatabase();
    const reports: [number, number][] = [];
    await db.importMaterialsCsv(`${HEADER}${rows}`, (stored, total) => reports.push([stored, total]));
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.length).toBeLessThanOrEqual(21);
    expect(reports.at(-1)).toEqual([10_000, 10_000]);
  });
});

describe('master-list import of a list still arriving', () => {
  // Combines what a cut could damage: CRLF pairs, doubled quotes, a line break inside quotes and
  // characters of several bytes. The last line has no line end.
  const CSV =
    `${HEADER.replace('\n', '\r\n')}7,M-01,Bolt,ACME,PC,P-9\r\n` +
    '8,"AÇO ""1/2""","multi\nline é 😀",Fábrica,KG,"123"\r\n\r\n9,M-03,,,UN,456';

  // The emoji takes four bytes in UTF-8, so pieces of 1 or 3 bytes must split it; 4096 holds the
  // whole list in one piece.
  it.each([1, 3, 7, 4096])('stores pieces of %i bytes as it stores the whole file', async (pieceBytes) => {
    const whole = await importing(CSV);
    const db = memoryDatabase();
    expect(await db.importMaterialsCsv(arriving(CSV, pieceBytes).stream)).toBe(whole.count);
    expect(await db.select(db.materialsTable)).toEqual(whole.rows);
  });

  it('stores nothing when the download fails midway, and gives the download its own error', async () => {
    const db = memoryDatabase();
    await db.batchUpsert(db.materialsTable, [
      new MaterialsTableData({ id: 7, materialCode: 'KEEP', unit: 'PC' }),
    ]);
    // `toBe` compares identity: the caller must get this very object, not the error the worker
    // answers the abort with.
    const cut = new Error('connection cut');
    await expect(
      db.importMaterialsCsv(arriving(`${HEADER}${manyRows(5000)}\n`, 4096, cut).stream),
    ).rejects.toBe(cut);
    expect((await db.select(db.materialsTable)).map((m) => m.materialCode)).toEqual(['KEEP']);
    // The store stays usable.
    expect(await db.importMaterialsCsv(arriving(CSV, 64).stream)).toBe(3);
  });

  it('stops reading the download at a bad row', async () => {
    // The very first data row is bad and more than 200 pieces follow, which leaves time for the
    // worker's refusal to come back before the download could end.
    const { stream, seen } = arriving(`${HEADER}x,M-0,D,ACME,PC,P\n${manyRows(10_000)}\n`, 1024);
    await expect(memoryDatabase().importMaterialsCsv(stream)).rejects.toBeInstanceOf(MaterialsCsvException);
    expect(seen.cancelled).toBe(true);
    expect(seen.ended).toBe(false);
  });

  it('reports progress from the moment the whole list has arrived, ending with the total', async () => {
    const { stream, seen } = arriving(`${HEADER}${manyRows(30_000)}`, 16_384);
    const reports: [number, number, boolean][] = [];
    // `seen.ended` is recorded at the moment of each report, so a report made during the download
    // would show as false.
    await memoryDatabase().importMaterialsCsv(stream, (stored, total) =>
      reports.push([stored, total, seen.ended]),
    );
    expect(reports.every(([, , ended]) => ended)).toBe(true);
    // The header and 30,000 rows hold 30,000 line feeds, as the last row has none. The unfinished
    // line adds one and the header takes one away, giving 30,000.
    expect(reports[0]?.[1]).toBe(30_000);
    expect(reports.length).toBeLessThanOrEqual(21);
    expect(reports.at(-1)).toEqual([30_000, 30_000, true]);
  });

  it.each([
    ['then ends', undefined, 5000],
    ['then fails', new Error('connection cut'), 1],
  ])(
    'answers lookups and keeps saves made while the list is still arriving, and it %s',
    async (_, failure, materials) => {
      const db = memoryDatabase();
      await db.batchUpsert(db.materialsTable, [
        new MaterialsTableData({ id: 1, materialCode: 'KEEP', unit: 'PC' }),
      ]);
      const { stream, letGo } = holding(`${HEADER}${manyRows(5000)}\n`);
      // The rejection is turned into a value at once, since the failing case rejects while the
      // test may be awaiting something else.
      const importing = db.importMaterialsCsv(stream).catch((error: unknown) => error);

      // The list is half in and the rest is not coming until the lookup and the save are answered.
      expect(await db.selectWhere(db.materialsTable, 'materialCode', 'KEEP')).toHaveLength(1);
      // This save must outlive both outcomes, the import's commit as well as its rollback.
      await db.upsert(db.inventoryItemsTable, InventoryItemsTableCompanion.insert(countedItem()));
      // A copy of the database taken meanwhile has the save and nothing of the list on its way.
      expect(storedIn(await db.exportDatabaseFile())).toEqual({ materials: 1, items: 1 });
      letGo(failure);

      const outcome = await importing;
      if (failure) expect(outcome).toBe(failure);
      else expect(outcome).toBe(5000);
      // On success the list's own id 1 replaces the KEEP row, so the total is 5000 and not 5001;
      // after a failure only KEEP is left.
      expect(await db.count(db.materialsTable)).toBe(materials);
      expect(await db.count(db.inventoryItemsTable)).toBe(1);
      expect(storedIn(await db.exportDatabaseFile())).toEqual({ materials, items: 1 });
    },
  );
});
