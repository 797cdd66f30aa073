import type { Row } from '@/app/core/platform/Database';
import { requiredInt, requiredNumber, requiredText, textOrNull } from '@/app/core/utils/rowValues';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { CarregaColetaAvariaItemDetalheModel } from './CarregaColetaAvariaItemDetalheModel';

/** A product of a damage list from the server, with its entries (the kit's `detalheList`). */
export class CarregaColetaAvariaItemModel extends ItemColetaModel<CarregaColetaAvariaItemDetalheModel> {
  idLista = 0;
  descricao: string | null = null;
  idUsuario = 0;
  idEmpresa = 0;
  /** The item the user last changed or opened; never stored. */
  selecionado = false;

  constructor(init: Partial<CarregaColetaAvariaItemModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(row: Row): CarregaColetaAvariaItemModel {
    return new CarregaColetaAvariaItemModel({
      idLista: requiredInt(row, 'idLista'),
      descricao: textOrNull(row['descricao']),
      idUsuario: requiredInt(row, 'idUsuario'),
      idEmpresa: requiredInt(row, 'idEmpresa'),
      produto: ProdutoModel.fromMap({ idProduto: row['idProduto'], idSubproduto: row['idSubproduto'] }),
      quantidade: requiredNumber(row, 'quantidade'),
      dtAlteracao: requiredText(row, 'dtAlteracao'),
    });
  }

  toMap(): Row {
    return { idLista: this.idLista, descricao: this.descricao, idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, ...this.camposDaContagem() };
  }

  toJson(): Record<string, unknown> {
    return { ...this.camposDaContagem(), detalhes: this.detalheList.map((detalhe) => detalhe.toJson()) };
  }
}
