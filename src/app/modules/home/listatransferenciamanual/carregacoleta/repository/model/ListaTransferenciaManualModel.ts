import { EnvioColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { CarregaListaTransferenciaManualItensModel } from './CarregaListaTransferenciaManualItensModel';

/** The body of the send of a manual transfer on a server list. */
export class ListaTransferenciaManualModel extends EnvioColetaModel<CarregaListaTransferenciaManualItensModel> {
  constructor(
    nomeColeta: string,
    idUsuario: number,
    idEmpresa: number,
    readonly idLista: number,
    itensColeta: readonly CarregaListaTransferenciaManualItensModel[],
  ) {
    super(nomeColeta, idUsuario, idEmpresa, itensColeta);
  }

  protected get chave(): [string, number] {
    return ['idLista', this.idLista];
  }
}
