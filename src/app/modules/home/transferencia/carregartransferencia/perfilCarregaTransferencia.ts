import { PERFIL_COLETA_LISTA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_TRANSFERENCIA_AUTOMATICA } from '@/app/modules/home/widgets/menu/menuCodes';

export const TITULO = 'Transferencia';
export const MSG_ERRO_CARREGAR_LISTA = 'Erro ao carregar lista de coleta';

/** The transfer on a server list; it has neither addresses nor a name, and tells its failures as a transfer's. */
export const PERFIL_CARREGA_TRANSFERENCIA: PerfilColeta = {
  ...PERFIL_COLETA_LISTA,
  menu: MENU_TRANSFERENCIA_AUTOMATICA,
  msgEnderecos: '',
  msgNomeObrigatorio: '',
  botoesConfirmacao: 'cheios',
  tituloSucesso: 'Transferência',
  msgSucesso: 'Transferência realizada com sucesso',
  operacoes: {
    abertura: { titulo: TITULO, falhaGenerica: 'Erro ao carregar transferência' },
    envio: { titulo: TITULO, falhaGenerica: 'Erro ao salvar transferência' },
    limpeza: { titulo: TITULO, falhaGenerica: 'Erro ao limpar coleta' },
  },
};
