import { logLargeMessage } from '@/app/core/logging/logger';
import type { Batch } from '@/app/core/platform/Database';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { EntradaGrupo, LeituraDoGrupo } from './FilaColeta';
import type { ItemColetaModel, LinhaColetaModel } from './modelos';

/** What a collection controller asks of the product service: lookups that write nothing and open nothing, and the quantities of a read. */
export type ProdutoOps = Pick<
  ProdutoService,
  | 'findProduto'
  | 'validaCodBar'
  | 'buscaPorCodigo'
  | 'agendaMarcasLeitura'
  | 'getQuantidadeModal'
  | 'obterQuantidadeProduto'
  | 'ajustarQuantidadeProduto'
  | 'calculaQtdItem'
  | 'calculaQtdItemIsBipCodBar'
>;

/** The product's read flags, as the one statement of the read's batch that writes them. */
export const gravaFlagsLeitura =
  (produtos: Pick<ProdutoService, 'agendaMarcasLeitura'>, produto: ProdutoModel) =>
  (lote: Batch): void =>
    produtos.agendaMarcasLeitura(produto, lote);

/**
 * A read planned in a group asked the clerk something: the plan is dropped and the read runs
 * again alone, once the group before it is stored, where the question is asked.
 */
export class PerguntaNaLeitura extends Error {
  constructor() {
    super('A leitura pede uma resposta');
    this.name = 'PerguntaNaLeitura';
  }
}

/**
 * What a module's read rule works on and may ask. The kit runs the rule first in a group of reads,
 * where it asks nothing: a question there (`quantidade` with the quantity dialog on, `lote` of a
 * product with lots, `dataValidade`, `pergunta`, `depois`, `recusa`) drops the plan, and the kit
 * runs the same rule again alone, once the reads before it are stored, where the question is
 * asked. So a rule changes only the group's copies (`entradaDe`, `novaEntrada`) before its last
 * question, and may run twice.
 */
export interface Leitura<I extends ItemColetaModel> {
  /** The read runs alone: its questions are asked. */
  readonly sozinha: boolean;
  /** The reads planned before it in its group, not yet stored, in the order scanned; none for a read alone. */
  readonly anteriores: readonly LeituraDoGrupo<I>[];
  /** The group's item of the product: what earlier reads of the group made of it, else a copy of `listado`; none for a product new to the collection. */
  entradaDe(produto: ProdutoModel, listado: I | undefined, chave?: unknown): EntradaGrupo<I> | undefined;
  /** An item the read makes, new to the collection. `chave` (in both) names the item where the collection holds a product more than once. */
  novaEntrada(produto: ProdutoModel, item: I, chave?: unknown): EntradaGrupo<I>;
  /** The read's new total: `atual` and one step, or what the quantity dialog answers when the setting asks for it. */
  quantidade(atual: number, passo: number | undefined, minimo: number, produto: ProdutoModel): Promise<number>;
  /** The lot sheet of a product with lots (the lots on `linhas` not offered); none for a product without. */
  lote(produto: ProdutoModel, linhas?: readonly LinhaColetaModel[]): Promise<ProdutoLoteModel | undefined>;
  /** The expiry date dialog: the date's text; closed without one, "Data de validade obrigatória!". */
  dataValidade(): Promise<string>;
  /** Any other question of the read (a sheet, a yes or no of the module's). */
  pergunta<T>(abre: () => Promise<T>): Promise<T>;
  /** Done once the read is stored and shown (a refusal's dialog, a failure told after the store); its failure is the read's. */
  depois(acao: () => Promise<void>): void;
  /** Refuses the read, its product's read flags stored all the same. */
  recusa(erro: unknown): Promise<never>;
}

export const MSG_LOTE_OBRIGATORIO_LEITURA = 'Informação do lote obrigatória!';

/**
 * The batch of a read and its expiry: asked on the batch sheet for a product kept by batch (closed
 * without one, "Informação do lote obrigatória!"), none for any other product.
 */
export async function loteDaLeitura<I extends ItemColetaModel>(leitura: Leitura<I>, produto: ProdutoModel): Promise<{ idLote: string | null; dtValidade: string | null }> {
  if (produto.isLote !== true) return { idLote: null, dtValidade: null };
  const lote = await leitura.lote(produto);
  if (!lote?.idLote) throw new ProdutoException(MSG_LOTE_OBRIGATORIO_LEITURA);
  return { idLote: lote.idLote, dtValidade: lote.dtValidade ?? null };
}

/** Read blocks not yet logged, in the order read. */
const aRegistrar: Array<{ rotulo: string; texto: string }> = [];
let registroAgendado = false;

// Idle time, with a bound: a scanner that never pauses still gets its reads logged within a second.
const quandoOcioso = (acao: (prazo?: IdleDeadline) => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(acao, { timeout: 1000 });
  else setTimeout(acao, 0);
};

function registraPendentes(prazo?: IdleDeadline): void {
  // At least one block per turn, more while the idle period lasts; a page busy for a whole second logs
  // all it holds, so that the blocks waiting never outgrow the reads.
  try {
    do {
      const { rotulo, texto } = aRegistrar.shift()!;
      logLargeMessage(texto, rotulo);
    } while (aRegistrar.length > 0 && prazo !== undefined && (prazo.didTimeout || prazo.timeRemaining() > 2));
  } finally {
    if (aRegistrar.length > 0) quandoOcioso(registraPendentes);
    else registroAgendado = false;
  }
}

/**
 * Logs a read's item when the page is idle: a log block costs the page about a millisecond, which
 * neither this read's item on screen nor the next read waiting behind it should pay. The text is
 * taken now; blocks are logged in the order read.
 */
export function registraDepoisDaTela(rotulo: string, texto: string): void {
  aRegistrar.push({ rotulo, texto });
  if (registroAgendado) return;
  registroAgendado = true;
  quandoOcioso(registraPendentes);
}
