import { LISTA_SEM_ITENS_PARA_LIMPAR } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import { PERFIL_COLETA_LISTA, PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_TRANSFERENCIA_MANUAL } from '@/app/modules/home/widgets/menu/menuCodes';

export const MSG_NOME_OBRIGATORIO = 'Nome da coleta obrigatória!';

/**
 * The new manual transfer: its lines page keeps its height under the soft keyboard, takes no past
 * expiry dates, tells both refusals of its lines, compares expiry dates by day, and a typed line
 * below 0 becomes 1; lines left at 0 go with their rows.
 */
export const PERFIL_NOVA_TRANSFERENCIA_MANUAL: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: MENU_TRANSFERENCIA_MANUAL,
  msgEnderecos: '',
  msgNomeObrigatorio: MSG_NOME_OBRIGATORIO,
  tituloAdicionais: 'Adicionais do item',
  encolheComTeclado: false,
  datasPassadas: false,
  todasAsRecusas: true,
  validadePorDia: true,
  linhaNegativa: 1,
  linhasZeradasSaem: true,
  botoesConfirmacao: 'cheios',
  // A read and the sheet's plus and minus move the first line; a typed or dialog quantity is fitted from the last.
  linhas: { leitura: 'primeira', passo: 'primeira', digitada: 'ultima', dialogo: 'ultima' },
};

/**
 * The manual transfer on a server list: a typed line below 0 becomes 1, one that is no number
 * changes nothing, and a list without items is not cleared; a read gives the item the label
 * flag, for the step of its plus and minus.
 */
export const PERFIL_CARREGA_TRANSFERENCIA_MANUAL: PerfilColeta = {
  ...PERFIL_COLETA_LISTA,
  menu: MENU_TRANSFERENCIA_MANUAL,
  msgEnderecos: '',
  msgNomeObrigatorio: MSG_NOME_OBRIGATORIO,
  linhaIlegivel: 'mantem',
  linhaNegativa: 1,
  marcasDaLeitura: ['isBipagemByCodBar'],
  semItensParaLimpar: LISTA_SEM_ITENS_PARA_LIMPAR,
  // The sheet's plus, minus and typed quantity go to the first line; a read and the dialog are fitted from the last.
  linhas: { leitura: 'ultima', passo: 'primeira', digitada: 'primeira', dialogo: 'ultima' },
};
