import { EnvioColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { CarregaColetaAvariaItemModel } from './CarregaColetaAvariaItemModel';

/** The body of the send of a damage collection on a server list. */
export class CarregaColetaAvariaModel extends EnvioColetaModel<CarregaColetaAvariaItemModel> {
  constructor(
    nomeColeta: string,
    idUsuario: number,
    idEmpresa: number,
    readonly idLista: number,
    itensColeta: readonly CarregaColetaAvariaItemModel[],
  ) {
    super(nomeColeta, idUsuario, idEmpresa, itensColeta);
  }

  protected get chave(): [string, number] {
    return ['idLista', this.idLista];
  }
}
