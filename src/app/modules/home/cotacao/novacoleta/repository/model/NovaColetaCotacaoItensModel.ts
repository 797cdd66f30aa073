import type { Row } from '@/app/core/platform/Database';
import { finiteTextOrNull, intOrNull, requiredInt, requiredNumber, requiredText } from '@/app/core/utils/rowValues';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/**
 * One product's retail and wholesale price at one competitor, for one user and company. Open while
 * it has no name; a save names it and stamps it, and it is never changed again. No quantity, no lines.
 */
export class NovaColetaCotacaoItensModel extends ItemColetaModel<never> {
  idUsuario = 0;
  idEmpresa = 0;
  idConcorrente = 0;
  precoVarejo = 0;
  precoAtacado = 0;
  nomeColeta: string | null = null;
  idCotacaoConcorrente: number | null = null;

  constructor(campos: Pick<NovaColetaCotacaoItensModel, 'idUsuario' | 'idEmpresa' | 'idConcorrente' | 'produto' | 'dtAlteracao'> & Partial<Pick<NovaColetaCotacaoItensModel, 'precoVarejo' | 'precoAtacado' | 'nomeColeta' | 'idCotacaoConcorrente'>>) {
    super();
    Object.assign(this, campos);
  }

  /** From a row of "nova_coleta_cotacao_itens": the product holds only its ids. */
  static fromMap(row: Record<string, unknown>): NovaColetaCotacaoItensModel {
    return new NovaColetaCotacaoItensModel({
      idUsuario: requiredInt(row, 'idUsuario'),
      idEmpresa: requiredInt(row, 'idEmpresa'),
      idConcorrente: requiredInt(row, 'idConcorrente'),
      produto: ProdutoModel.fromMap({ idProduto: row['idProduto'], idSubproduto: row['idSubproduto'] }),
      precoVarejo: requiredNumber(row, 'precoVarejo'),
      precoAtacado: requiredNumber(row, 'precoAtacado'),
      nomeColeta: finiteTextOrNull(row['nomeColeta']),
      dtAlteracao: requiredText(row, 'dtAlteracao'),
      idCotacaoConcorrente: intOrNull(row['idCotacaoConcorrente']),
    });
  }

  /** The row and the send's element alike, in the server's key order. */
  toMap(): Row {
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idConcorrente: this.idConcorrente,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      precoVarejo: this.precoVarejo,
      precoAtacado: this.precoAtacado,
      nomeColeta: this.nomeColeta,
      dtAlteracao: this.dtAlteracao,
      idCotacaoConcorrente: this.idCotacaoConcorrente,
    };
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }

  getDescricaoCodigo(): string {
    return `Cód: ${this.produto.idProduto ?? ''}`;
  }

  getDescricaoCodigoBarras(): string {
    return `Bar: ${this.produto.idCodBarProd ?? ''}`;
  }
}
