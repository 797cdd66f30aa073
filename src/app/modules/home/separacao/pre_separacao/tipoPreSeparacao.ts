/*
 * Describes pre-picking of sales orders to the shared picking code in one constant. Its functions
 * turn JSON and rows into the order and line models and word the cards and messages, while the
 * plain values select counting and screen behaviour.
 */
import type { TipoSeparacao } from '@/app/modules/home/separacao/comum/TipoSeparacao';
import { PreSeparacaoItemModel } from './repository/model/PreSeparacaoItemModel';
import { PreSeparacaoModel } from './repository/model/PreSeparacaoModel';

export const PRE_SEPARACAO_PATH = '/quorvane/pre_separacao';

/** Pre-picking of sales orders: one list per order. */
export const TIPO_PRE_SEPARACAO: TipoSeparacao<PreSeparacaoModel, PreSeparacaoItemModel> = {
  path: PRE_SEPARACAO_PATH,
  tabelaCabecalho: 'pre_separacao',
  tabelaItens: 'pre_separacao_itens',
  chaveLista: 'idOrcamento',
  lista: (json) => PreSeparacaoModel.fromJson(json),
  // Without a customer name, the subtitle of such a list falls back to an empty text.
  novaLista: (idLista) => new PreSeparacaoModel(idLista),
  item: (row) => PreSeparacaoItemModel.fromMap(row),
  regra: 'A',
  inicioSemContagem: 0,
  // The leading space lets the text be appended to a message; for order 52 it reads " para o
  // Pedido 52".
  fimDivergencia: (primeiro) => ` para o Pedido ${primeiro.idOrcamento}`,
  limpaFiltroAposBusca: false,
  carimbaAoRecarregar: false,
  separadoresDigitados: 'numParse',
  // A line not counted yet starts at 0 and a stored 4 stays 4; no flag on the line changes this.
  contagemInicial: (item) => item.qtdContada ?? 0,
  tela: {
    titulo: 'Pré-Separação',
    prefixo: 'preseparacao',
    iconeCard: 'menu_open',
    iconeSelect: 'menu_open',
    tituloCard: (lista) => `Pré-Separação ${lista.idOrcamento ?? ''}`,
    subtituloCard: (lista) => lista.nomeCliente ?? '',
    cardTresLinhas: false,
    setaEscolhe: true,
    selecione: 'Selecione uma Pré-Separação',
    escolhida: (id) => `Pré-Separação ${id}`,
    vazio: 'Nenhuma pré-separação pendente',
    rotuloQtdProduto: 'Qtd. Pendente: ',
    rotuloQtdContada: 'Qtd. Separada: ',
    campoLista: { rotulo: 'Pré-Separação', chave: 'dsPreSeparacao' },
    temPontoRetirada: true,
  },
};
