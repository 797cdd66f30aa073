import type { Row } from '@/app/core/platform/Database';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { optInt } from '@/app/modules/home/widgets/produto/repository/model/mapValues';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { NovaColetaBalancoItensDetalhesModel } from './NovaColetaBalancoItensDetalhesModel';
import { reqInt, reqNum, reqText, RowFormatError, textOrNull } from './rowFields';

/** One product of a new stock count (or of its send cache). */
export class NovaColetaBalancoItensModel extends ItemColetaModel<NovaColetaBalancoItensDetalhesModel> {
  idNovaColetaBalanco = 0;
  idUsuario = 0;
  idEmpresa = 0;
  idLocalEstoque = 0;
  /** The item the user last changed or opened; never stored. */
  selected = false;

  constructor(init: Partial<NovaColetaBalancoItensModel> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Cache rows carry the item id as "idColetaBalancoCache". */
  static fromMap(row: Record<string, unknown>): NovaColetaBalancoItensModel {
    const id = 'idNovaColetaBalanco' in row ? optInt(row['idNovaColetaBalanco']) : optInt(row['idColetaBalancoCache']);
    if (id === undefined) throw new RowFormatError('idNovaColetaBalanco');
    return new NovaColetaBalancoItensModel({
      idNovaColetaBalanco: id,
      idUsuario: reqInt(row, 'idUsuario'),
      idEmpresa: reqInt(row, 'idEmpresa'),
      idLocalEstoque: reqInt(row, 'idLocalEstoque'),
      idLote: textOrNull(row['idLote']),
      produto: ProdutoModel.fromMap({ idProduto: row['idProduto'], idSubproduto: row['idSubproduto'] }),
      quantidade: reqNum(row, 'quantidade'),
      dtAlteracao: reqText(row, 'dtAlteracao'),
    });
  }

  toMap(): Row {
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idLocalEstoque: this.idLocalEstoque,
      idLote: this.idLote,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      quantidade: this.quantidade,
      dtAlteracao: this.dtAlteracao,
    };
  }

  toJson(): Record<string, unknown> {
    return {
      idLote: this.idLote,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      quantidade: this.quantidade,
      dtAlteracao: this.dtAlteracao,
      detalheList: this.detalheList.map((linha) => linha.toJson()),
    };
  }
}
