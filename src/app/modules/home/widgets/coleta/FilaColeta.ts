import type { Batch } from '@/app/core/platform/Database';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ItemColetaModel } from './modelos';

/** One item as the reads of a group leave it, before it is stored. */
export interface EntradaGrupo<I> {
  /** The listed item it changes; none for an item new to the collection. */
  listado: I | undefined;
  /** The item as the group leaves it: a copy of the listed one, or the new item. */
  trabalho: I;
  novo: boolean;
  /** The reads' other writes (the product's flags), in the order read. */
  antes: Array<(lote: Batch) => void>;
}

export interface LeituraDoGrupo<I> {
  codigo: string;
  /** The read's place in the order scanned, from 1. */
  seq: number;
  produto: ProdutoModel;
  entrada: EntradaGrupo<I>;
}

const chaveDoProduto = (produto: ProdutoModel) => `${produto.idProduto ?? ''}/${produto.idSubproduto ?? ''}`;

/** The reads that wait, planned on copies and stored together in one batch. */
export class GrupoLeituras<I extends ItemColetaModel> {
  private readonly entradas = new Map<unknown, EntradaGrupo<I>>();
  readonly leituras: LeituraDoGrupo<I>[] = [];
  /** While a read is planned: the items it found in the group as they were, and the keys it added. */
  private plano: { antes: Map<EntradaGrupo<I>, I>; novas: unknown[] } | undefined;

  /**
   * Plans one read on the group. A read that fails leaves the group as it found it: what it did to
   * an item of the group must not reach the next read of that item.
   */
  async planeja<T>(acao: () => Promise<T>): Promise<T> {
    const plano = { antes: new Map<EntradaGrupo<I>, I>(), novas: [] as unknown[] };
    this.plano = plano;
    try {
      return await acao();
    } catch (error) {
      for (const [entrada, como] of plano.antes) entrada.trabalho.assume(como);
      for (const novaChave of plano.novas) this.entradas.delete(novaChave);
      throw error;
    } finally {
      this.plano = undefined;
    }
  }

  /**
   * The group's item of the product: what earlier reads of the group made of it, else a copy of
   * `listado`; none for a product new to the collection. `chave` names the item where a collection
   * holds a product more than once (the addressing's one item per place); the product otherwise.
   */
  entradaDe(produto: ProdutoModel, listado: I | undefined, chave: unknown = chaveDoProduto(produto)): EntradaGrupo<I> | undefined {
    const existente = this.entradas.get(chave);
    if (existente) {
      if (this.plano && !this.plano.antes.has(existente)) this.plano.antes.set(existente, existente.trabalho.copia());
      return existente;
    }
    if (!listado) return undefined;
    return this.poe(chave, { listado, trabalho: listado.copia(), novo: false, antes: [] });
  }

  /** An item a read of the group makes, new to the collection; `chave` as for `entradaDe`. */
  novaEntrada(produto: ProdutoModel, item: I, chave: unknown = chaveDoProduto(produto)): EntradaGrupo<I> {
    return this.poe(chave, { listado: undefined, trabalho: item, novo: true, antes: [] });
  }

  private poe(chave: unknown, entrada: EntradaGrupo<I>): EntradaGrupo<I> {
    this.entradas.set(chave, entrada);
    this.plano?.novas.push(chave);
    return entrada;
  }

  acrescenta(leitura: LeituraDoGrupo<I>): void {
    this.leituras.push(leitura);
  }

  get vazio(): boolean {
    return this.leituras.length === 0;
  }

  /** The items to store, each once, in the order the reads first touched them: a read may change more than the item it counts. */
  get itens(): EntradaGrupo<I>[] {
    return [...this.entradas.values()];
  }
}

type Tarefa = { tipo: 'leitura'; codigo: string; seq: number; antecipada: Promise<unknown>; fim: () => void } | { tipo: 'acao'; executa: () => Promise<void> };

export interface FilaColetaDeps<I extends ItemColetaModel> {
  /**
   * The part of a read that depends on nothing before it (the code's lookup), started as the code
   * arrives: reads that wait behind a batch have it ready by their turn. Its failure is the read's.
   */
  antecipa?(codigo: string): Promise<unknown>;
  /**
   * Plans one read on the group's copies, given what `antecipa` started; false when it needs a
   * dialog or the whole lookup and must run alone, once the group before it is stored. Its failure
   * is the read's alone.
   */
  planeja(codigo: string, seq: number, grupo: GrupoLeituras<I>, antecipada: Promise<unknown>): Promise<boolean>;
  /** The whole read on its own: the lookup, its dialogs, its commit. */
  leSozinha(codigo: string, seq: number): Promise<void>;
  /** Stores the group in one batch and shows it. */
  grava(grupo: GrupoLeituras<I>): Promise<void>;
  falhou(codigo: string, error: unknown): void;
}

/**
 * The one line of a collection's changes. Reads are taken in the order scanned; the reads that
 * wait while a batch is being written go together into the next one. Every other change the
 * screen asks for runs between two batches, once the reads before it are stored.
 */
export class FilaColeta<I extends ItemColetaModel> {
  private readonly tarefas: Tarefa[] = [];
  private processando: Promise<void> | undefined;
  private seq = 0;

  constructor(private readonly deps: FilaColetaDeps<I>) {}

  /** Resolves once the read is stored and shown, or has failed with its message. */
  le(codigo: string): Promise<void> {
    const antecipada = this.deps.antecipa?.(codigo) ?? Promise.resolve(undefined);
    // Awaited at the read's turn; a failure before then is not left unhandled.
    antecipada.catch(() => undefined);
    return new Promise<void>((fim) => this.poe({ tipo: 'leitura', codigo, seq: ++this.seq, antecipada, fim }));
  }

  /** Runs `acao` once every read before it is stored, and before any read after it. */
  executa<T>(acao: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.poe({
        tipo: 'acao',
        executa: async () => {
          try {
            resolve(await acao());
          } catch (error) {
            reject(error);
          }
        },
      }),
    );
  }

  private poe(tarefa: Tarefa): void {
    this.tarefas.push(tarefa);
    this.processando ??= this.processa();
  }

  private async processa(): Promise<void> {
    try {
      for (let tarefa = this.tarefas.shift(); tarefa; tarefa = this.tarefas.shift()) {
        if (tarefa.tipo === 'acao') await tarefa.executa();
        else await this.lote(tarefa);
      }
    } finally {
      // Cleared in the same step the line is found empty: a task put in a moment later starts a new run instead of waiting for one that ended.
      this.processando = undefined;
    }
  }

  /** A group starting with `primeira`, with every read that waits behind it. */
  private async lote(primeira: Extract<Tarefa, { tipo: 'leitura' }>): Promise<void> {
    let grupo = new GrupoLeituras<I>();
    const noGrupo: Array<() => void> = [];
    const gravaGrupo = async () => {
      try {
        if (!grupo.vazio) await this.deps.grava(grupo);
      } catch (error) {
        // Told once for the group; the reads behind it still run.
        this.deps.falhou(grupo.leituras.map((l) => l.codigo).join(', '), error);
      } finally {
        for (const fim of noGrupo.splice(0)) fim();
        grupo = new GrupoLeituras<I>();
      }
    };
    for (let leitura: Tarefa | undefined = primeira; leitura?.tipo === 'leitura'; leitura = this.proximaLeitura()) {
      let junta: boolean;
      try {
        junta = await this.deps.planeja(leitura.codigo, leitura.seq, grupo, leitura.antecipada);
      } catch (error) {
        this.deps.falhou(leitura.codigo, error);
        leitura.fim();
        continue;
      }
      if (junta) {
        noGrupo.push(leitura.fim);
        continue;
      }
      await gravaGrupo();
      try {
        await this.deps.leSozinha(leitura.codigo, leitura.seq);
      } catch (error) {
        this.deps.falhou(leitura.codigo, error);
      } finally {
        leitura.fim();
      }
    }
    await gravaGrupo();
  }

  private proximaLeitura(): Tarefa | undefined {
    return this.tarefas[0]?.tipo === 'leitura' ? this.tarefas.shift() : undefined;
  }
}
