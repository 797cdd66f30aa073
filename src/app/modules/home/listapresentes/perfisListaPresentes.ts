import type { TipoColetaItens } from '@/app/modules/home/widgets/coleta/ColetaItensController';
import { MSG_NENHUM_ITEM } from '@/app/modules/home/widgets/coleta/ColetaController';
import { LISTA_SEM_ITENS_PARA_LIMPAR } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import { PERFIL_COLETA_LISTA, PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_LISTA_PRESENTES } from '@/app/modules/home/widgets/menu/menuCodes';

export const MSG_NOME_OBRIGATORIO = 'Nome da coleta obrigatória!';

/**
 * The new gift list: quantities only, a change that would reach 0 or below is the change
 * reversed, a typed 0 or less is the product's multiple, and the page closes after a send; a read
 * of a listed item leaves its product as it was (its step stays the product's own); "Confirmar"
 * filled and "Cancelar" outlined; leaving it gives "ID_MENU" back to the module page.
 */
export const PERFIL_NOVA_COLETA_LISTA_PRESENTES: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: MENU_LISTA_PRESENTES,
  msgEnderecos: '',
  msgNomeObrigatorio: MSG_NOME_OBRIGATORIO,
  regraQuantidade: 'inverte',
  zeroDigitadoEhMultiplo: true,
  fechaAposEnvio: true,
  marcasDaLeitura: [],
  botoesConfirmacao: 'cheios',
};

export const TIPO_NOVA_COLETA_LISTA_PRESENTES: TipoColetaItens = {
  sufixoNome: '_lista_de_presentes',
  semItens: { titulo: 'Atenção', texto: MSG_NENHUM_ITEM },
  exclusao: { titulo: 'Confirma exclusão?', texto: 'O item será excluído da coleta.' },
  limpeza: { titulo: 'Confirma exclusão?', texto: 'Todos os itens serão excluídos da coleta.' },
  nadaALimpar: { titulo: 'Sincronização', texto: 'Não há itens para exclusão' },
};

/**
 * The gift list on a server list: quantities floored at 0, the lists on offer take one choice a
 * showing, and a list without items is not cleared; "Confirmar" filled and "Cancelar" outlined.
 * Leaving it writes nothing under "ID_MENU".
 */
export const PERFIL_CARREGA_COLETA_LISTA_PRESENTES: PerfilColeta = {
  ...PERFIL_COLETA_LISTA,
  menu: undefined,
  botoesConfirmacao: 'cheios',
  msgEnderecos: '',
  msgNomeObrigatorio: MSG_NOME_OBRIGATORIO,
  regraQuantidade: 'piso',
  umaEscolhaPorExibicao: true,
  semItensParaLimpar: LISTA_SEM_ITENS_PARA_LIMPAR,
};
