import { EnvioColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { CarregaColetaListaPresentesItensModel } from './CarregaColetaListaPresentesItensModel';

/** The send of a gift list made on a server list: it names the list. */
export class CarregaColetaListaPresentesModel extends EnvioColetaModel<CarregaColetaListaPresentesItensModel> {
  constructor(
    nomeColeta: string,
    idUsuario: number,
    idEmpresa: number,
    readonly idLista: number,
    itensColeta: readonly CarregaColetaListaPresentesItensModel[],
  ) {
    super(nomeColeta, idUsuario, idEmpresa, itensColeta);
  }

  protected get chave(): [string, number] {
    return ['idLista', this.idLista];
  }
}
