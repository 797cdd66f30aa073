import { PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_COTACAO } from '@/app/modules/home/widgets/menu/menuCodes';

export const MSG_NOME_COLETA_OBRIGATORIO = 'Nome da coleta obrigatória!';

/** The new competitor-price collection: a save under a name, not a send; its screen writes the module's code back. */
export const PERFIL_NOVA_COLETA_COTACAO: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: MENU_COTACAO,
  msgEnderecos: '',
  msgNomeObrigatorio: MSG_NOME_COLETA_OBRIGATORIO,
  tituloSucesso: 'Coleta',
  msgSucesso: 'Coleta realizada com sucesso',
  botoesConfirmacao: 'cheios',
  operacoes: {
    abertura: { titulo: 'Atenção', falhaGenerica: 'Erro ao carregar concorrentes' },
    envio: { titulo: 'Coleta', falhaGenerica: 'Erro ao salvar coleta' },
    limpeza: { titulo: 'Coleta', falhaGenerica: 'Erro ao limpar coleta' },
  },
};
