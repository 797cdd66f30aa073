import { EnvioColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { NovaColetaTelevendasItensModel } from './NovaColetaTelevendasItensModel';

/** The send of a new telesales list: the server may add products to it ("flagAlteraListaItem" always "T"). */
export class NovaColetaTelevendasModel extends EnvioColetaModel<NovaColetaTelevendasItensModel> {
  protected get chave(): undefined {
    return undefined;
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), flagAlteraListaItem: 'T' };
  }
}
