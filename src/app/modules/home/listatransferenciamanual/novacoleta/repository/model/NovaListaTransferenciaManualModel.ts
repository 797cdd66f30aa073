import { EnvioColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { NovaListaTransferenciaManualItensModel } from './NovaListaTransferenciaManualItensModel';

/** The body of the send of a new manual transfer: made on nothing but the device, it names no list nor location. */
export class NovaListaTransferenciaManualModel extends EnvioColetaModel<NovaListaTransferenciaManualItensModel> {
  protected get chave(): undefined {
    return undefined;
  }
}
