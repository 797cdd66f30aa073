import { ColetaItensService, type ColetaItensServiceDeps } from '@/app/modules/home/widgets/coleta/ColetaItensService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_NOVA_COLETA_ABASTECIMENTO } from '../perfisAbastecimento';
import { TABLE_NOVA_COLETA_ABASTECIMENTO } from './repository/INovaColetaAbastecimentoRepository';
import { NovaColetaAbastecimentoItensModel } from './repository/model/NovaColetaAbastecimentoItensModel';
import { NovaColetaAbastecimentoModel } from './repository/model/NovaColetaAbastecimentoModel';

type Item = NovaColetaAbastecimentoItensModel;

/**
 * The new restocking request in memory, newest first, in step with "nova_coleta_abastecimento";
 * its prices while on line. Kept for the application's life: a later visit of the same user and
 * company finds its list as it was left.
 */
export class NovaColetaAbastecimentoService extends ColetaItensService<Item> {
  constructor(deps: ColetaItensServiceDeps<Item>) {
    super(deps, PERFIL_NOVA_COLETA_ABASTECIMENTO, TABLE_NOVA_COLETA_ABASTECIMENTO);
  }

  novoItem(produto: ProdutoModel, quantidade: number): Item {
    return new NovaColetaAbastecimentoItensModel(this.camposDoItem(produto, quantidade));
  }

  protected corpoDoEnvio(nomeColeta: string, itens: readonly Item[]): NovaColetaAbastecimentoModel {
    return new NovaColetaAbastecimentoModel(nomeColeta, this.idUsuario, this.idEmpresa, itens);
  }
}
