/*
 * Carries the order number and customer name of one sales order on the pre-picking list, with the
 * order number serving as the list id.
 */
import { inteiroOpcional, type ListaSeparacaoModel, textoOpcional } from '@/app/modules/home/separacao/comum/ListaSeparacaoModel';

/** A sales order waiting for pre-picking. */
export class PreSeparacaoModel implements ListaSeparacaoModel {
  /**
   * The one field that can change after construction; a newly built list starts unselected.
   */
  selecionado = false;

  constructor(
    readonly idOrcamento?: number,
    readonly nomeCliente?: string,
  ) {}

  get idLista(): number | undefined {
    return this.idOrcamento;
  }

  static fromJson(json: Record<string, unknown>): PreSeparacaoModel {
    inteiroOpcional(json, 'idEmpresa');
    textoOpcional(json, 'dtMovimento');
    return new PreSeparacaoModel(inteiroOpcional(json, 'idOrcamento'), textoOpcional(json, 'nomeCliente'));
  }
}
