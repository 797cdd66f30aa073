/*
 * Supplies the two objects the shared collection service cannot build for itself: an item made
 * from a product and a quantity, and the body that carries the list to the server. Storage and the
 * rest of the flow come from the base class, which the constructor points at this list's profile
 * and table.
 */
import { ColetaItensService, type ColetaItensServiceDeps } from '@/app/modules/home/widgets/coleta/ColetaItensService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_NOVA_COLETA_LISTA_PRESENTES } from '../perfisListaPresentes';
import { TABLE_NOVA_COLETA_LISTA_PRESENTES } from './repository/INovaColetaListaPresentesRepository';
import { NovaColetaListaPresentesItensModel } from './repository/model/NovaColetaListaPresentesItensModel';
import { NovaColetaListaPresentesModel } from './repository/model/NovaColetaListaPresentesModel';

type Item = NovaColetaListaPresentesItensModel;

/** The new gift list in memory, newest first, in step with "nova_coleta_listapresentes"; no prices. */
export class NovaColetaListaPresentesService extends ColetaItensService<Item> {
  constructor(deps: ColetaItensServiceDeps<Item>) {
    super(deps, PERFIL_NOVA_COLETA_LISTA_PRESENTES, TABLE_NOVA_COLETA_LISTA_PRESENTES);
  }

  novoItem(produto: ProdutoModel, quantidade: number): Item {
    return new NovaColetaListaPresentesItensModel(this.camposDoItem(produto, quantidade));
  }

  /**
   * The caller gives the name and the items; the user and company are read from the service at the
   * moment the body is built.
   */
  protected corpoDoEnvio(nomeColeta: string, itens: readonly Item[]): NovaColetaListaPresentesModel {
    return new NovaColetaListaPresentesModel(nomeColeta, this.idUsuario, this.idEmpresa, itens);
  }
}
