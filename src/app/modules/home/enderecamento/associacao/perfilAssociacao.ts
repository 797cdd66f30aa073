import { PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_ENDERECAMENTO } from '@/app/modules/home/widgets/menu/menuCodes';

export const PREFIXO_ASSOCIACAO = 'associacao';

/** The association's words: its save is sent without a name, and its failures are the addressing's. */
export const PERFIL_ASSOCIACAO: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: MENU_ENDERECAMENTO,
  msgEnderecos: '',
  msgNomeObrigatorio: '',
  tituloSucesso: 'Sucesso',
  msgSucesso: 'Endereçamento salvo com sucesso',
  botoesConfirmacao: 'cheios',
  operacoes: {
    envio: { titulo: 'Sincronização', falhaGenerica: 'Erro ao sincronizar' },
  },
};
