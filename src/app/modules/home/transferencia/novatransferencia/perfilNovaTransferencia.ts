import { PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_TRANSFERENCIA_AUTOMATICA } from '@/app/modules/home/widgets/menu/menuCodes';

/** The new automatic transfer: a collection started on the device, without lines, addresses or a name. */
export const PERFIL_NOVA_TRANSFERENCIA: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: MENU_TRANSFERENCIA_AUTOMATICA,
  msgEnderecos: '',
  msgNomeObrigatorio: '',
  minimoLeitura: 0.001,
  botoesConfirmacao: 'cheios',
  operacoes: {
    abertura: { titulo: 'Sincronização', falhaGenerica: 'Erro ao carregar transferência' },
    item: { titulo: 'Atenção', falhaGenerica: 'Erro ao atualizar item da transferência' },
  },
};
