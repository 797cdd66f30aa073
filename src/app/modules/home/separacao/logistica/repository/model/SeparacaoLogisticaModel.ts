/*
 * Holds the header of one delivery separation in read-only fields, built from a JSON object, and
 * answers the shared picking code with its own id.
 */
import { inteiroOpcional, type ListaSeparacaoModel, textoOpcional } from '@/app/modules/home/separacao/comum/ListaSeparacaoModel';

/** A delivery separation waiting for picking. */
export class SeparacaoLogisticaModel implements ListaSeparacaoModel {
  constructor(
    readonly idSeparacao?: number,
    readonly idDocumento?: number,
    readonly nomeCliente?: string,
  ) {}

  /**
   * Undefined when the JSON gave no idSeparacao, so a caller has to allow for a list without an
   * id.
   */
  get idLista(): number | undefined {
    return this.idSeparacao;
  }

  static fromJson(json: Record<string, unknown>): SeparacaoLogisticaModel {
    inteiroOpcional(json, 'idEmpresa');
    textoOpcional(json, 'dtMovimentoDoc');
    return new SeparacaoLogisticaModel(inteiroOpcional(json, 'idSeparacao'), inteiroOpcional(json, 'idDocumento'), textoOpcional(json, 'nomeCliente'));
  }
}
