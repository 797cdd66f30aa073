import type { CamposItemLista } from '@/app/modules/home/widgets/coleta/ColetaListaService';
import { ColetaListaItensService, type ColetaListaItensServiceDeps } from '@/app/modules/home/widgets/coleta/ColetaListaItensService';
import { TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { PERFIL_CARREGA_COLETA_ABASTECIMENTO } from '../perfisAbastecimento';
import { CarregaColetaAbastecimentoItensModel } from './repository/model/CarregaColetaAbastecimentoItensModel';
import { CarregaColetaAbastecimentoModel } from './repository/model/CarregaColetaAbastecimentoModel';

type Item = CarregaColetaAbastecimentoItensModel;

/**
 * The restocking request made on a server list of type "S" addressed to the user, in memory in
 * step with "lista_coleta_abastecimento"; the prices of a list chosen while on line. Kept for the
 * application's life; each opening reads the stored rows again.
 */
export class CarregaColetaAbastecimentoService extends ColetaListaItensService<Item> {
  constructor(deps: ColetaListaItensServiceDeps<Item>) {
    super(deps, PERFIL_CARREGA_COLETA_ABASTECIMENTO, { tipoLista: TipoLista.abastecimento, porUsuario: true });
  }

  protected novoItem(campos: CamposItemLista): Item {
    return new CarregaColetaAbastecimentoItensModel(campos);
  }

  protected corpoDoEnvio(nomeColeta: string, idLista: number, itens: readonly Item[]): CarregaColetaAbastecimentoModel {
    return new CarregaColetaAbastecimentoModel(nomeColeta, this.idUsuario, this.idEmpresa, idLista, itens);
  }
}
