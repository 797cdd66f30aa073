/*
 * Describes pre-load picking to the shared picking code in one constant. Factories build the list
 * and line models, small functions word the cards and messages, and the plain values choose the
 * counting rule and the screen options, several of which differ from pre-picking.
 */
import type { TipoSeparacao } from '@/app/modules/home/separacao/comum/TipoSeparacao';
import { PreCargaSeparacaoItemModel } from './repository/model/PreCargaSeparacaoItemModel';
import { PreCargaSeparacaoModel } from './repository/model/PreCargaSeparacaoModel';

export const PRECARGA_SEPARACAO_PATH = '/quorvane/precarga_separacao';

/** Pre-load picking: one list per pre-load, counted in sale multiples. */
export const TIPO_PRECARGA_SEPARACAO: TipoSeparacao<PreCargaSeparacaoModel, PreCargaSeparacaoItemModel> = {
  path: PRECARGA_SEPARACAO_PATH,
  tabelaCabecalho: 'precarga_separacao',
  tabelaItens: 'precarga_separacao_itens',
  chaveLista: 'idPreCarga',
  lista: (json) => PreCargaSeparacaoModel.fromJson(json),
  // The description is unknown at this point, so the card subtitle of such a list is empty.
  novaLista: (idLista) => new PreCargaSeparacaoModel(idLista),
  item: (row) => PreCargaSeparacaoItemModel.fromMap(row),
  regra: 'B',
  inicioSemContagem: 0,
  // Names the order of the line passed in, not the pre-load, because one pre-load joins lines of
  // several orders. Without an order the text ends after "Pedido ".
  fimDivergencia: (primeiro) => ` para o Pedido ${primeiro.idDocumento ?? ''}`,
  limpaFiltroAposBusca: true,
  carimbaAoRecarregar: true,
  separadoresDigitados: 'semPontos',
  // Handed on as stored: a null count stays null here, where pre-picking would turn it into 0.
  contagemInicial: (item) => item.qtdContada,
  tela: {
    titulo: 'Pré-Carga Separação',
    prefixo: 'precarga',
    iconeCard: 'local_shipping',
    iconeSelect: 'menu_open',
    tituloCard: (lista) => `Pré-carga ${lista.idPreCarga ?? ''}`,
    subtituloCard: (lista) => lista.descricao ?? '',
    cardTresLinhas: false,
    setaEscolhe: false,
    selecione: 'Selecione uma Pré-Carga Separação',
    escolhida: (id) => `Pré-Carga ${id}`,
    vazio: 'Nenhuma pré-carga separação pendente',
    rotuloQtdProduto: 'Qtd. Pendente: ',
    rotuloQtdContada: 'Qtd. Separada: ',
    campoLista: { rotulo: 'Pré-Carga Separação', chave: 'dsPreCarga' },
    temPontoRetirada: true,
  },
};
