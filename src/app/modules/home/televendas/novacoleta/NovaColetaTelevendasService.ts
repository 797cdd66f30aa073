/*
 * Turns what the telesales screens hold into the two objects the shared list logic works with: an
 * item for a product and quantity, and the body of a send. Storage and list handling stay in the
 * base class, which is told here which profile and table to use.
 */
import { ColetaItensService, type ColetaItensServiceDeps } from '@/app/modules/home/widgets/coleta/ColetaItensService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_NOVA_COLETA_TELEVENDAS } from '../perfisTelevendas';
import { TABLE_NOVA_COLETA_TELEVENDAS } from './repository/INovaColetaTelevendasRepository';
import { NovaColetaTelevendasItensModel } from './repository/model/NovaColetaTelevendasItensModel';
import { NovaColetaTelevendasModel } from './repository/model/NovaColetaTelevendasModel';

type Item = NovaColetaTelevendasItensModel;

/** The new telesales list in memory, newest first, in step with "nova_coleta_televendas"; its prices while on line. */
export class NovaColetaTelevendasService extends ColetaItensService<Item> {
  constructor(deps: ColetaItensServiceDeps<Item>) {
    super(deps, PERFIL_NOVA_COLETA_TELEVENDAS, TABLE_NOVA_COLETA_TELEVENDAS);
  }

  novoItem(produto: ProdutoModel, quantidade: number): Item {
    return new NovaColetaTelevendasItensModel(this.camposDoItem(produto, quantidade));
  }

  /**
   * The body takes the items it is handed, not the list in memory, and adds the user and company
   * ids inherited from the base.
   */
  protected corpoDoEnvio(nomeColeta: string, itens: readonly Item[]): NovaColetaTelevendasModel {
    return new NovaColetaTelevendasModel(nomeColeta, this.idUsuario, this.idEmpresa, itens);
  }
}
