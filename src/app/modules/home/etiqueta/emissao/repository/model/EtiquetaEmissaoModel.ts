import type { Row } from '@/app/core/platform/Database';
import { finiteTextOrUndefined, numberOrUndefined, orNull, requiredInt, requiredNumber } from '@/app/core/utils/rowValues';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ProdutoPrecoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoPrecoModel';

/**
 * One queued label: a product and how many of its labels to print. The printer, layout, type and
 * kind are written only when the queue is sent. Equal to another label of the same product.
 */
export class EtiquetaEmissaoModel extends ItemColetaModel<never> {
  idImpressora?: number;
  idLayout?: number;
  idEmpresa = 0;
  idUsuario = 0;
  tipoEtiqueta?: number;
  tipoEmissao?: number;

  static of(produto: ProdutoModel, quantidade: number, idUsuario: number, idEmpresa: number): EtiquetaEmissaoModel {
    const etiqueta = new EtiquetaEmissaoModel();
    etiqueta.produto = produto;
    etiqueta.quantidade = quantidade;
    etiqueta.idUsuario = idUsuario;
    etiqueta.idEmpresa = idEmpresa;
    return etiqueta;
  }

  /** A stored label: its product carries only its ids, description, barcode and the four prices of the row (no packaging: no square-metre line). */
  static fromMap(row: Record<string, unknown>): EtiquetaEmissaoModel {
    const produto = ProdutoModel.fromMap({ idProduto: row['idProduto'], idSubproduto: row['idSubproduto'] });
    produto.descricaoProduto = finiteTextOrUndefined(row['descricaoProduto']);
    produto.idCodBarProd = finiteTextOrUndefined(row['idCodBarProd']);
    produto.produtoPreco = new ProdutoPrecoModel(
      numberOrUndefined(row['precoVarejo']),
      numberOrUndefined(row['precoAtacado']),
      numberOrUndefined(row['valPromVarejo']),
      numberOrUndefined(row['valPromAtacado']),
    );
    return EtiquetaEmissaoModel.of(produto, requiredNumber(row, 'quantidade'), requiredInt(row, 'idUsuario'), requiredInt(row, 'idEmpresa'));
  }

  /** The row, its columns in the table's order; the prices are null for a product without a price record. */
  toMap(): Row {
    const preco = this.produto.produtoPreco;
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idProduto: orNull(this.produto.idProduto),
      idSubproduto: orNull(this.produto.idSubproduto),
      descricaoProduto: orNull(this.produto.descricaoProduto),
      idCodBarProd: orNull(this.produto.idCodBarProd),
      precoVarejo: orNull(preco?.valPrecoVarejo),
      precoAtacado: orNull(preco?.valPrecoAtacado),
      valPromVarejo: orNull(preco?.valPromVarejo),
      valPromAtacado: orNull(preco?.valPromAtacado),
      quantidade: this.quantidade,
    };
  }

  /** One object of the print request: the nine keys in the server's order, absent values as null. */
  toJson(): Record<string, unknown> {
    return {
      idImpressora: orNull(this.idImpressora),
      idLayout: orNull(this.idLayout),
      idEmpresa: this.idEmpresa,
      idUsuario: this.idUsuario,
      tipoEtiqueta: orNull(this.tipoEtiqueta),
      tipoEmissao: orNull(this.tipoEmissao),
      quantidade: this.quantidade,
      idProduto: orNull(this.produto.idProduto),
      idSubproduto: orNull(this.produto.idSubproduto),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof EtiquetaEmissaoModel && this.produto.equals(other.produto);
  }

  get hashCode(): number {
    return this.produto.hashCode;
  }
}
