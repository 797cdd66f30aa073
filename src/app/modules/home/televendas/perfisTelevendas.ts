import type { TipoColetaItens } from '@/app/modules/home/widgets/coleta/ColetaItensController';
import { FOLHA_ARRASTADA_MANTEM, PERFIL_COLETA_LISTA, PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_TELEVENDAS } from '@/app/modules/home/widgets/menu/menuCodes';

export const MSG_NOME_OBRIGATORIO = 'Nome da coleta obrigatória!';

/**
 * The new telesales list: a change that would reach 0 or below is the change reversed, a typed 0
 * or less is the product's multiple, and the page closes after a send; its sheet dragged down, or
 * closed by its delete row, leaves the item highlighted; its confirmations answer "Confirmar"
 * filled and "Cancelar" outlined; leaving it gives "ID_MENU" back to the module page.
 */
export const PERFIL_NOVA_COLETA_TELEVENDAS: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: MENU_TELEVENDAS,
  msgEnderecos: '',
  msgNomeObrigatorio: MSG_NOME_OBRIGATORIO,
  regraQuantidade: 'inverte',
  zeroDigitadoEhMultiplo: true,
  fechaAposEnvio: true,
  folhaDesmarca: FOLHA_ARRASTADA_MANTEM,
  botoesConfirmacao: 'cheios',
};

export const TIPO_NOVA_COLETA_TELEVENDAS: TipoColetaItens = {
  sufixoNome: '_exportação_tele_vendas',
  semItens: { titulo: 'Sincronização', texto: 'Não há itens para sincronizar' },
  exclusao: { titulo: 'Confirma exclusão?', texto: 'O item será excluído da coleta.' },
  limpeza: { titulo: 'Limpar coleta?', texto: 'A coleta será desfeita.' },
  nadaALimpar: { titulo: 'Sincronização', texto: 'Não há itens para exclusão' },
};

/**
 * The telesales list on a server list: quantities floored at 0, and the lists on offer take one
 * choice a showing. Leaving it leaves "ID_MENU" as its tile set it.
 */
export const PERFIL_CARREGA_COLETA_TELEVENDAS: PerfilColeta = {
  ...PERFIL_COLETA_LISTA,
  menu: undefined,
  msgEnderecos: '',
  msgNomeObrigatorio: MSG_NOME_OBRIGATORIO,
  regraQuantidade: 'piso',
  umaEscolhaPorExibicao: true,
};
