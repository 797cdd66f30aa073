import type { Row } from '@/app/core/platform/Database';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { CarregaColetaBalancoItensDetalhesModel } from './CarregaColetaBalancoItensDetalhesModel';
import { finiteTextOrNull, requiredInt, requiredNumber, requiredText } from '@/app/core/utils/rowValues';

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
      idLista: requiredInt(row, 'idLista'),
      descricao: finiteTextOrNull(row['descricao']),
      idUsuario: requiredInt(row, 'idUsuario'),
      idEmpresa: requiredInt(row, 'idEmpresa'),
      produto: ProdutoModel.fromMap({ idProduto: row['idProduto'], idSubproduto: row['idSubproduto'] }),
      quantidade: requiredNumber(row, 'quantidade'),
      dtAlteracao: requiredText(row, 'dtAlteracao'),
    });
  }

  toMap(): Row {
    return {
      idLista: this.idLista,
      descricao: this.descricao,
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      ...this.camposDaContagem(),
    };
  }

  toJson(): Record<string, unknown> {
    return this.jsonDaContagem();
  }
}
