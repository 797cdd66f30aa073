import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '@/app/core/platform/Database';

type Pointer = number;

/** The raw exports this binder calls; they skip the argument conversion of the friendly API. */
interface RawExports {
  sqlite3_bind_null(stmt: Pointer, index: number): number;
  sqlite3_bind_int(stmt: Pointer, index: number, value: number): number;
  sqlite3_bind_int64(stmt: Pointer, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: Pointer, index: number, value: number): number;
  sqlite3_bind_text(stmt: Pointer, index: number, text: Pointer, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: Pointer, index: number, data: Pointer, bytes: number, destructor: number): number;
  sqlite3_step(stmt: Pointer): number;
  sqlite3_reset(stmt: Pointer): number;
  sqlite3_clear_bindings(stmt: Pointer): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** Tells SQLite to copy the bytes, so the scratch buffer can be reused at once. */
const SQLITE_TRANSIENT = -1;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/**
 * Binds and steps write statements through the raw exports, encoding every text of a row into one
 * reusable buffer. The sync writes hundreds of thousands of rows; binding them through the friendly
 * API costs several times more than SQLite itself.
 */
export class FastBinder {
  private readonly raw: RawExports;
  private readonly encoder = new TextEncoder();
  private scratch: Pointer = 0;
  private capacity = 0;

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.raw = sqlite3.wasm.exports as unknown as RawExports;
  }

  /** Binds `args`, steps the statement to its end and resets it; answers SQLite's last code. */
  run(stmt: Pointer, args: readonly SqlValue[] | undefined): number {
    const raw = this.raw;
    let rc = 0;
    try {
      if (args && args.length > 0) rc = this.bind(stmt, args);
      if (rc === 0) {
        do rc = raw.sqlite3_step(stmt);
        while (rc === SQLITE_ROW);
      }
    } finally {
      raw.sqlite3_reset(stmt);
      raw.sqlite3_clear_bindings(stmt);
    }
    return rc === SQLITE_DONE ? 0 : rc;
  }

  private bind(stmt: Pointer, args: readonly SqlValue[]): number {
    const raw = this.raw;
    this.reserve(args);
    const heap = this.sqlite3.wasm.heap8u();
    let offset = this.scratch;
    const end = this.scratch + this.capacity;
    for (let i = 0; i < args.length; i++) {
      const value = args[i];
      const index = i + 1;
      let rc: number;
      if (value === null || value === undefined) {
        rc = raw.sqlite3_bind_null(stmt, index);
      } else if (typeof value === 'number') {
        if (Number.isInteger(value)) {
          rc = value >= INT32_MIN && value <= INT32_MAX ? raw.sqlite3_bind_int(stmt, index, value) : raw.sqlite3_bind_int64(stmt, index, BigInt(value));
        } else {
          rc = raw.sqlite3_bind_double(stmt, index, value);
        }
      } else if (typeof value === 'string') {
        const { written } = this.encoder.encodeInto(value, heap.subarray(offset, end));
        rc = raw.sqlite3_bind_text(stmt, index, offset, written, SQLITE_TRANSIENT);
        offset += written;
      } else {
        heap.set(value, offset);
        rc = raw.sqlite3_bind_blob(stmt, index, offset, value.byteLength, SQLITE_TRANSIENT);
        offset += value.byteLength;
      }
      if (rc !== 0) return rc;
    }
    return 0;
  }

  /** Room for every text of the row at three bytes a character, the most UTF-8 needs for one. */
  private reserve(args: readonly SqlValue[]): void {
    let need = 1;
    for (const value of args) {
      if (typeof value === 'string') need += value.length * 3;
      else if (value instanceof Uint8Array) need += value.byteLength;
    }
    if (need <= this.capacity) return;
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.capacity = Math.max(need * 2, 4096);
    this.scratch = this.sqlite3.wasm.alloc(this.capacity) as unknown as Pointer;
  }
}
