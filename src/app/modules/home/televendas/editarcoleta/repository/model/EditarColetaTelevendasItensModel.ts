import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, numberOrUndefined, requiredInt, requiredText, textOrUndefined } from '@/app/core/utils/rowValues';
import { ItemSemLinhasModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/** A product's flag when the collection gives none: unlisted products may not be added. */
export const FLAG_NAO_ALTERA = 'F';

/** One product of a sent telesales collection loaded back for editing; `idLista` 0 for one added on the device. */
export class EditarColetaTelevendasItensModel extends ItemSemLinhasModel {
  idLista = 0;
  descricao = '';
  flagAlteraListaItem: string | undefined = undefined;

  constructor(campos: ConstructorParameters<typeof ItemSemLinhasModel>[0] & { idLista: number; descricao: string; flagAlteraListaItem?: string }) {
    super(campos);
    Object.assign(this, campos);
  }

  /** A row of "edicao_coleta_televendas" (or a map with `qtdColeta`); the product holds only its ids. */
  static fromMap(row: Record<string, unknown>): EditarColetaTelevendasItensModel {
    return new EditarColetaTelevendasItensModel({
      idLista: requiredInt(row, 'idLista'),
      descricao: textOrUndefined(row['descricao']) ?? '',
      idUsuario: requiredInt(row, 'idUsuario'),
      idEmpresa: requiredInt(row, 'idEmpresa'),
      produto: ProdutoModel.fromMap({ idProduto: intOrUndefined(row['idProduto']), idSubproduto: intOrUndefined(row['idSubproduto']) }),
      quantidade: numberOrUndefined(row['qtdColeta']) ?? numberOrUndefined(row['quantidade']) ?? 0,
      dtAlteracao: requiredText(row, 'dtAlteracao'),
      flagAlteraListaItem: textOrUndefined(row['flagAlteraListaItem']),
    });
  }

  override toMap(): Row {
    return {
      idLista: this.idLista,
      descricao: this.descricao,
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      quantidade: this.quantidade,
      dtAlteracao: this.dtAlteracao,
      flagAlteraListaItem: this.flagAlteraListaItem ?? FLAG_NAO_ALTERA,
    };
  }

  override toJson(): Record<string, unknown> {
    return { idColeta: this.idLista, idProduto: this.produto.idProduto ?? null, idSubproduto: this.produto.idSubproduto ?? null, qtdColeta: this.quantidade, dtAlteracao: this.dtAlteracao };
  }
}
