import type { Row } from '@/app/core/platform/Database';
import { finiteTextOrNull, requiredInt, requiredNumber, requiredText, stringOrUndefined } from '@/app/core/utils/rowValues';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/** One product of the server list being transferred, with the batch chosen for it; it has no lines. */
export class CarregaTransferenciaItensModel extends ItemColetaModel<never> {
  idLista = 0;
  descricao: string | null = null;
  idUsuario = 0;
  idEmpresa = 0;
  /** The item changed last; never stored. */
  selecionado = false;
  /** The last read of the item was a weighed-goods label; never stored. */
  isBipagemByCodBar = false;

  constructor(init: Partial<CarregaTransferenciaItensModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(row: Record<string, unknown>): CarregaTransferenciaItensModel {
    return new CarregaTransferenciaItensModel({
      idLista: requiredInt(row, 'idLista'),
      descricao: finiteTextOrNull(row['descricao']),
      idUsuario: requiredInt(row, 'idUsuario'),
      idEmpresa: requiredInt(row, 'idEmpresa'),
      produto: ProdutoModel.fromMap({ idProduto: row['idProduto'], idSubproduto: row['idSubproduto'] }),
      quantidade: requiredNumber(row, 'quantidade'),
      dtAlteracao: requiredText(row, 'dtAlteracao'),
      idLote: stringOrUndefined(row['idLote']) ?? null,
    });
  }

  /** The row: the list, the owner, the product, the count and the batch. */
  toMap(): Row {
    return {
      idLista: this.idLista,
      descricao: this.descricao,
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      quantidade: this.quantidade,
      dtAlteracao: this.dtAlteracao,
      idLote: this.idLote,
    };
  }

  toJson(): Record<string, unknown> {
    return { idProduto: this.produto.idProduto ?? null, idSubproduto: this.produto.idSubproduto ?? null, quantidade: this.quantidade, dtAlteracao: this.dtAlteracao };
  }
}
