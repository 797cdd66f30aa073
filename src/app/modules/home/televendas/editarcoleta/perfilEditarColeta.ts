import type { TipoColetaItens } from '@/app/modules/home/widgets/coleta/ColetaItensController';
import { FOLHA_ARRASTADA_MANTEM, PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MSG_NOME_OBRIGATORIO } from '../perfisTelevendas';

export const MSG_PRODUTO_NAO_NA_COLETA = 'Produto não localizado na coleta!';
export const MSG_ERRO_CARREGAR_LISTA = 'Erro ao carregar lista de coleta';

/**
 * Editing a sent telesales collection: a quantity that would reach 0 or below is 1; the page stays
 * after a send; its sheet dragged down, or closed by its remove row, leaves the item highlighted;
 * "Confirmar" filled and "Cancelar" outlined; leaving it leaves "ID_MENU" as its tile set it.
 */
export const PERFIL_EDITAR_COLETA_TELEVENDAS: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: undefined,
  msgEnderecos: '',
  msgNomeObrigatorio: MSG_NOME_OBRIGATORIO,
  regraQuantidade: 'minimoUm',
  folhaDesmarca: FOLHA_ARRASTADA_MANTEM,
  botoesConfirmacao: 'cheios',
};

export const TIPO_EDITAR_COLETA_TELEVENDAS: TipoColetaItens = {
  sufixoNome: '',
  semItens: { titulo: 'Atenção', texto: 'Nenhum item informado!' },
  exclusao: { titulo: 'Confirma exclusão?', texto: 'O item será excluído da coleta.' },
  limpeza: { titulo: 'Limpar coleta?', texto: 'A coleta será desfeita.' },
  nadaALimpar: { titulo: 'Sincronização', texto: 'Não há itens para exclusão' },
};
