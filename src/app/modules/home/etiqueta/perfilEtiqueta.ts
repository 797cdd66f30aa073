import { PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_GERAL } from '@/app/modules/home/widgets/menu/menuCodes';

/**
 * The label queue as a collection of the kit: started on the device, without lines, name or
 * addresses. Leaving the shelf page returns the settings page to the general section.
 */
export const PERFIL_ETIQUETA: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: MENU_GERAL,
  msgEnderecos: '',
  msgNomeObrigatorio: '',
  botoesConfirmacao: 'cheios',
  // A read's server failures are told as the price requests' ("Sincronização").
  operacoes: { leitura: { titulo: 'Sincronização', falhaGenerica: 'Erro ao consultar produto' } },
};
