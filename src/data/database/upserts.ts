/**
 * Upsert statements of rows, as the store sends them: the provided columns of each row, checked against
 * the insert rules first, and each distinct statement text once. The interface thread builds a batch with
 * it, and so does the worker for a download it reads itself.
 */
import { InvalidDataException } from './errors';
import { upsertStatement } from './statements';
import type { ProvidedValues, SqlValue, TableDescriptor, WritableRow } from './tables/column';
import { toSql } from './tables/value-mapping';
import type { BatchStep } from './worker/protocol';

/** The row's provided columns; refuses a row that breaks the insert rules (the update form without `isInsert`). */
export function check<R>(table: TableDescriptor<R>, row: WritableRow, isInsert: boolean): ProvidedValues {
  const provided = row.provided();
  const problems = table.validate(provided, isInsert);
  if (problems.length > 0) throw new InvalidDataException(row.toString(), problems);
  return provided;
}

interface Statements {
  /** A bit per column, by its SQL name. */
  readonly bits: ReadonlyMap<string, number>;
  /** Texts by the set of columns provided. */
  readonly texts: Map<number, string>;
}

// Built once per table and set of columns: a batch of thousands of rows has a text or two.
const statements = new WeakMap<TableDescriptor<unknown>, Statements>();

function statementOf<R>(table: TableDescriptor<R>, provided: ProvidedValues): string {
  let known = statements.get(table as TableDescriptor<unknown>);
  if (!known) {
    known = { bits: new Map(table.columns.map((c, i) => [c.name, 2 ** i])), texts: new Map() };
    statements.set(table as TableDescriptor<unknown>, known);
  }
  let mask = 0;
  for (const [column] of provided) mask += known.bits.get(column.name) ?? 0;
  const byMask = known.texts;
  let sql = byMask.get(mask);
  if (sql === undefined) {
    sql = upsertStatement(
      table,
      provided.map(([c]) => c),
    );
    byMask.set(mask, sql);
  }
  return sql;
}

/** One row's upsert: its text, its values once, and the "id" it names (null when it names none). */
export function upsertOf<R>(
  table: TableDescriptor<R>,
  row: WritableRow,
): { sql: string; params: SqlValue[]; id: number | null } {
  const provided = check(table, row, true);
  const params = provided.map(([c, v]) => toSql(c, v));
  const key = provided.findIndex(([c]) => c.name === 'id');
  const id = key === -1 ? null : params[key];
  return { sql: statementOf(table, provided), params, id: typeof id === 'number' ? id : null };
}

/** Every row's upsert, in order, each distinct text listed once; nothing when one row is refused. */
export function batchOf<R extends WritableRow>(
  table: TableDescriptor<R>,
  rows: readonly R[],
): { texts: string[]; steps: BatchStep[] } {
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const steps: BatchStep[] = rows.map((row) => {
    const { sql, params } = upsertOf(table, row);
    let text = textIndex.get(sql);
    if (text === undefined) {
      text = texts.push(sql) - 1;
      textIndex.set(sql, text);
    }
    return { text, params };
  });
  return { texts, steps };
}
