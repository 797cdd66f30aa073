import { PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';

export const TITULO_CONTROLE_PRODUCAO = 'Controle de Produção';

const operacao = (falhaGenerica: string) => ({ titulo: TITULO_CONTROLE_PRODUCAO, falhaGenerica, tituloGenerico: TITULO_CONTROLE_PRODUCAO });

/**
 * The production screens as the kit sees them: a read counts from 0 and leaves the marks as they
 * were, a component is read by any of its codes (the barcode-only setting is not theirs), a sheet
 * that closes unmarks every component, full-width confirmations, and the module's own titles for
 * its failures. Neither screen names another menu when it closes: "ID_MENU" keeps the tile's code.
 */
const PERFIL_PRODUCAO: Omit<PerfilColeta, 'msgSucesso' | 'operacoes'> = {
  ...PERFIL_NOVA_COLETA,
  menu: undefined,
  msgEnderecos: '',
  msgNomeObrigatorio: '',
  minimoLeitura: 0,
  leituraSeleciona: false,
  desmarcaTodos: true,
  somenteCodBarNaLeitura: false,
  botoesConfirmacao: 'cheios',
  tituloSucesso: TITULO_CONTROLE_PRODUCAO,
};

export const PERFIL_LANCAMENTO_PRODUCAO: PerfilColeta = {
  ...PERFIL_PRODUCAO,
  msgSucesso: 'Coleta salva com sucesso!',
  operacoes: { abertura: operacao('Erro ao buscar produto.'), item: operacao('Erro ao atualizar item da coleta'), envio: operacao('Falha ao salvar coleta.') },
};

export const PERFIL_PESQUISA_PRODUCAO: PerfilColeta = {
  ...PERFIL_PRODUCAO,
  msgSucesso: 'Coleta atualizada com sucesso!',
  operacoes: { abertura: operacao('Erro ao carregar coleta'), item: operacao('Erro ao atualizar item da coleta'), envio: operacao('Erro ao atualizar coleta') },
};
