import { logLargeMessage } from '@/app/core/logging/logger';
import type { Batch } from '@/app/core/platform/Database';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/** What a collection controller asks of the product lookup. */
export type ProdutoOps = Pick<
  ProdutoService,
  | 'findProduto'
  | 'validaCodBar'
  | 'updateProdutoBipagemByCodBar'
  | 'buscaPorCodigo'
  | 'agendaMarcasLeitura'
  | 'getQuantidadeModal'
  | 'obterQuantidadeProduto'
  | 'ajustarQuantidadeProduto'
  | 'calculaQtdItem'
  | 'calculaQtdItemIsBipCodBar'
>;

/** The product's read flags, as a statement of the read's batch. */
export const gravaFlagsLeitura =
  (produtos: Pick<ProdutoService, 'agendaMarcasLeitura'>, produto: ProdutoModel) =>
  (lote: Batch): void =>
    produtos.agendaMarcasLeitura(produto, lote);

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
