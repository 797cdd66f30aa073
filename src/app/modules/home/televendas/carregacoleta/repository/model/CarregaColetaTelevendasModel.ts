import { EnvioColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { CarregaColetaTelevendasItensModel } from './CarregaColetaTelevendasItensModel';

/** The send of a telesales list made on a server list: it names the list. */
export class CarregaColetaTelevendasModel extends EnvioColetaModel<CarregaColetaTelevendasItensModel> {
  constructor(
    nomeColeta: string,
    idUsuario: number,
    idEmpresa: number,
    readonly idLista: number,
    itensColeta: readonly CarregaColetaTelevendasItensModel[],
  ) {
    super(nomeColeta, idUsuario, idEmpresa, itensColeta);
  }

  protected get chave(): [string, number] {
    return ['idLista', this.idLista];
  }
}
