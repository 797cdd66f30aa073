import type { ColetaListaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import { ColetaListaItensController } from '@/app/modules/home/widgets/coleta/ColetaListaItensController';
import { PERFIL_CARREGA_COLETA_TELEVENDAS } from '../perfisTelevendas';
import type { CarregaColetaTelevendasService } from './CarregaColetaTelevendasService';
import type { CarregaColetaTelevendasItensModel } from './repository/model/CarregaColetaTelevendasItensModel';

export { MSG_ERRO_CARREGAR_LISTA, MSG_PRODUTO_FORA_DA_COLETA } from '@/app/modules/home/widgets/coleta/ColetaListaController';

export type CarregaColetaTelevendasControllerDeps = ColetaListaControllerDeps<CarregaColetaTelevendasService>;

/**
 * "Carregar coleta" of the telesales module: a server list of type "V" counted on the device and
 * sent under a name, every item included; a read adds one step, or the dialog's total, floored at 0.
 */
export class CarregaColetaTelevendasController extends ColetaListaItensController<CarregaColetaTelevendasItensModel, CarregaColetaTelevendasService> {
  constructor(deps: CarregaColetaTelevendasControllerDeps) {
    super(deps, PERFIL_CARREGA_COLETA_TELEVENDAS);
  }
}
