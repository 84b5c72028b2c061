/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | null;

/** An open database: the four operations every storage function is built on. */
export interface SqlConnection {
  /** Executes a script of one or more statements, without parameters. */
  exec(script: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** The first row of a query, or null when it gives none. */
  first<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | null>;
  /** Every row of a query. */
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
}

/** Opens a database by file name; the app hands in expo-sqlite, tests a local SQLite. */
export interface SqlDriver {
  open(name: string): Promise<SqlConnection>;
}
