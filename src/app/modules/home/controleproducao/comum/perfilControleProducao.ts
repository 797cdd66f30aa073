import { PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_LANCAMENTO_CONTROLE_PRODUCAO, MENU_PESQUISA_CONTROLE_PRODUCAO } from '@/app/modules/home/widgets/menu/menuCodes';

export const TITULO_CONTROLE_PRODUCAO = 'Controle de Produção';

const operacao = (falhaGenerica: string) => ({ titulo: TITULO_CONTROLE_PRODUCAO, falhaGenerica, tituloGenerico: TITULO_CONTROLE_PRODUCAO });

/**
 * The production screens as the kit sees them: a read counts from 0 and leaves the marks as they
 * were, a sheet that closes unmarks every component, and the module's own titles for its failures.
 * Neither screen names another menu when it closes: "ID_MENU" keeps the tile's code.
 */
const PERFIL_PRODUCAO: Omit<PerfilColeta, 'menu' | 'msgSucesso' | 'operacoes'> = {
  ...PERFIL_NOVA_COLETA,
  msgEnderecos: '',
  msgNomeObrigatorio: '',
  minimoLeitura: 0,
  leituraSeleciona: false,
  desmarcaTodos: true,
  tituloSucesso: TITULO_CONTROLE_PRODUCAO,
};

export const PERFIL_LANCAMENTO_PRODUCAO: PerfilColeta = {
  ...PERFIL_PRODUCAO,
  menu: MENU_LANCAMENTO_CONTROLE_PRODUCAO,
  msgSucesso: 'Coleta salva com sucesso!',
  operacoes: { abertura: operacao('Erro ao buscar produto.'), item: operacao('Erro ao atualizar item da coleta'), envio: operacao('Falha ao salvar coleta.') },
};

export const PERFIL_PESQUISA_PRODUCAO: PerfilColeta = {
  ...PERFIL_PRODUCAO,
  menu: MENU_PESQUISA_CONTROLE_PRODUCAO,
  msgSucesso: 'Coleta atualizada com sucesso!',
  operacoes: { abertura: operacao('Erro ao carregar coleta'), item: operacao('Erro ao atualizar item da coleta'), envio: operacao('Erro ao atualizar coleta') },
};
