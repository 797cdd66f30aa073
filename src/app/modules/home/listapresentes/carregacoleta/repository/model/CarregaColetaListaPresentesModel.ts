import { EnvioListaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { CarregaColetaListaPresentesItensModel } from './CarregaColetaListaPresentesItensModel';

/** The send of a gift list made on a server list: it names the list. */
export class CarregaColetaListaPresentesModel extends EnvioListaModel<CarregaColetaListaPresentesItensModel> {}
