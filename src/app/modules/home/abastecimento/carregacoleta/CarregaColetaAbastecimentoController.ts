import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { ColetaListaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import { ColetaListaItensController } from '@/app/modules/home/widgets/coleta/ColetaListaItensController';
import type { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { PERFIL_CARREGA_COLETA_ABASTECIMENTO, unidadeDoAbastecimento } from '../perfisAbastecimento';
import type { CarregaColetaAbastecimentoService } from './CarregaColetaAbastecimentoService';
import type { CarregaColetaAbastecimentoItensModel } from './repository/model/CarregaColetaAbastecimentoItensModel';

export { MSG_ERRO_CARREGAR_LISTA, MSG_PRODUTO_FORA_DA_COLETA } from '@/app/modules/home/widgets/coleta/ColetaListaController';

export type CarregaColetaAbastecimentoControllerDeps = ColetaListaControllerDeps<CarregaColetaAbastecimentoService>;

/**
 * "Carregar coleta" of the restocking module: a list the back office prepared for the user,
 * counted by scanning only its products and sent under a name, every item included; quantities
 * in the sale or the entry packaging, as the module's packaging switch said when the page opened.
 */
export class CarregaColetaAbastecimentoController extends ColetaListaItensController<CarregaColetaAbastecimentoItensModel, CarregaColetaAbastecimentoService> {
  /** Read once as the page opens: a change takes effect at the next opening. */
  private embalagemEntrada = false;

  constructor(deps: CarregaColetaAbastecimentoControllerDeps) {
    super(deps, PERFIL_CARREGA_COLETA_ABASTECIMENTO);
  }

  override async onInit(): Promise<void> {
    this.embalagemEntrada = this.deps.settings.isTrue(SettingId.restockingEntryPackaging);
    await super.onInit();
  }

  getUnidadeProduto(item: ItemColetaModel): string {
    return unidadeDoAbastecimento(item.produto, this.embalagemEntrada);
  }
}
