import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import type { SqlAssets } from './sqlAssets';

/** Where the number of the last script that ran completely is kept, apart from the database file. */
export const MIGRATION_RECORD_KEY = 'DB_MIGRATION_LAST_SCRIPT';

export function scriptNumber(name: string): number {
  const digits = /^(\d+)_/.exec(name);
  if (!digits) throw new Error(`Script sem número: ${name}`);
  return Number.parseInt(digits[1]!, 10);
}

/**
 * Comment lines and trailing comments go; each statement's lines are trimmed and joined
 * with nothing between them, so a line must end or begin where a token break is harmless.
 */
export function splitStatements(text: string): string[] {
  const lines = text
    .split(/\r?\n/)
    .filter((line) => !line.startsWith('--'))
    .map((line) => {
      const comment = line.indexOf('--');
      return comment >= 0 ? line.slice(0, comment) : line;
    });
  return lines
    .join('\n')
    .split(';')
    .map((piece) =>
      piece
        .split('\n')
        .map((line) => line.trim())
        .join(''),
    )
    .filter((piece) => piece.length > 0);
}

export class MigrationRunner {
  /** Read from the store when first needed: the store may still be opening when the runner is built. */
  private loaded?: number;

  constructor(
    private readonly assets: SqlAssets,
    private readonly store: Pick<KeyValueStore, 'read' | 'write'>,
    private readonly report: (message: string) => void = (message) => console.error(message),
  ) {}

  /** The scripts it runs: the same scripts always give the same schema. */
  get scripts(): SqlAssets {
    return this.assets;
  }

  get lastScript(): number {
    return this.record;
  }

  private get record(): number {
    this.loaded ??= Number(this.store.read<number>(MIGRATION_RECORD_KEY) ?? 0) || 0;
    return this.loaded;
  }

  private set record(value: number) {
    this.loaded = value;
  }

  /**
   * A new file has none of the scripts, whatever the record says (the record may
   * outlive the file when only the database storage was cleared).
   */
  startNewFile(): void {
    this.record = 0;
  }

  /** The same scripts with a record of their own, for a database built apart from the device's. */
  apart(): MigrationRunner {
    const record = new Map<string, unknown>();
    return new MigrationRunner(
      this.assets,
      {
        read: <T>(key: string) => (record.get(key) ?? null) as T | null,
        write: async (key, value) => void record.set(key, value),
      },
      this.report,
    );
  }

  async run(db: DatabaseExecutor, scripts: readonly string[]): Promise<void> {
    for (const name of scripts) {
      const number = scriptNumber(name);
      if (number <= this.record) continue;
      const statements = splitStatements(await this.assets.load(name));
      try {
        for (const statement of statements) await db.execute(statement);
        this.record = number;
      } catch (error) {
        const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
        this.report(`Falha no script ${name}: ${detail}`);
      }
    }
  }

  /** Called once the migration's transaction has committed, so a crash never advances the record. */
  async save(): Promise<void> {
    await this.store.write(MIGRATION_RECORD_KEY, this.record);
  }

  /** Called when the migration's transaction rolled back. */
  reload(): void {
    this.loaded = undefined;
  }
}
