import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { intOrNull, requiredNumber, requiredText, RowFormatError, stringOrUndefined } from '@/app/core/utils/rowValues';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

export interface ProdutoTransferenciaCampos {
  dtAlteracao: string;
  quantidade: number;
  idLote?: string | null;
  produtoModel: ProdutoModel;
  idProduto?: number | null;
  idSubproduto?: number | null;
}

/** One line of an automatic transfer: a product, its batch and the quantity to move; an item of a collection without lines. */
export class ProdutoTransferenciaModel extends ItemColetaModel<never> {
  /** Copies of the product's keys, filled when the draft is saved; the wire takes the product's own. */
  idProduto: number | null;
  idSubproduto: number | null;

  constructor(campos: ProdutoTransferenciaCampos) {
    super();
    this.dtAlteracao = campos.dtAlteracao;
    this.quantidade = campos.quantidade;
    this.idLote = campos.idLote ?? null;
    this.produto = campos.produtoModel;
    this.idProduto = campos.idProduto ?? null;
    this.idSubproduto = campos.idSubproduto ?? null;
  }

  /** The product, under the name the draft and the body give it. */
  get produtoModel(): ProdutoModel {
    return this.produto;
  }

  /** A line of the draft: the product as its JSON object, or still the product record in the same run. */
  static fromMap(map: Record<string, unknown>): ProdutoTransferenciaModel {
    const produto = map['produtoModel'];
    let produtoModel: ProdutoModel;
    if (produto instanceof ProdutoModel) produtoModel = produto;
    else if (typeof produto === 'object' && produto !== null && !Array.isArray(produto)) produtoModel = ProdutoModel.fromMap(produto as Record<string, unknown>);
    else throw new RowFormatError('produtoModel');
    return new ProdutoTransferenciaModel({
      dtAlteracao: requiredText(map, 'dtAlteracao'),
      quantidade: requiredNumber(map, 'quantidade'),
      idLote: stringOrUndefined(map['idLote']) ?? null,
      produtoModel,
      idProduto: intOrNull(map['idProduto']),
      idSubproduto: intOrNull(map['idSubproduto']),
    });
  }

  /** The line in the draft and on the wire; the ids are the product's, not the line's copies. */
  toMap(): Record<string, unknown> {
    return {
      dtAlteracao: this.dtAlteracao,
      idProduto: this.produtoModel.idProduto ?? null,
      idSubproduto: this.produtoModel.idSubproduto ?? null,
      idLote: this.idLote,
      quantidade: this.quantidade,
      produtoModel: this.produtoModel.toJson(),
    };
  }

  /** The columns of the line's mirror row. */
  toJson(): Record<string, unknown> {
    return {
      dtAlteracao: this.dtAlteracao,
      idProduto: this.produtoModel.idProduto ?? null,
      idSubproduto: this.produtoModel.idSubproduto ?? null,
      quantidade: this.quantidade,
    };
  }

  /** Same product and same batch: the one line a scan adds to. */
  mesmaLinha(produto: ProdutoModel, idLote: string | null | undefined): boolean {
    return this.produtoModel.idProduto === produto.idProduto && this.produtoModel.idSubproduto === produto.idSubproduto && this.idLote === (idLote ?? null);
  }

  override getDescricaoQuantidade(): string {
    return `Quantidade: ${floatFormatter().format(this.quantidade)}`;
  }

  /** A new line with these fields changed; not selected. */
  comCampos(campos: Partial<ProdutoTransferenciaCampos>): ProdutoTransferenciaModel {
    const { dtAlteracao, quantidade, idLote, produto, idProduto, idSubproduto } = this;
    return new ProdutoTransferenciaModel({ dtAlteracao, quantidade, idLote, produtoModel: produto, idProduto, idSubproduto, ...campos });
  }
}
