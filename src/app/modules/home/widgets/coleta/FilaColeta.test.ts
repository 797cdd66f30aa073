/*
 * Exercises a read queue and its read groups against fake dependencies, with no database or
 * screen. The fakes write what they are asked into one event log, and the tests compare that log,
 * or the groups handed to the store step, with the expected order. Timing is controlled by
 * one-shot gates: a test holds a batch or a lone read open, queues more work behind it, lets it go
 * and awaits the reads. A gate has to be set before the step it should hold begins. The tests of
 * copying and rollback skip the queue and work on a group directly.
 */
import { describe, expect, it } from 'vitest';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { FilaColeta, GrupoLeituras, type FilaColetaDeps } from './FilaColeta';
import { ItemColetaModel } from './modelos';

class Item extends ItemColetaModel {}

/** A promise the test settles. */
function aberto<T = void>() {
  // The Promise constructor runs its callback synchronously, so `resolve` is set before the
  // return; the `!` tells the compiler so.
  let resolve!: (valor: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending step of the queue run. */
const assenta = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One shared instance, compared by identity: an unexpected exception inside the queue cannot pass
 * for the scripted failure.
 */
const erro = new Error('falhou');

/**
 * A queue over scripted deps that log what they are asked, in order. A code is its product:
 * "a" and "a" again are one product. `sozinha` codes need the whole read alone, `falhaPlano`
 * codes fail their planning; `seguraGrava` and `seguraSozinha` hold the next batch or read alone
 * open until the answer is called.
 */
function filaFalsa(opcoes: { sozinha?: string[]; falhaPlano?: string[]; falhaGrava?: boolean; falhaSozinha?: boolean; antecipa?: (codigo: string) => Promise<unknown> } = {}) {
  const eventos: string[] = [];
  const grupos: GrupoLeituras<Item>[] = [];
  // Each gate serves one call. The step that starts next takes it and clears the variable, so
  // later steps pass freely.
  let portaoGrava: Promise<void> | undefined;
  let portaoSozinha: Promise<void> | undefined;
  const deps: FilaColetaDeps<Item> = {
    antecipa: opcoes.antecipa
      ? (codigo) => {
          // Logged inside `le` itself, so its place in the log shows when the lookup starts, not
          // when the read gets its turn.
          eventos.push(`antecipa ${codigo}`);
          return opcoes.antecipa!(codigo);
        }
      : undefined,
    planeja: async (codigo, seq, grupo, antecipada) => {
      eventos.push(`planeja ${codigo}`);
      // A failed lookup throws at this await, so the log then has "planeja" without "achado", and
      // the queue handles it as a failed planning.
      if (opcoes.antecipa) eventos.push(`achado ${String(await antecipada)}`);
      // Thrown before the group is touched. This fake does not go through `grupo.planeja`, so
      // nothing would roll back a half-made change.
      if (opcoes.falhaPlano?.includes(codigo)) throw erro;
      if (opcoes.sozinha?.includes(codigo)) return false;
      const produto = ProdutoModel.fromMap({ idProduto: codigo.charCodeAt(0), idSubproduto: 0 });
      // With no listed item, `entradaDe` finds only what earlier reads of this group made. The
      // first "a" therefore creates an entry and the second finds it, taking its quantity from 1
      // to 2.
      const entrada = grupo.entradaDe(produto, undefined) ?? grupo.novaEntrada(produto, Object.assign(new Item(), { produto }));
      entrada.trabalho.quantidade++;
      grupo.acrescenta({ codigo, seq, produto, entrada });
      return true;
    },
    leSozinha: async (codigo) => {
      eventos.push(`sozinha ${codigo}`);
      // Taken and cleared before the await, so that a later lone read does not stop at the same
      // gate.
      const portao = portaoSozinha;
      portaoSozinha = undefined;
      await portao;
      if (opcoes.falhaSozinha) throw erro;
      eventos.push(`sozinha ${codigo} gravada`);
    },
    grava: async (grupo) => {
      const codigos = grupo.leituras.map((l) => l.codigo).join(',');
      eventos.push(`grava ${codigos}`);
      // Recorded before the gate, so a test can see a batch that has started but is not yet
      // stored.
      grupos.push(grupo);
      const portao = portaoGrava;
      portaoGrava = undefined;
      await portao;
      // Only the first batch fails. The queue writes one batch at a time, so the count is still 1
      // when a held first batch gets here.
      if (opcoes.falhaGrava && grupos.length === 1) throw erro;
      eventos.push(`gravado ${codigos}`);
    },
    falhou: (codigo, error) => eventos.push(`falhou ${codigo}${error === erro ? '' : ' (outro erro)'}`),
  };
  const fila = new FilaColeta<Item>(deps);
  const seguraGrava = () => {
    const { promise, resolve } = aberto();
    portaoGrava = promise;
    return resolve;
  };
  return {
    fila,
    eventos,
    grupos,
    seguraGrava,
    /** A read "x" whose batch is held open: what is read now waits behind it. The answer lets it commit. */
    loteEmCurso: async () => {
      // Set before "x" is queued, so that the batch of "x" is the one that takes the gate.
      const libera = seguraGrava();
      const x = fila.le('x');
      // Lets "x" get as far as its held batch. Without this pause, reads queued right afterwards
      // would join the group of "x" instead of waiting behind it.
      await assenta();
      return async () => {
        libera();
        await x;
      };
    },
    /** What happened once the batch of "x" was stored. */
    depoisDeX: () => eventos.slice(eventos.indexOf('gravado x') + 1),
    seguraSozinha: () => {
      const { promise, resolve } = aberto();
      portaoSozinha = promise;
      return resolve;
    },
  };
}

/** Whether `promise` has settled by now. */
async function terminou(promise: Promise<unknown>): Promise<boolean> {
  let fim = false;
  // Handling both outcomes also keeps a rejection of this derived promise from going unhandled.
  void promise.then(
    () => (fim = true),
    () => (fim = true),
  );
  await assenta();
  return fim;
}

describe('reads that wait behind a batch', () => {
  it('go together into the next batch in the order scanned, a repeated product once among its items', async () => {
    const { fila, grupos, loteEmCurso } = filaFalsa();
    const libera = await loteEmCurso();
    const lidas = ['a', 'b', 'a', 'c'].map((codigo) => fila.le(codigo));
    await assenta();
    expect(grupos).toHaveLength(1);
    await libera();
    await Promise.all(lidas);
    expect(grupos.map((g) => g.leituras.map((l) => [l.codigo, l.seq]))).toEqual([
      [['x', 1]],
      [
        ['a', 2],
        ['b', 3],
        ['a', 4],
        ['c', 5],
      ],
    ]);
    // Both reads of "a" work on one item, stored once, where "a" was first read.
    expect(grupos[1]!.itens.map((e) => [String.fromCharCode(e.trabalho.produto.idProduto!), e.trabalho.quantidade])).toEqual([
      ['a', 2],
      ['b', 1],
      ['c', 1],
    ]);
  });

  it('a read resolves only once its batch is stored', async () => {
    const { fila, seguraGrava } = filaFalsa();
    const libera = seguraGrava();
    const lida = fila.le('a');
    expect(await terminou(lida)).toBe(false);
    libera();
    expect(await terminou(lida)).toBe(true);
  });

  it('a read whose planning fails fails alone; the rest of its group is stored', async () => {
    const { fila, loteEmCurso, depoisDeX } = filaFalsa({ falhaPlano: ['e'] });
    const libera = await loteEmCurso();
    const lidas = ['a', 'e', 'b'].map((codigo) => fila.le(codigo));
    await libera();
    // The read of "e" resolves too: its failure is told through `falhou`, not by rejecting the
    // promise.
    await Promise.all(lidas);
    expect(depoisDeX()).toEqual(['planeja a', 'planeja e', 'falhou e', 'planeja b', 'grava a,b', 'gravado a,b']);
  });
});

describe('a read that runs alone', () => {
  it('is read once the reads before it are stored, and the reads after it wait for it', async () => {
    const { fila, loteEmCurso, seguraSozinha, depoisDeX } = filaFalsa({ sozinha: ['d'] });
    const libera = await loteEmCurso();
    const [a, b, d, c] = ['a', 'b', 'd', 'c'].map((codigo) => fila.le(codigo));
    const fechaDialogo = seguraSozinha();
    await libera();
    await assenta();
    // The read alone is open (its dialog, say): what came before is stored, what came after waits.
    expect(depoisDeX()).toEqual(['planeja a', 'planeja b', 'planeja d', 'grava a,b', 'gravado a,b', 'sozinha d']);
    expect([await terminou(a!), await terminou(b!), await terminou(d!), await terminou(c!)]).toEqual([true, true, false, false]);
    fechaDialogo();
    await Promise.all([a, b, d, c]);
    // Skips the six events checked above. "c" is planned only now, in a fresh group, because the
    // queue takes no further read while "d" is open.
    expect(depoisDeX().slice(6)).toEqual(['sozinha d gravada', 'planeja c', 'grava c', 'gravado c']);
  });

  it('first in a queue, it runs with no batch before it', async () => {
    const { fila, eventos } = filaFalsa({ sozinha: ['d'] });
    await Promise.all([fila.le('d'), fila.le('a')]);
    expect(eventos).toEqual(['planeja d', 'sozinha d', 'sozinha d gravada', 'planeja a', 'grava a', 'gravado a']);
  });
});

describe('an action queued between reads', () => {
  it('runs once the reads before it are stored and before the reads after it', async () => {
    const { fila, eventos, loteEmCurso, depoisDeX } = filaFalsa();
    const libera = await loteEmCurso();
    const antes = fila.le('a');
    const acao = fila.executa(async () => {
      eventos.push('ação');
      return 42;
    });
    const depois = fila.le('b');
    await libera();
    await Promise.all([antes, depois]);
    expect(await acao).toBe(42);
    // An action at the head of the line ends the group being gathered, so "a" and "b" land in
    // separate batches although both were waiting.
    expect(depoisDeX()).toEqual(['planeja a', 'grava a', 'gravado a', 'ação', 'planeja b', 'grava b', 'gravado b']);
  });
});

describe('an action queued as the line empties', () => {
  it('still runs, whenever its caller goes on after the action before it', async () => {
    const { fila } = filaFalsa();
    const feitas: number[] = [];
    // The extra `then` makes the caller resume a little later, near the moment the emptied queue
    // ends its run. An action added to a run that has already ended would never settle, and the
    // test would time out.
    for (let i = 0; i < 5; i++) await fila.executa(async () => feitas.push(i)).then(() => undefined);
    await fila.executa(async () => feitas.push(5));
    expect(feitas).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('a failure does not stall the queue', () => {
  it.each([
    ['a batch', { falhaGrava: true }, ['a'], 'falhou a'],
    ['a read run alone', { sozinha: ['d'], falhaSozinha: true }, ['d'], 'falhou d'],
  ])('%s that fails is told, its reads resolve, and the reads after it are stored', async (_caso, opcoes, antes, falha) => {
    const { fila, eventos, seguraGrava } = filaFalsa(opcoes);
    // In the batch case this holds "a". In the lone case "d" writes no batch, so the gate falls to
    // "b", and it is already released by the time that batch starts.
    const libera = seguraGrava();
    const lidas = antes.map((codigo) => fila.le(codigo));
    await assenta();
    lidas.push(fila.le('b'));
    libera();
    await Promise.all(lidas);
    expect(eventos).toContain(falha);
    expect(eventos.slice(-2)).toEqual(['grava b', 'gravado b']);
  });

  it.each([
    ['rejects', async () => Promise.reject(erro)],
    ['throws before it returns its promise', (): Promise<never> => {
      // No promise exists yet at this point; the rejection comes from `executa` calling the action
      // inside its own `try`.
      throw erro;
    }],
  ])('an action that %s: its promise rejects, and the reads after it are stored', async (_caso, acao) => {
    const { fila, eventos } = filaFalsa();
    const antes = fila.le('a');
    const falha = fila.executa(acao);
    const depois = fila.le('b');
    // Checked before the reads are awaited, so the rejection has a handler when it comes. The log
    // below has no "falhou" entry, as an action's error goes to its caller alone.
    await expect(falha).rejects.toBe(erro);
    await Promise.all([antes, depois]);
    expect(eventos).toEqual(['planeja a', 'grava a', 'gravado a', 'planeja b', 'grava b', 'gravado b']);
  });
});

describe('a read planned on the group', () => {
  // Makes a new instance at each call; entries still meet because the group keys them by the
  // product's ids, such as "1/0", not by object.
  const produto = (id: number) => ProdutoModel.fromMap({ idProduto: id, idSubproduto: 0 });
  const listado = (id: number, quantidade: number) => Object.assign(new Item(), { produto: produto(id), quantidade });

  it('that fails leaves the group as it found it: the items it changed as they were, the items it added gone', async () => {
    const grupo = new GrupoLeituras<Item>();
    const um = listado(1, 5);
    // The group copies `um` with its 5 and raises the copy to 6, which is the state the failing
    // read below must give back.
    await grupo.planeja(async () => void (grupo.entradaDe(produto(1), um)!.trabalho.quantidade += 1));

    await expect(
      grupo.planeja(async () => {
        // The entry exists already, so the group first saves a copy at 6 and then hands it out;
        // the change to 7 is undone from that copy.
        grupo.entradaDe(produto(1), um)!.trabalho.quantidade += 1;
        grupo.novaEntrada(produto(2), listado(2, 1));
        // A listed item first touched by the failing read counts as added: its copy goes from 7 to
        // 8, and its key is then removed along with that of product 2.
        grupo.entradaDe(produto(3), listado(3, 7))!.trabalho.quantidade += 1;
        throw erro;
      }),
    ).rejects.toBe(erro);

    expect(grupo.entradaDe(produto(1), um)!.trabalho.quantidade).toBe(6);
    expect(grupo.entradaDe(produto(2), undefined)).toBeUndefined();
    // Planned anew from the listed item, not from what the failed read made of it.
    expect(grupo.entradaDe(produto(3), listado(3, 7))!.trabalho.quantidade).toBe(7);
    // The reads worked on the copy, so the listed item keeps its 5 even though a planned read
    // succeeded.
    expect(um.quantidade).toBe(5);
  });
});

describe('the lookup of a read', () => {
  it('starts as the code arrives, while the batch before it is still being written, and reaches the read at its turn', async () => {
    const { fila, eventos, loteEmCurso, depoisDeX } = filaFalsa({ antecipa: async (codigo) => codigo.toUpperCase() });
    const libera = await loteEmCurso();
    const lidas = ['a', 'b'].map((codigo) => fila.le(codigo));
    await assenta();
    // "b" is second in line behind the held batch, yet its lookup has already been asked for.
    expect(eventos).toContain('antecipa b');
    expect(eventos).not.toContain('gravado x');
    await libera();
    await Promise.all(lidas);
    expect(depoisDeX()).toEqual(['planeja a', 'achado A', 'planeja b', 'achado B', 'grava a,b', 'gravado a,b']);
  });

  it('that fails fails its read alone, at its turn', async () => {
    // The lookup of "a" rejects while "x" is still held, long before anything awaits it. `le`
    // attaches an empty catch so the rejection is not reported as unhandled, and the read still
    // meets the error at its turn.
    const { fila, eventos, loteEmCurso, depoisDeX } = filaFalsa({ antecipa: async (codigo) => (codigo === 'a' ? Promise.reject(erro) : codigo) });
    const libera = await loteEmCurso();
    const lidas = ['a', 'b'].map((codigo) => fila.le(codigo));
    await libera();
    await Promise.all(lidas);
    expect(eventos.filter((e) => e.startsWith('antecipa'))).toEqual(['antecipa x', 'antecipa a', 'antecipa b']);
    expect(depoisDeX()).toEqual(['planeja a', 'falhou a', 'planeja b', 'achado b', 'grava b', 'gravado b']);
  });
});
