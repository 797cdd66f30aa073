import type { Row } from '@/app/core/platform/Database';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { CarregaColetaBalancoItensDetalhesModel } from './CarregaColetaBalancoItensDetalhesModel';
import { reqInt, reqNum, reqText, textOrNull } from './rowFields';

/** One product of a server list being counted; its lot (that of its first line) is not stored. */
export class CarregaColetaBalancoItensModel extends ItemColetaModel<CarregaColetaBalancoItensDetalhesModel> {
  idLista = 0;
  descricao: string | null = null;
  idUsuario = 0;
  idEmpresa = 0;
  /** The item changed last; never stored. */
  selecionado = false;

  constructor(init: Partial<CarregaColetaBalancoItensModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(row: Record<string, unknown>): CarregaColetaBalancoItensModel {
    return new CarregaColetaBalancoItensModel({
      idLista: reqInt(row, 'idLista'),
      descricao: textOrNull(row['descricao']),
      idUsuario: reqInt(row, 'idUsuario'),
      idEmpresa: reqInt(row, 'idEmpresa'),
      produto: ProdutoModel.fromMap({ idProduto: row['idProduto'], idSubproduto: row['idSubproduto'] }),
      quantidade: reqNum(row, 'quantidade'),
      dtAlteracao: reqText(row, 'dtAlteracao'),
    });
  }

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
    };
  }

  toJson(): Record<string, unknown> {
    return {
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      quantidade: this.quantidade,
      dtAlteracao: this.dtAlteracao,
      detalheList: this.detalheList.map((linha) => linha.toJson()),
    };
  }
}
