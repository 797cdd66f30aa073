/*
 * Binds the shared list-count controller to one profile: the class hands
 * PERFIL_CARREGA_COLETA_BALANCO to its base and adds no behaviour of its own. Two message
 * constants are taken from that same profile, while the other texts and helpers are re-exported
 * from shared modules, some under a different name, so that importers can get them all from this
 * one path.
 */
import type { ColetaListaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import { ColetaListaContagemController } from '@/app/modules/home/widgets/coleta/ColetaListaContagemController';
import type { CarregaColetaBalancoService } from './CarregaColetaBalancoService';
import { PERFIL_CARREGA_COLETA_BALANCO } from './perfisBalanco';
import type { CarregaColetaBalancoItensDetalhesModel } from './repository/model/CarregaColetaBalancoItensDetalhesModel';
import type { CarregaColetaBalancoItensModel } from './repository/model/CarregaColetaBalancoItensModel';

export {
  LABEL_DATA_VALIDADE,
  MSG_DATA_VALIDADE_OBRIGATORIA,
  MSG_DETALHE_DUPLICADO,
  MSG_NENHUM_ITEM,
  MSG_SUCESSO,
  TITULO_DATA_VALIDADE,
} from '@/app/modules/home/widgets/coleta/ColetaController';
export { MSG_LOTE_DETALHE_OBRIGATORIO as MSG_LOTE_OBRIGATORIO } from '@/app/modules/home/widgets/coleta/ColetaController';
export { MSG_ERRO_CARREGAR_LISTA, MSG_PRODUTO_FORA_DA_COLETA } from '@/app/modules/home/widgets/coleta/ColetaListaController';
export { leQuantidadeDigitada as leQuantidadeItem } from '@/app/core/utils/numericUtils';
export { NOME_COLETA_MAX } from '@/app/modules/home/widgets/coleta/ColetaController';

/**
 * Read from the profile once, when the module loads, so a change of wording belongs in the
 * profile.
 */
export const MSG_ENDERECOS = PERFIL_CARREGA_COLETA_BALANCO.msgEnderecos;
export const MSG_NOME_OBRIGATORIO = PERFIL_CARREGA_COLETA_BALANCO.msgNomeObrigatorio;

export type CarregaColetaBalancoControllerDeps = ColetaListaControllerDeps<CarregaColetaBalancoService>;

/** The count of the products of a server list. */
export class CarregaColetaBalancoController extends ColetaListaContagemController<CarregaColetaBalancoItensModel, CarregaColetaBalancoItensDetalhesModel, CarregaColetaBalancoService> {
  constructor(deps: CarregaColetaBalancoControllerDeps) {
    // The profile is fixed here instead of coming in through deps, so a caller cannot pair this
    // controller with another one.
    super(deps, PERFIL_CARREGA_COLETA_BALANCO);
  }
}
