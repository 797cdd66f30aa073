import { EnvioListaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { CarregaColetaAbastecimentoItensModel } from './CarregaColetaAbastecimentoItensModel';

/** The send of a restocking request made on a server list: its name, the user, the company, the list and every item. */
export class CarregaColetaAbastecimentoModel extends EnvioListaModel<CarregaColetaAbastecimentoItensModel> {}
