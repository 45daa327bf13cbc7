/*
 * Keeps experiment reports, account submissions and notification switches in SQLite through
 * synchronous calls. Opening a store creates any missing tables, so a new file and an old one are
 * opened the same way. A submitted account hangs under a broker registration, which carries the
 * user id; account reads therefore join the two tables and turn rows into camelCase objects.
 * Timestamps are passed in by the caller, so the store has no clock of its own. After `close` the
 * store cannot be used again.
 */
import Database from "better-sqlite3";

/** An account submission as kept: the trading password is never part of it. */
export interface AccountSubmission {
  readonly id: string;
  readonly userId: string;
  readonly brokerClientId: string | null;
  readonly broker: string;
  readonly mtlogin: string;
  readonly server: string;
  readonly platform: string;
  readonly email: string;
  readonly phone: string;
  readonly locale: string;
}

export interface StoredAccount extends AccountSubmission {
  /**
   * Assigned by SQLite on insert, so it follows the order of submission across all users.
   */
  readonly idSerial: number;
}

/** A user's registration at a broker, under which that user's submitted accounts are listed. */
export interface StoredBrokerClient {
  readonly id: number;
  readonly broker: string;
  readonly brokerClientId: string | null;
  readonly accounts: readonly StoredAccount[];
}

/**
 * A class of its own lets a caller tell a taken id from any other database failure.
 */
export class SubmissionConflictError extends Error {}

/**
 * Runs at each opening, hence IF NOT EXISTS. An existing table is left as it is, so a column added
 * here does not reach files created earlier. An account id is unique across all users, not per
 * user.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS experiment_reports (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL,
  experiment TEXT NOT NULL,
  variant INTEGER NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS broker_clients (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL,
  broker TEXT NOT NULL,
  broker_client_id TEXT
);
CREATE INDEX IF NOT EXISTS broker_clients_by_user ON broker_clients (user_id);
CREATE TABLE IF NOT EXISTS accounts (
  id_serial INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  broker_client INTEGER NOT NULL REFERENCES broker_clients (id),
  mtlogin TEXT NOT NULL,
  server TEXT NOT NULL,
  platform TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  locale TEXT NOT NULL,
  submitted_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS strategy_notifications (
  strategy_id TEXT PRIMARY KEY,
  enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)),
  updated_at TEXT NOT NULL
);
`;

interface AccountRow {
  id_serial: number;
  id: string;
  user_id: string;
  broker_client: number;
  broker: string;
  broker_client_id: string | null;
  mtlogin: string;
  server: string;
  platform: string;
  email: string;
  phone: string;
  locale: string;
}

interface BrokerClientRow {
  id: number;
  broker: string;
  broker_client_id: string | null;
}

/**
 * Relies on the aliases `a` for accounts and `c` for broker_clients; a query that uses this list
 * must define both.
 */
const ACCOUNT_COLUMNS = `a.id_serial, a.id, c.user_id, a.broker_client, c.broker, c.broker_client_id,
  a.mtlogin, a.server, a.platform, a.email, a.phone, a.locale`;

function accountOf(row: AccountRow): StoredAccount {
  return {
    idSerial: row.id_serial,
    id: row.id,
    userId: row.user_id,
    brokerClientId: row.broker_client_id,
    broker: row.broker,
    mtlogin: row.mtlogin,
    server: row.server,
    platform: row.platform,
    email: row.email,
    phone: row.phone,
    locale: row.locale,
  };
}

/** Everything the backend is told, in one SQLite file (or `:memory:`). */
export class BackendStore {
  private readonly _db: Database.Database;

  constructor(file: string) {
    this._db = new Database(file);
    this._db.pragma("journal_mode = WAL");
    // Foreign key checks are a setting of the connection and not of the file, so they are set at
    // each opening. With them on, an account cannot point to a registration that does not exist.
    this._db.pragma("foreign_keys = ON");
    this._db.exec(SCHEMA);
  }

  close(): void {
    this._db.close();
  }

  recordExperiment(userId: string, experiment: string, variant: number, receivedAt: string): void {
    this._db
      .prepare("INSERT INTO experiment_reports (user_id, experiment, variant, received_at) VALUES (?, ?, ?, ?)")
      .run(userId, experiment, variant, receivedAt);
  }

  /**
   * Stores a submission under the user's registration at its broker (created on first use).
   * Resending the same submission id is idempotent; another user's id is a conflict.
   */
  submitAccount(submission: AccountSubmission, submittedAt: string): StoredAccount {
    const submit = this._db.transaction((): StoredAccount => {
      const existing = this._account(submission.id);
      if (existing) {
        // Checked before anything is written. Throwing rolls the transaction back.
        if (existing.userId !== submission.userId) throw new SubmissionConflictError("submission id already taken");
        // The first version wins: if a resend carries other values, they are ignored and the
        // stored ones returned.
        return existing;
      }
      const brokerClient = this._brokerClientFor(submission);
      this._db
        .prepare(
          `INSERT INTO accounts (id, broker_client, mtlogin, server, platform, email, phone, locale, submitted_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          submission.id,
          brokerClient,
          submission.mtlogin,
          submission.server,
          submission.platform,
          submission.email,
          submission.phone,
          submission.locale,
          submittedAt,
        );
      // Read back rather than built from the input, because the serial number exists only after
      // the insert.
      const stored = this._account(submission.id);
      if (!stored) throw new Error("stored account not found");
      return stored;
    });
    // Takes the write lock at the start. Otherwise another connection could insert the same id or
    // registration between the lookups and the inserts.
    return submit.immediate();
  }

  accountsOf(userId: string): StoredBrokerClient[] {
    const clients = this._db
      .prepare<[string], BrokerClientRow>(
        "SELECT id, broker, broker_client_id FROM broker_clients WHERE user_id = ? ORDER BY id",
      )
      .all(userId);
    const accounts = this._db
      .prepare<[string], AccountRow>(
        `SELECT ${ACCOUNT_COLUMNS} FROM accounts a JOIN broker_clients c ON c.id = a.broker_client
         WHERE c.user_id = ? ORDER BY a.id_serial`,
      )
      .all(userId);
    // Accounts are fetched in one query and shared out here, keeping their serial order: with
    // accounts 1 and 3 under one registration and 2 under another, the groups are [1, 3] and [2].
    return clients.map((client) => ({
      id: client.id,
      broker: client.broker,
      brokerClientId: client.broker_client_id,
      accounts: accounts.filter((row) => row.broker_client === client.id).map(accountOf),
    }));
  }

  /** Alerts are off until switched on. */
  notificationsEnabled(strategyId: string): boolean {
    const row = this._db
      .prepare<[string], { enabled: number }>("SELECT enabled FROM strategy_notifications WHERE strategy_id = ?")
      .get(strategyId);
    // With no row the optional chain gives undefined, which is not 1, so an unknown strategy reads
    // as false.
    return row?.enabled === 1;
  }

  setNotificationsEnabled(strategyId: string, enabled: boolean, updatedAt: string): void {
    // One statement covers both the first switch and later ones, so there is one row per strategy
    // and repeating a call only renews its time.
    this._db
      .prepare(
        `INSERT INTO strategy_notifications (strategy_id, enabled, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (strategy_id) DO UPDATE SET enabled = excluded.enabled, updated_at = excluded.updated_at`,
      )
      .run(strategyId, enabled ? 1 : 0, updatedAt);
  }

  private _account(id: string): StoredAccount | undefined {
    const row = this._db
      .prepare<[string], AccountRow>(
        `SELECT ${ACCOUNT_COLUMNS} FROM accounts a JOIN broker_clients c ON c.id = a.broker_client WHERE a.id = ?`,
      )
      .get(id);
    return row && accountOf(row);
  }

  private _brokerClientFor(submission: AccountSubmission): number {
    // IS is needed for the client id because `= NULL` is never true in SQL; with it, each
    // submission without an id would open another registration. The table has no unique constraint
    // on these three columns, so this must run inside the transaction of `submitAccount`.
    const found = this._db
      .prepare<[string, string, string | null], { id: number }>(
        "SELECT id FROM broker_clients WHERE user_id = ? AND broker = ? AND broker_client_id IS ?",
      )
      .get(submission.userId, submission.broker, submission.brokerClientId);
    if (found) return found.id;
    const inserted = this._db
      .prepare("INSERT INTO broker_clients (user_id, broker, broker_client_id) VALUES (?, ?, ?)")
      .run(submission.userId, submission.broker, submission.brokerClientId);
    // The driver types the row id as number or bigint, hence the conversion.
    return Number(inserted.lastInsertRowid);
  }
}
