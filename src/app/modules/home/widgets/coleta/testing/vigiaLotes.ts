import { vi } from 'vitest';
import type { Database } from '@/app/core/platform/Database';

/** What `vigiaLotes` lets a test do with the batches of a database. */
export interface VigiaLotes {
  /** Commits started so far. */
  readonly iniciados: number;
  /** Commits that have committed. */
  readonly gravados: number;
  /** Holds every commit started from now on until the answer is called. */
  segura(): () => void;
  /** The next commit fails in the database itself, as a full disk would: the whole batch rolls back. */
  falhaNoProximo(): void;
}

/**
 * Watches the batches `db` makes (their commits only; statements run as they would). `aoCommit`
 * runs as each commit is about to start. Undone by `vi.restoreAllMocks()`.
 */
export function vigiaLotes(db: Database, aoCommit: () => void = () => undefined): VigiaLotes {
  let portao: Promise<void> | undefined;
  let falha = false;
  let iniciados = 0;
  let gravados = 0;
  const original = db.batch.bind(db);
  vi.spyOn(db, 'batch').mockImplementation(() => {
    const lote = original();
    const commit = lote.commit.bind(lote);
    lote.commit = async (options) => {
      iniciados++;
      aoCommit();
      if (falha) {
        falha = false;
        lote.rawInsert('INSERT INTO tabela_que_nao_existe (disco) VALUES (1)');
      }
      await portao;
      const resultados = await commit(options);
      gravados++;
      return resultados;
    };
    return lote;
  });
  return {
    get iniciados() {
      return iniciados;
    },
    get gravados() {
      return gravados;
    },
    segura() {
      let libera!: () => void;
      const aberto = new Promise<void>((resolve) => (libera = resolve));
      portao = aberto;
      return () => {
        if (portao === aberto) portao = undefined;
        libera();
      };
    },
    falhaNoProximo() {
      falha = true;
    },
  };
}
