import type { TipoColetaItens } from '@/app/modules/home/widgets/coleta/ColetaItensController';
import { PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_TELEVENDAS } from '@/app/modules/home/widgets/menu/menuCodes';
import { MSG_NOME_OBRIGATORIO } from '../perfisTelevendas';

export const MSG_PRODUTO_NAO_NA_COLETA = 'Produto não localizado na coleta!';
export const MSG_ERRO_CARREGAR_LISTA = 'Erro ao carregar lista de coleta';

/** Editing a sent telesales collection: a quantity that would reach 0 or below is 1; the page stays after a send. */
export const PERFIL_EDITAR_COLETA_TELEVENDAS: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: MENU_TELEVENDAS,
  msgEnderecos: '',
  msgNomeObrigatorio: MSG_NOME_OBRIGATORIO,
  regraQuantidade: 'minimoUm',
};

export const TIPO_EDITAR_COLETA_TELEVENDAS: TipoColetaItens = {
  sufixoNome: '',
  semItens: { titulo: 'Atenção', texto: 'Nenhum item informado!' },
  exclusao: { titulo: 'Confirma exclusão?', texto: 'O item será excluído da coleta.' },
  limpeza: { titulo: 'Limpar coleta?', texto: 'A coleta será desfeita.' },
  nadaALimpar: { titulo: 'Sincronização', texto: 'Não há itens para exclusão' },
};
