/*
 * Describes delivery picking to the shared picking code as one constant: route, tables, model
 * factories, counting options and screen texts. The shared code calls the small functions in it to
 * build lists and items and to word the cards.
 */
import type { TipoSeparacao } from '@/app/modules/home/separacao/comum/TipoSeparacao';
import { SEPARADO, SeparacaoLogisticaItemModel } from './repository/model/SeparacaoLogisticaItemModel';
import { SeparacaoLogisticaModel } from './repository/model/SeparacaoLogisticaModel';

export const SEPARACAO_LOGISTICA_PATH = '/quorvane/separacao_logistica';

/** Delivery picking: one list per separation; a line separated on the server comes fully counted. */
export const TIPO_LOGISTICA: TipoSeparacao<SeparacaoLogisticaModel, SeparacaoLogisticaItemModel> = {
  path: SEPARACAO_LOGISTICA_PATH,
  tabelaCabecalho: 'separacao_logistica',
  tabelaItens: 'separacao_logistica_itens',
  chaveLista: 'idSeparacao',
  lista: (json) => SeparacaoLogisticaModel.fromJson(json),
  // Built from the id alone, so document and customer stay undefined and the card shows them as
  // blanks.
  novaLista: (idLista) => new SeparacaoLogisticaModel(idLista),
  item: (row) => SeparacaoLogisticaItemModel.fromMap(row),
  regra: 'A',
  inicioSemContagem: 1,
  fimDivergencia: (primeiro) => ` para a Separação ${primeiro.idSeparacao}`,
  limpaFiltroAposBusca: true,
  carimbaAoRecarregar: false,
  separadoresDigitados: 'numParse',
  // With qtdProduto 10 and qtdContada 3, a line flagged SEPARADO starts at 10 and another at 3. A
  // missing flag is read as 'F' before the comparison.
  contagemInicial: (item) => ((item.flagSeparado ?? 'F') === SEPARADO ? item.qtdProduto : item.qtdContada),
  tela: {
    titulo: 'Separação Entrega',
    prefixo: 'logistica',
    iconeCard: 'format_line_spacing',
    iconeSelect: 'format_line_spacing',
    tituloCard: (lista) => `Separação ${lista.idSeparacao ?? ''}`,
    // The line break puts the customer under the document.
    subtituloCard: (lista) => `Documento ${lista.idDocumento ?? ''}\n${lista.nomeCliente ?? ''}`,
    cardTresLinhas: true,
    setaEscolhe: false,
    selecione: 'Selecione uma Separação',
    escolhida: (id) => `Separação ${id}`,
    vazio: 'Nenhuma separação pendente',
    rotuloQtdProduto: 'Qtd. Vendida: ',
    rotuloQtdContada: 'Qtd. Contada: ',
    campoLista: { rotulo: 'Separação', chave: 'dsSeparacao' },
    temPontoRetirada: false,
  },
};
