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

/**
 * Logs a read's item once the screen has shown it: the log block costs the page about a
 * millisecond, which the read's item on screen does not wait for. The text is taken now.
 */
export function registraDepoisDaTela(rotulo: string, texto: string): void {
  const registra = () => setTimeout(() => logLargeMessage(texto, rotulo), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(registra);
  else registra();
}
