import type { Row } from '@/app/core/platform/Database';
import { requiredInt, requiredNumber, requiredText } from '@/app/core/utils/rowValues';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { NovaColetaAvariaItemDetalheModel } from './NovaColetaAvariaItemDetalheModel';

/** One damaged product of a new damage collection; its entries are the kit's `detalheList`. */
export class NovaColetaAvariaItemModel extends ItemColetaModel<NovaColetaAvariaItemDetalheModel> {
  idUsuario = 0;
  idEmpresa = 0;

  constructor(init: Partial<NovaColetaAvariaItemModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(row: Row): NovaColetaAvariaItemModel {
    return new NovaColetaAvariaItemModel({
      idUsuario: requiredInt(row, 'idUsuario'),
      idEmpresa: requiredInt(row, 'idEmpresa'),
      produto: ProdutoModel.fromMap({ idProduto: row['idProduto'], idSubproduto: row['idSubproduto'] }),
      quantidade: requiredNumber(row, 'quantidade'),
      dtAlteracao: requiredText(row, 'dtAlteracao'),
    });
  }

  toMap(): Row {
    return { idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, ...this.camposDaContagem() };
  }

  toJson(): Record<string, unknown> {
    return { ...this.camposDaContagem(), detalhes: this.detalheList.map((detalhe) => detalhe.toJson()) };
  }
}
