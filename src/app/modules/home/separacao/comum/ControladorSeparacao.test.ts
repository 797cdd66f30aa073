/*
 * Runs the picking controllers against a scripted server, a local database and the real list
 * services, with the product lookup and the dialogs replaced by fakes. Each scenario registers the
 * server's answers first, then builds the controller, calls `onInit` and selects a list, because
 * the items counted are those of the selected list. Barcode reads and typed quantities then go in,
 * and the tests check the counts on screen, the stored rows, the requests made and the messages
 * shown. The pre-picking kind carries most of the shared behaviour; the other kinds are tested
 * where they differ.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { LogisticaController } from '@/app/modules/home/separacao/logistica/LogisticaController';
import { LogisticaService } from '@/app/modules/home/separacao/logistica/LogisticaService';
import { SeparacaoLogisticaModel } from '@/app/modules/home/separacao/logistica/repository/model/SeparacaoLogisticaModel';
import type { SeparacaoLogisticaItemModel } from '@/app/modules/home/separacao/logistica/repository/model/SeparacaoLogisticaItemModel';
import { TIPO_LOGISTICA } from '@/app/modules/home/separacao/logistica/tipoLogistica';
import { PreSeparacaoController } from '@/app/modules/home/separacao/pre_separacao/PreSeparacaoController';
import { PreSeparacaoService } from '@/app/modules/home/separacao/pre_separacao/PreSeparacaoService';
import { PreSeparacaoItemModel } from '@/app/modules/home/separacao/pre_separacao/repository/model/PreSeparacaoItemModel';
import { PreSeparacaoModel } from '@/app/modules/home/separacao/pre_separacao/repository/model/PreSeparacaoModel';
import { TIPO_PRE_SEPARACAO } from '@/app/modules/home/separacao/pre_separacao/tipoPreSeparacao';
import { PreCargaSeparacaoController } from '@/app/modules/home/separacao/precarga_separacao/PreCargaSeparacaoController';
import { PreCargaSeparacaoService } from '@/app/modules/home/separacao/precarga_separacao/PreCargaSeparacaoService';
import { PreCargaSeparacaoModel } from '@/app/modules/home/separacao/precarga_separacao/repository/model/PreCargaSeparacaoModel';
import { TIPO_PRECARGA_SEPARACAO } from '@/app/modules/home/separacao/precarga_separacao/tipoPreCargaSeparacao';
import { type Cenario, cenario, produtoDe } from '@/app/modules/home/separacao/testing/separacaoFixture';
import type { ControladorSeparacaoDeps } from './ControladorSeparacao';
import { MSG_CONFIRMA_DIVERGENCIA, MSG_DATA_INICIO_MAIOR, MSG_FORA_DA_SEPARACAO, textoDivergencia } from './ControladorSeparacao';
import type { ItemSeparacaoModel } from './ItemSeparacaoModel';
import type { ListaSeparacaoModel } from './ListaSeparacaoModel';
import type { ServicoSeparacao } from './ServicoSeparacao';

/** The screen's side of a controller, scripted: dialogs answer from these, and what they were shown is kept. */
class Tela {
  recusas: string[] = [];
  confirmacoes: string[] = [];
  /**
   * Answer to the divergence question; true sends the list in spite of the differences.
   */
  respostaDivergencia = true;
  /**
   * Quantity the user types; while undefined, the fake dialogs give back the quantity they were
   * opened with.
   */
  dialogoQuantidade: number | undefined;
  sheets: number[] = [];
}

/**
 * Builds a barcode from the prefix 789 and the subproduct number, ten times the product's: product
 * 2 gives "78920".
 */
const codigo = (idProduto: number) => `789${idProduto * 10}`;

function deps<L extends ListaSeparacaoModel, I extends ItemSeparacaoModel, S extends ServicoSeparacao<L, I>>(c: Cenario<L, I, S>, tela: Tela): ControladorSeparacaoDeps<S> {
  // Evaluated at each call, so a test can switch the setting after the controller has been built.
  const setting9 = () => c.settings.get(SettingId.askQuantityAfterRead) === 'T';
  // Reverses `codigo`: "78920" gives subproduct 20 and product 2. A code without the prefix
  // rejects, as an unknown product does.
  const porCodigo = async (code: string): Promise<ProdutoModel> => {
    if (!code.startsWith('789')) throw new ProdutoException(`Produto ${code} não localizado!`);
    const sub = Number.parseInt(code.slice(3), 10);
    return produtoDe(sub / 10, sub);
  };
  return {
    service: c.service,
    produtoService: {
      findProduto: porCodigo,
      // Unlike `findProduto`, an unknown code resolves to undefined here instead of rejecting.
      buscaPorCodigo: async (code) => (code.startsWith('789') ? porCodigo(code) : undefined),
      validaCodBar: () => undefined,
      agendaMarcasLeitura: () => undefined,
      // With the setting on, the result is the typed quantity itself, or the starting one if none
      // was scripted. With it off, the step is added to the start and a step of 0 counts as 1: a
      // start of 1 with step 0 gives 2.
      getQuantidadeModal: async (inicio, passo) => (setting9() ? (tela.dialogoQuantidade ?? inicio) : inicio + (passo || 1)),
      obterQuantidadeProduto: () => 1,
      ajustarQuantidadeProduto: async (atual) => tela.dialogoQuantidade ?? atual,
      calculaQtdItem: () => 1,
      calculaQtdItemIsBipCodBar: async () => 1,
    },
    settings: { isTrue: (id) => c.settings.get(id) === 'T', getConfigValue: (id) => c.settings.get(id) ?? '', getConfigEmpresaValue: () => '', getConfigGeralValue: () => '' },
    store: c.store,
    lotes: { lotesParaSelecao: async () => [], filterDataValidadeLote: async () => undefined },
    escolheLote: async () => undefined,
    escolheData: async () => undefined,
    informaNome: async () => undefined,
    confirmaLimpeza: async () => true,
    fechar: () => undefined,
    // A fixed clock keeps the results that depend on the date equal on every run; months count
    // from 0, so 11 is December.
    now: () => new Date(2026, 11, 21, 10),
    abreFiltros: async () => undefined,
    // `void` drops the new length that `push` returns, so the callback yields nothing.
    abreItem: (index) => void tela.sheets.push(index),
    recusa: async (texto) => void tela.recusas.push(texto),
    confirmaDivergencia: async (texto) => {
      tela.confirmacoes.push(texto);
      return tela.respostaDivergencia;
    },
  };
}

/**
 * An item as the server sends it, with 2 units to pick. `extra` is spread last so that it can add
 * the list's key or override the quantity.
 */
function linha(idProduto: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { idProduto, idSubproduto: idProduto * 10, numSequencia: idProduto, qtdProduto: 2, ...extra };
}

describe('the divergence warning', () => {
  // Only the product is filled in, as the text is built from product numbers. One item takes the
  // singular wording, more take the plural, and a repeated product is named once per item.
  const item = (idProduto: number) => Object.assign(new PreSeparacaoItemModel(), { produto: produtoDe(idProduto, idProduto * 10) });
  it.each([
    { itens: [4], texto: 'Quantidade contada está com divergência no produto 4 para o Pedido 55.' },
    { itens: [4, 9], texto: 'Quantidade contada está com divergência nos produtos 4, 9 para o Pedido 55.' },
    { itens: [4, 4], texto: 'Quantidade contada está com divergência nos produtos 4, 4 para o Pedido 55.' },
  ])('names $itens', ({ itens, texto }) => {
    expect(textoDivergencia(itens.map(item), ' para o Pedido 55')).toBe(texto);
  });
});

describe('pre-picking controller', () => {
  let c: Cenario<PreSeparacaoModel, PreSeparacaoItemModel, PreSeparacaoService>;
  let tela: Tela;
  let controller: PreSeparacaoController;

  // Leaves every test with list 55 selected and two items, each at 0 counted of 2 to pick.
  beforeEach(async () => {
    c = await cenario(TIPO_PRE_SEPARACAO, PreSeparacaoService);
    tela = new Tela();
    c.servidor.responde('/quorvane/pre_separacao', () => [{ idOrcamento: 55, nomeCliente: 'ANA' }]);
    c.servidor.responde('/quorvane/pre_separacao/itens', () => [linha(1, { idOrcamento: 55 }), linha(2, { idOrcamento: 55 })]);
    controller = new PreSeparacaoController(deps(c, tela));
    await controller.onInit();
    await controller.selecionaSeparacao(new PreSeparacaoModel(55, 'ANA'));
  });

  // A request with a body counts as a send; the fetches carry none, so they stay out of the tally.
  const posts = () => c.servidor.pedidos.filter((p) => p.body !== undefined);
  // Assigning undefined to `message.value` narrows its type for later direct reads in the same
  // test; reading through this function keeps the declared type.
  const mensagemAtual = () => controller.message.value?.message;
  const contagens = () => controller.itensColeta.value.map((i) => `${i.produto.idProduto}:${i.qtdContada}`);

  it('each read without the dialog adds one step and moves the item to the end', async () => {
    await controller.onbip(codigo(1));
    expect(contagens()).toEqual(['2:0', '1:1']);
    // Both reads start before either has finished. Taken in order from 2:0, 1:1, the first gives
    // 2:0, 1:2 and the second moves product 2 behind it, giving 1:2, 2:1. Overlapping updates
    // could lose a count or change the order.
    await Promise.all([controller.onbip(codigo(1)), controller.onbip(codigo(2))]);
    expect(contagens()).toEqual(['1:2', '2:1']);
    // Sorted by sequence, the rows come as product 1 then product 2, whatever the order on screen,
    // and must hold the same counts.
    expect((await c.sqflite.db.query('pre_separacao_itens', { orderBy: 'numSequencia' })).map((r) => r['qtdContada'])).toEqual([2, 1]);
  });

  it('a read beyond the quantity opens the refusal and keeps the count at the quantity', async () => {
    // The first two reads reach the 2 units to pick; the third would make 3, so it is refused and
    // the count stays at 2.
    for (let i = 0; i < 3; i++) await controller.onbip(codigo(1));
    expect(tela.recusas).toEqual(['10 - \n\nItem com quantidade divergente. \nPor favor verifique!']);
    expect(contagens()).toContain('1:2');
  });

  it('a product off the list is refused and changes nothing', async () => {
    // This code has the known prefix, so the lookup finds product 9 and the refusal comes from the
    // list not holding it.
    await controller.onbip(codigo(9));
    expect(controller.message.value?.message).toBe(MSG_FORA_DA_SEPARACAO);
    expect(contagens()).toEqual(['1:0', '2:0']);
  });

  it('sends at once when every count is exact, then clears and fetches again', async () => {
    // Two reads of each product bring both counts to exactly 2 of 2, so no question is asked.
    for (const code of [codigo(1), codigo(1), codigo(2), codigo(2)]) await controller.onbip(code);
    await controller.sincronizar();
    // The whole list goes in a single request, not one per item.
    expect(posts()).toHaveLength(1);
    expect(controller.message.value?.message).toBe('Sincronização realizada com sucesso');
    expect(await c.sqflite.db.query('pre_separacao_itens')).toEqual([]);
    expect(controller.page.value).toBe(0);
    expect(controller.separacaoSelecionada.value.idOrcamento).toBeUndefined();
  });

  it('with divergences and process 846 off, warns for 3 seconds and sends nothing', async () => {
    c.direito846.ligado = false;
    // Product 2 now stands at 1 of 2 and product 1 at 0 of 2, so the warning must name both.
    await controller.onbip(codigo(2));
    await controller.sincronizar();
    expect(posts()).toEqual([]);
    expect(controller.message.value).toEqual(expect.objectContaining({ title: 'Atenção', duration: 3000, type: MessageType.warning }));
    expect(controller.message.value?.message).toBe('Quantidade contada está com divergência nos produtos 1, 2 para o Pedido 55.');
  });

  it.each([
    { resposta: false, enviados: 0 },
    { resposta: true, enviados: 1 },
  ])('with divergences and process 846 on, the answer $resposta sends $enviados', async ({ resposta, enviados }) => {
    tela.respostaDivergencia = resposta;
    // Nothing has been read, so both items stand at 0 of 2 and the question has to come up before
    // any request.
    await controller.sincronizar();
    expect(tela.confirmacoes).toEqual([MSG_CONFIRMA_DIVERGENCIA]);
    expect(posts()).toHaveLength(enviados);
    // The rows may go only once the list has been sent; after a refusal both must still be there.
    expect((await c.sqflite.db.query('pre_separacao_itens')).length).toBe(enviados === 1 ? 0 : 2);
  });

  it('a failed send keeps the list, its rows and page 1', async () => {
    // The call resolves with status 500 instead of rejecting, so the failure has to be drawn from
    // the status.
    c.servidor.postForEntity = async () => ({ status: 500, headers: {}, bodyText: '' });
    tela.respostaDivergencia = true;
    await controller.sincronizar();
    expect(controller.message.value?.title).toBe('Sincronização');
    expect(controller.page.value).toBe(1);
    expect(await c.sqflite.db.query('pre_separacao_itens')).toHaveLength(2);
  });

  it('keeps the filter panel open after a send while the filter holds a value', async () => {
    c.direito846.ligado = false;
    c.service.filtro.value.dsPontoRetirada = 'Balcão 1';
    // Closed beforehand, so that true afterwards can only come from `sincronizar`. Both counts are
    // still 0 and the process is off, so the call takes the warning path.
    controller.mostraFiltros.value = false;
    await controller.sincronizar();
    expect(controller.mostraFiltros.value).toBe(true);
    expect(controller.pontoRetirada.value).toBe('Balcão 1');
  });

  // The cases are a start after the end, a date without its year, and a range of one day, which is
  // accepted.
  it.each([
    { inicio: '10/03/2024', fim: '05/03/2024', mensagem: MSG_DATA_INICIO_MAIOR, busca: false },
    { inicio: '12/03', fim: '', mensagem: 'Data inválida. Informe a data como dd/mm/aaaa.', busca: false },
    { inicio: '05/03/2024', fim: '05/03/2024', mensagem: undefined, busca: true },
  ])('a search from $inicio to $fim', async ({ inicio, fim, mensagem, busca }) => {
    // Clears what the setup may have left, so that undefined in the accepted case shows the search
    // itself raised no message.
    controller.message.value = undefined;
    // The setup has already made requests, so only growth beyond this number shows a search.
    const antes = c.servidor.pedidos.length;
    await controller.pesquisa({ lista: '', pontoRetirada: '', dataInicio: inicio, dataFim: fim, corredor: '   ', gondola: '', prateleira: '' });
    expect(mensagemAtual()).toBe(mensagem);
    expect(c.servidor.pedidos.length > antes).toBe(busca);
    if (busca) {
      // One day runs from midnight to 23:59:59, so the end date is included in full. The corridor
      // of blanks adds no key to the query.
      expect(c.servidor.pedidos.at(-1)!.query).toEqual({
        idEmpresa: '1', numDiasSync: '30', dsSeparacao: '', dsPreCarga: '', dsPontoRetirada: '', dtInicio: '2024-03-05T00:00:00.000', dsPreSeparacao: '', dtFim: '2024-03-05T23:59:59.000',
      });
    }
  });

  it('the typed quantity becomes the count, under the cap', async () => {
    c.settings.set(SettingId.askQuantityAfterRead, 'T');
    // Typing 8 for an item with 2 to pick is refused once and leaves the count at the cap of 2,
    // not at its former 0.
    tela.dialogoQuantidade = 8;
    await controller.editQuantidade(0);
    expect(tela.recusas).toHaveLength(1);
    expect(controller.itensColeta.value[0]!.qtdContada).toBe(2);
    // A comma is read as the decimal mark, and 1.5 is within the 2 to pick, so it is kept as
    // typed.
    await controller.validaQtdUpdate(1, '1,5');
    expect(controller.itensColeta.value[1]!.qtdContada).toBe(1.5);
  });

  it('totals count the items and sum the quantities to pick', () => {
    // Two items of 2 units give 4, shown with three decimals and a comma.
    expect([controller.getTotalItens(), controller.getTotalUnidades()]).toEqual(['Itens: 2', 'Qtd. total: 4,000']);
  });
});

describe('delivery picking controller', () => {
  it('the quantity dialog of an item without a count opens on 1; without the dialog a first read counts one step', async () => {
    const c = await cenario(TIPO_LOGISTICA, LogisticaService);
    const tela = new Tela();
    // With 5 to pick, a count of 1 is well under the cap, so the results below are not the effect
    // of a limit.
    c.servidor.responde('/quorvane/separacao_logistica/itens', () => [linha(1, { idSeparacao: 55, qtdProduto: 5 }), linha(2, { idSeparacao: 55, qtdProduto: 5 })]);
    const controller = new LogisticaController(deps(c, tela));
    await controller.onInit();
    await controller.selecionaSeparacao(new SeparacaoLogisticaModel(55));
    await controller.onbip(codigo(1));
    c.settings.set(SettingId.askQuantityAfterRead, 'T');
    // No typed quantity is scripted, so the fake gives back its starting value: the final count of
    // 1 shows that the dialog opened on 1 and not on the item's 0.
    await controller.onbip(codigo(2));
    const itens = controller.itensColeta.value as SeparacaoLogisticaItemModel[];
    expect(itens.map((i: ItemSeparacaoModel) => i.qtdContada)).toEqual([1, 1]);
  });
});

describe('a count typed on the item sheet', () => {
  // What differs between the kinds; `chave` is the field in which an item row carries its list's
  // number.
  const KINDS = {
    'pre-picking': { tipo: TIPO_PRE_SEPARACAO, servico: PreSeparacaoService, controlador: PreSeparacaoController, lista: () => new PreSeparacaoModel(55), chave: 'idOrcamento' },
    'pre-load picking': { tipo: TIPO_PRECARGA_SEPARACAO, servico: PreCargaSeparacaoService, controlador: PreCargaSeparacaoController, lista: () => new PreCargaSeparacaoModel(55), chave: 'idPreCarga' },
    'delivery picking': { tipo: TIPO_LOGISTICA, servico: LogisticaService, controlador: LogisticaController, lista: () => new SeparacaoLogisticaModel(55), chave: 'idSeparacao' },
  } as const;

  // Pre-load drops every point; the other two drop them only beside a comma.
  it.each<[keyof typeof KINDS, string, number]>([
    ['pre-picking', '1.5', 1.5],
    ['pre-picking', '1.500', 1.5],
    ['pre-picking', '1.250,5', 1250.5],
    ['pre-load picking', '1.5', 15],
    ['pre-load picking', '1.500', 1500],
    ['pre-load picking', '1.250,5', 1250.5],
    ['delivery picking', '1.500', 1.5],
    ['delivery picking', '1.250,5', 1250.5],
  ])('in %s, "%s" counts %d', async (kind, texto, contagem) => {
    const { tipo, servico, controlador, lista, chave } = KINDS[kind];
    const c = await cenario(tipo as never, servico as never);
    c.settings.set(SettingId.askQuantityAfterRead, 'T');
    // The items path is built from the last segment of the kind's own path. The 5000 to pick
    // leaves the largest typed count, 1500, below the cap.
    c.servidor.responde(`/quorvane/${tipo.path.split('/').at(-1)}/itens`, () => [linha(1, { [chave]: 55, qtdProduto: 5000, qtdContada: 0 })]);
    // The casts let one test body drive three controller classes; it uses only members they share.
    const controller = new (controlador as unknown as new (d: unknown) => PreSeparacaoController)(deps(c as never, new Tela()));
    await controller.onInit();
    await controller.selecionaSeparacao(lista() as never);
    // "1.500" has no comma, so pre-picking and delivery keep the point as a decimal mark and count
    // 1.5, while pre-load drops it and counts 1500. In "1.250,5" the point goes and the comma
    // becomes the decimal mark, giving 1250.5 in each kind.
    await controller.validaQtdUpdate(0, texto);
    expect(controller.itensColeta.value[0]!.qtdContada).toBe(contagem);
  });
});
