import type { Row } from '@/app/core/platform/Database';
import { finiteTextOrNull, requiredInt, requiredNumber, requiredText } from '@/app/core/utils/rowValues';
import type { ItemDeLista } from '@/app/modules/home/widgets/coleta/ColetaListaService';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { CarregaListaTransferenciaManualDetalhesModel } from './CarregaListaTransferenciaManualDetalhesModel';

/** One product of a server list of manual transfer being counted; its batch (that of its first line) is not stored. */
export class CarregaListaTransferenciaManualItensModel extends ItemColetaModel<CarregaListaTransferenciaManualDetalhesModel> implements ItemDeLista<CarregaListaTransferenciaManualDetalhesModel> {
  idLista = 0;
  descricao: string | null = null;
  idUsuario = 0;
  idEmpresa = 0;
  /** The item changed last; never stored. */
  selecionado = false;

  constructor(init: Partial<CarregaListaTransferenciaManualItensModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(row: Record<string, unknown>): CarregaListaTransferenciaManualItensModel {
    return new CarregaListaTransferenciaManualItensModel({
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
    return { idLista: this.idLista, descricao: this.descricao, idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, ...this.camposDaContagem() };
  }

  toJson(): Record<string, unknown> {
    return this.jsonDaContagem();
  }
}
