import type { DatabaseExecutor } from '@/app/core/platform/Database';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { isEtiquetaBalanca, type ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/** What a collection controller asks of the product lookup. */
export type ProdutoOps = Pick<
  ProdutoService,
  | 'findProduto'
  | 'validaCodBar'
  | 'updateProdutoBipagemByCodBar'
  | 'getQuantidadeModal'
  | 'obterQuantidadeProduto'
  | 'ajustarQuantidadeProduto'
  | 'calculaQtdItem'
  | 'calculaQtdItemIsBipCodBar'
>;

export interface OpcoesLeitura {
  /** The product keeps the barcode-only setting as read by barcode ("bipCodBar"), for the list counts' tile checks. */
  marcaSomenteCodBar: boolean;
}

/**
 * The read of a code up to its product, the same in every collection: the product found, the
 * barcode-only setting applied, the weighed-label flag set. Nothing is written here: the read's
 * flags are stored with the read itself (`gravaFlagsLeitura`).
 */
export async function encontraProdutoLido(code: string, produtos: ProdutoOps, settings: SettingsLookup, opcoes: OpcoesLeitura): Promise<ProdutoModel> {
  const produto = await produtos.findProduto(code);
  const somenteCodBar = settings.isTrue(SettingId.searchByBarcodeOnly);
  if (opcoes.marcaSomenteCodBar) produto.bipCodBar = somenteCodBar;
  produtos.validaCodBar(code, produto, somenteCodBar);
  produto.isBipagemByCodBar = isEtiquetaBalanca(code);
  return produto;
}

/** The product's read flags, as a write of the read's transaction. */
export const gravaFlagsLeitura =
  (produtos: Pick<ProdutoService, 'updateProdutoBipagemByCodBar'>, produto: ProdutoModel) =>
  (db: DatabaseExecutor): Promise<void> =>
    produtos.updateProdutoBipagemByCodBar(produto, db);
