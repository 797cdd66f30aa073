import { EnvioListaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { CarregaColetaTelevendasItensModel } from './CarregaColetaTelevendasItensModel';

/** The send of a telesales list made on a server list: it names the list. */
export class CarregaColetaTelevendasModel extends EnvioListaModel<CarregaColetaTelevendasItensModel> {}
