import type { Row, SqlValue } from '@/app/core/platform/Database';
import { intOrNull, numberOrUndefined, requiredInt, requiredNumber, textOrNull } from '@/app/core/utils/rowValues';
import { ItemVendidoModel, type LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/** The server's "true"/"false" text (a JSON boolean is taken too); absent is false. */
export const leDivergente = (value: unknown): boolean => value === true || value === 'true';

/**
 * One line of a picking list: a product, the quantity to pick and the count. The count may be
 * absent (`qtdContada` null); the kit's `quantidade` holds it as shown, 0 when absent.
 */
export abstract class ItemSeparacaoModel extends ItemVendidoModel<LinhaColetaModel> {
  idUsuario: number | null = null;
  idEmpresa: number | null = null;
  dsLocalRetirada: string | null = null;
  numSequencia: number | null = null;
  dtHrInicio: string | null = null;
  corredor: string | null = null;
  gondola: string | null = null;
  prateleira: string | null = null;
  /** The server lets the count go above `qtdProduto`. */
  qtdContadaDivergente = false;
  /** The last read of the item was a weighed-goods label (pre-load picking steps by it); never stored. */
  isEtiquetaBalanca = false;

  /** The list the item belongs to. */
  abstract get idLista(): number;
  /** The key columns of the item's row besides user and company, with their values. */
  abstract chaveDaLinha(): Array<[string, SqlValue]>;

  /** The fields every kind reads from the server's JSON or its row. */
  protected leComuns(row: Record<string, unknown>, idLote: unknown): this {
    this.idUsuario = intOrNull(row['idUsuario']);
    this.idEmpresa = intOrNull(row['idEmpresa']);
    this.produto = ProdutoModel.fromMap({ idProduto: row['idProduto'], idSubproduto: row['idSubproduto'] });
    this.dsLocalRetirada = textOrNull(row['dsLocalRetirada']);
    this.numSequencia = intOrNull(row['numSequencia']);
    this.idLote = textOrNull(idLote);
    this.qtdProduto = requiredNumber(row, 'qtdProduto');
    this.qtdContada = numberOrUndefined(row['qtdContada']) ?? null;
    this.dtHrInicio = textOrNull(row['dtHrInicio']);
    this.corredor = textOrNull(row['corredor']);
    this.gondola = textOrNull(row['gondola']);
    this.prateleira = textOrNull(row['prateleira']);
    this.qtdContadaDivergente = leDivergente(row['qtdContadaDivergente']);
    return this;
  }

  protected static chave(row: Record<string, unknown>, coluna: string): number {
    return requiredInt(row, coluna);
  }

  /** The local row: the JSON's keys, then the address parts and the divergence switch. */
  toMap(): Row {
    return {
      ...(this.toJson() as Row),
      corredor: this.corredor,
      gondola: this.gondola,
      prateleira: this.prateleira,
      qtdContadaDivergente: this.qtdContadaDivergente ? 'true' : 'false',
    };
  }

  abstract toJson(): Record<string, unknown>;
}
