import type { TipoColetaItens } from '@/app/modules/home/widgets/coleta/ColetaItensController';
import { MSG_NENHUM_ITEM } from '@/app/modules/home/widgets/coleta/ColetaController';
import { PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_ABASTECIMENTO } from '@/app/modules/home/widgets/menu/menuCodes';

export const MSG_NOME_OBRIGATORIO = 'Nome da coleta obrigatória!';

/**
 * The new restocking request: a change that would reach 0 or below is the change reversed, a typed
 * 0 or less is the product's multiple, and the page closes after a send; leaving it gives "ID_MENU"
 * back to the module page.
 */
export const PERFIL_NOVA_COLETA_ABASTECIMENTO: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: MENU_ABASTECIMENTO,
  msgEnderecos: '',
  msgNomeObrigatorio: MSG_NOME_OBRIGATORIO,
  regraQuantidade: 'inverte',
  zeroDigitadoEhMultiplo: true,
  fechaAposEnvio: true,
};

export const TIPO_NOVA_COLETA_ABASTECIMENTO: TipoColetaItens = {
  sufixoNome: '_abastecimento',
  semItens: { titulo: 'Atenção', texto: MSG_NENHUM_ITEM },
  exclusao: { titulo: 'Confirma exclusão?', texto: 'O item será excluído da lista.' },
  limpeza: { titulo: 'Limpar coleta?', texto: 'A coleta será desfeita.' },
  nadaALimpar: { titulo: 'Sincronização', texto: 'Não há itens para exclusão' },
  botoesCheios: true,
};
