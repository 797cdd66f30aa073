/*
 * Carries the number and description of one pre-load on the picking list, with the pre-load number
 * serving as the list id.
 */
import { inteiroOpcional, type ListaSeparacaoModel, textoOpcional } from '@/app/modules/home/separacao/comum/ListaSeparacaoModel';

/** A pre-load waiting for picking. */
export class PreCargaSeparacaoModel implements ListaSeparacaoModel {
  selecionado = false;

  constructor(
    readonly idPreCarga?: number,
    readonly descricao?: string,
  ) {}

  /**
   * Can be undefined, since the constructor accepts a pre-load without a number.
   */
  get idLista(): number | undefined {
    return this.idPreCarga;
  }

  static fromJson(json: Record<string, unknown>): PreCargaSeparacaoModel {
    inteiroOpcional(json, 'idEmpresa');
    textoOpcional(json, 'dtMovimento');
    return new PreCargaSeparacaoModel(inteiroOpcional(json, 'idPreCarga'), textoOpcional(json, 'descricao'));
  }
}
