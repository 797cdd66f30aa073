import { EnvioColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { CarregaColetaBalancoItensModel } from './CarregaColetaBalancoItensModel';

/** The body of the send of a count on a server list. */
export class CarregaColetaBalancoModel extends EnvioColetaModel<CarregaColetaBalancoItensModel> {
  constructor(
    nomeColeta: string,
    idUsuario: number,
    idEmpresa: number,
    readonly idLista: number,
    itensColeta: readonly CarregaColetaBalancoItensModel[],
  ) {
    super(nomeColeta, idUsuario, idEmpresa, itensColeta);
  }

  protected get chave(): [string, number] {
    return ['idLista', this.idLista];
  }
}
