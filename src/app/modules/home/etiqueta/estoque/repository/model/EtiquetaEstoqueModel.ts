import { isJsonObject, JsonTypeException } from '@/app/core/utils/rowValues';

/** The stock of a product at one stock location and batch, as the server answers it. */
export class EtiquetaEstoqueModel {
  constructor(
    readonly idLocalEstoque: number,
    readonly descrLocal: string,
    /** Null for a product without batches. */
    readonly idLote: string | null,
    readonly qtdDisponivel: number,
  ) {}

  /** The location, its name and its quantity are required: a stock object without one fails the lookup. */
  static fromJson(json: unknown): EtiquetaEstoqueModel {
    if (!isJsonObject(json)) throw new JsonTypeException('estoque', 'um objeto', json);
    const { idLocalEstoque, descrLocal, idLote, qtdDisponivel } = json;
    if (!Number.isSafeInteger(idLocalEstoque)) throw new JsonTypeException('idLocalEstoque', 'um número inteiro', idLocalEstoque);
    if (typeof descrLocal !== 'string') throw new JsonTypeException('descrLocal', 'um texto', descrLocal);
    if (typeof qtdDisponivel !== 'number' || !Number.isFinite(qtdDisponivel)) throw new JsonTypeException('qtdDisponivel', 'um número', qtdDisponivel);
    if (idLote !== undefined && idLote !== null && typeof idLote !== 'string') throw new JsonTypeException('idLote', 'um texto', idLote);
    return new EtiquetaEstoqueModel(idLocalEstoque as number, descrLocal, typeof idLote === 'string' ? idLote : null, qtdDisponivel);
  }

  getDescricaoCompleta(): string {
    return `${this.idLocalEstoque} - ${this.descrLocal}`;
  }
}
