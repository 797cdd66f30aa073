/*
 * Adds the stock location to the shared send body: `chave` hands the base class the field name and
 * value, `idLocalEstoque` here where a count on a server list gives `idLista`.
 */
import { EnvioColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { NovaColetaBalancoItensModel } from './NovaColetaBalancoItensModel';

/** The body of the send of a new stock count. */
export class NovaColetaBalancoModel extends EnvioColetaModel<NovaColetaBalancoItensModel> {
  constructor(
    nomeColeta: string,
    idUsuario: number,
    idEmpresa: number,
    readonly idLocalEstoque: number,
    itensColeta: readonly NovaColetaBalancoItensModel[],
  ) {
    super(nomeColeta, idUsuario, idEmpresa, itensColeta);
  }

  protected get chave(): [string, number] {
    return ['idLocalEstoque', this.idLocalEstoque];
  }
}
