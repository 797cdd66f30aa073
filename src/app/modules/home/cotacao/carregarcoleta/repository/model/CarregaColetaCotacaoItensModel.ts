import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, requiredInt, requiredNumber, requiredText } from '@/app/core/utils/rowValues';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/** One product of a price survey with the competitor's prices, for one user and company. */
export class CarregaColetaCotacaoItensModel {
  idCotacao = 0;
  idUsuario = 0;
  idEmpresa = 0;
  idConcorrente = 0;
  produto: ProdutoModel = new ProdutoModel();
  precoVarejo = 0;
  precoAtacado = 0;
  nomeColeta = '';
  dtAlteracao = '';
  cnpj = '';

  constructor(init: Partial<CarregaColetaCotacaoItensModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * From a row of "lista_coleta_cotacao_itens" or of its local copy; the product holds only its ids.
   * A reference row comes without a user.
   */
  static fromMap(row: Record<string, unknown>): CarregaColetaCotacaoItensModel {
    return new CarregaColetaCotacaoItensModel({
      idCotacao: requiredInt(row, 'idCotacao'),
      idUsuario: intOrUndefined(row['idUsuario']) ?? 0,
      idEmpresa: requiredInt(row, 'idEmpresa'),
      idConcorrente: requiredInt(row, 'idConcorrente'),
      produto: ProdutoModel.fromMap({ idProduto: row['idProduto'], idSubproduto: row['idSubproduto'] }),
      precoVarejo: requiredNumber(row, 'precoVarejo'),
      precoAtacado: requiredNumber(row, 'precoAtacado'),
      nomeColeta: requiredText(row, 'nomeColeta'),
      dtAlteracao: requiredText(row, 'dtAlteracao'),
      cnpj: requiredText(row, 'cnpj'),
    });
  }

  /** The local row and the sent object alike, in the server's key order. */
  toMap(): Row {
    return {
      idCotacao: this.idCotacao,
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idConcorrente: this.idConcorrente,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      precoVarejo: this.precoVarejo,
      precoAtacado: this.precoAtacado,
      nomeColeta: this.nomeColeta,
      dtAlteracao: this.dtAlteracao,
      cnpj: this.cnpj,
    };
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }

  getDescricaoItem(): string {
    return `${this.produto.idSubproduto ?? ''} - ${this.produto.descricaoProduto ?? ''}`;
  }

  getDescricaoCodigo(): string {
    return `Cód: ${this.produto.idProduto ?? ''}`;
  }

  getDescricaoCodigoBarras(): string {
    return `Bar: ${this.produto.idCodBarProd ?? ''}`;
  }
}
