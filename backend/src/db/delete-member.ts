import type { Database } from 'better-sqlite3';

/** Columns that name a member in tables that keep the id without a foreign key (push tokens). */
const MEMBER_ID_COLUMNS: readonly string[] = ['member_id', 'user_id', 'customer_id'];

interface Reference {
  readonly child: string;
  /** The child's column. */
  readonly from: string;
  /** The parent's column. */
  readonly to: string;
}

interface ForeignKeyRow {
  readonly table: string;
  readonly from: string;
  readonly to: string | null;
}

interface ColumnRow {
  readonly name: string;
  readonly pk: number;
}

/**
 * Removes the member and every row kept for them, in every table of the database, including
 * tables added later: rows that reference the member through a foreign key (and, before them,
 * the rows that reference those), and rows of tables that keep the member's id in a
 * `member_id`, `user_id` or `customer_id` column without a foreign key. One transaction; false
 * when there was no such member.
 */
export function deleteMember(db: Database, memberId: number): boolean {
  return db.transaction(() => {
    const schema = readSchema(db);
    for (const { table, column } of schema.unreferencedMemberColumns) {
      // Such columns may keep the id as text or as a number.
      deleteRows(
        db,
        schema.references,
        table,
        `CAST(${quote(column)} AS TEXT) = ?`,
        [String(memberId)],
        [table],
      );
    }
    return deleteRows(db, schema.references, 'members', 'id = ?', [memberId], ['members']) > 0;
  })();
}

/** Deletes the rows of `table` matching `where`, after the rows of other tables that reference them. */
function deleteRows(
  db: Database,
  references: ReadonlyMap<string, readonly Reference[]>,
  table: string,
  where: string,
  params: readonly unknown[],
  path: readonly string[],
): number {
  for (const { child, from, to } of references.get(table) ?? []) {
    // A table that references itself or an ancestor would recurse without end.
    if (path.includes(child)) continue;
    const childWhere = `${quote(from)} IN (SELECT ${quote(to)} FROM ${quote(table)} WHERE ${where})`;
    deleteRows(db, references, child, childWhere, params, [...path, child]);
  }
  return db.prepare(`DELETE FROM ${quote(table)} WHERE ${where}`).run(...params).changes;
}

interface Schema {
  /** Parent table to the references to it. */
  readonly references: ReadonlyMap<string, readonly Reference[]>;
  readonly unreferencedMemberColumns: readonly { table: string; column: string }[];
}

function readSchema(db: Database): Schema {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all()
    .map((row) => row.name);
  const references = new Map<string, Reference[]>();
  const unreferencedMemberColumns: { table: string; column: string }[] = [];
  for (const child of tables) {
    const keys = db.pragma(`foreign_key_list(${quote(child)})`) as ForeignKeyRow[];
    for (const key of keys) {
      const list = references.get(key.table) ?? [];
      list.push({ child, from: key.from, to: key.to ?? primaryKey(db, key.table) });
      references.set(key.table, list);
    }
    const columns = db.pragma(`table_info(${quote(child)})`) as ColumnRow[];
    for (const { name } of columns) {
      if (MEMBER_ID_COLUMNS.includes(name) && !keys.some((key) => key.from === name)) {
        unreferencedMemberColumns.push({ table: child, column: name });
      }
    }
  }
  return { references, unreferencedMemberColumns };
}

/** The column a foreign key without a column list refers to. */
function primaryKey(db: Database, table: string): string {
  const columns = db.pragma(`table_info(${quote(table)})`) as ColumnRow[];
  return columns.find((column) => column.pk === 1)?.name ?? 'rowid';
}

/** Table and column names come from the schema, never from a request; quoted all the same. */
function quote(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
