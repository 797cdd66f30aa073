// @vitest-environment happy-dom
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { AppNavigator } from '@/app/core/routes/AppNavigator';
import { flattenRoutes } from '@/app/core/routes/AppRoute';
import { InternetService } from '@/app/core/services/InternetService';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';

import { createFakeUiPorts } from '@/app/core/ui/fakes/createFakeUiPorts';
import { installUiPorts } from '@/app/core/ui/installUiPorts';
import { SheetPortToken } from '@/app/core/ui/ports';
import { QuasarDialogStack, QuasarSheetPort } from '@/app/core/ui/quasar/QuasarDialogPorts';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { IEnderecamentoRepositoryToken } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import { ProdutoEnderecoModel } from '@/app/modules/home/enderecamento/repository/model/ProdutoEnderecoModel';

import { IListaColetaRepositoryToken, type IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { FakeSettings } from '@/app/modules/home/widgets/produto/testing/fakes';

import { CarregaColetaBalancoBindings } from './CarregaColetaBalancoBindings';
import { CARREGA_COLETA_BALANCO_ADICIONAIS_ROUTE, CARREGA_COLETA_BALANCO_ROUTE } from './BalancoRouter';
import { CarregaColetaBalancoController } from './CarregaColetaBalancoController';
import CarregaColetaBalancoPage from './CarregaColetaBalancoPage.vue';
import CarregaColetaBalancoItemAdicionais from './widgets/CarregaColetaBalancoItemAdicionais.vue';
import { enderecosFalsos, produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';

afterEach(() => {
  // Pages are mounted into document.body and the lookups search the whole document, so elements
  // left by one test would be found first by the next.
  document.body.innerHTML = '';
});

/**
 * Stands in wherever a route needs a component but its content does not matter to the tests.
 */
const Vazia = defineComponent({ render: () => h('div') });

/**
 * Waits for work the tests hold no promise for, such as a click handler that calls a repository
 * and then renders. Call it after each action and before reading the DOM.
 */
async function settle(): Promise<void> {
  // Six rounds cover chains in which one awaited step starts another; a flow that needs more turns
  // than this would be read too early.
  for (let i = 0; i < 6; i++) {
    await nextTick();
    // A zero timeout ends the current task, so the promise callbacks already queued run before the
    // next round.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Gives the first match or null, which is why absence is asserted with null. Pass a root when more
 * than one mounted page may hold the same id.
 */
const byTestId = (id: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const allByTestId = (id: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
/**
 * The attribute is text, so pages are compared as '0' and '1', not as numbers. It throws when the
 * page element is not mounted.
 */
const pagina = () => byTestId('carrega-paginas')!.getAttribute('data-page');

/** Product 2 has lots; product 3 two addresses, the first the default one. */
function produto(idProduto: number): ProdutoModel {
  // All fields derive from the id: 2 gives subproduct 20, bar code 789002 and isLote 1, while 1
  // and 3 get isLote 0.
  return ProdutoModel.fromMap({ idProduto, idSubproduto: idProduto * 10, descricaoProduto: `PRODUTO ${idProduto}`, idCodBarProd: `78900${idProduto}`, isLote: idProduto === 2 ? 1 : 0, valMultiVendas: 1 });
}

interface Opcoes {
  listas?: ListaColetaModel[];
  /**
   * The answer of the status query for whichever list is tapped; 'P' is used when it is left out
   * and lets the choice through, 'I' refuses it.
   */
  status?: string;
}

/** The route as the app opens it, over a database in memory and a server whose lists the test gives. */
async function abre(opcoes: Opcoes = {}) {
  // A new registry, router and set of fakes for each call, so no test sees the state of another.
  const registry = new ServiceRegistry();
  const router = createRouter({ history: createMemoryHistory(), routes: [] });
  const routes = flattenRoutes([
    { name: '/', page: Vazia },
    { name: CARREGA_COLETA_BALANCO_ROUTE, page: CarregaColetaBalancoPage, bindings: [new CarregaColetaBalancoBindings()], children: [{ name: '/adicionais', page: Vazia }] },
  ]);
  // The router only has to know the paths. Its component is the empty one because the tests mount
  // the real pages themselves, and the navigator gets the page and bindings from routes.
  for (const route of routes) router.addRoute({ path: route.fullName, component: Vazia });
  const navigator = new AppNavigator(router, registry, routes);
  // Returned to the test as this same array, so calls made after abre() has ended still show up in
  // it.
  const statusCalls: number[] = [];
  const listas: IListaColetaRepository = {
    findColetasByEmpresaAndTipoColeta: async () => opcoes.listas ?? [],
    // The same three items for any list: products 1, 2 and 3 with subproducts 10, 20 and 30,
    // matching the ids that produto() builds.
    findItensByListaColeta: async () => [1, 2, 3].map((id) => new ListaColetaItensModel(id, id * 10)),
    getStatusListaColeta: async (idLista) => {
      statusCalls.push(idLista);
      return opcoes.status ?? 'P';
    },
    // The three status updates succeed without recording anything, so no test here can assert on
    // them.
    atualizaStatusListaIniciar: async () => undefined,
    atualizaStatusListaPendente: async () => undefined,
    atualizaStatusListaFinalizada: async () => undefined,
  };
  registry.put(NavigatorToken, navigator);
  registry.put(KeyValueStoreToken, new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 }));
  registry.put(SqFliteService, await openAppDatabase());
  // An empty object: calling any client method on it would throw, so the data has to come from the
  // fakes.
  registry.put(RestClient, {} as RestClient);
  registry.put(SettingsServiceToken, new FakeSettings({}));
  registry.put(InternetService, { onLine: true, testConnection: () => Promise.resolve() } as unknown as InternetService);
  registry.put(IListaColetaRepositoryToken, listas);
  // Product 3 alone gets addresses, and A-1 carries the default flag so that a test can check that
  // the sheet does not show it.
  registry.put(IEnderecamentoRepositoryToken, enderecosFalsos((p) => (p.idProduto === 3 ? [Object.assign(new ProdutoEnderecoModel('A-1'), { flagPadrao: 'T' }), new ProdutoEnderecoModel('B-2')] : [])));
  registry.put(ProdutoService, {
    // Undoes the bar code of produto(): dropping the five characters of 78900 from 789003 leaves
    // 3, the product id.
    findProduto: async (code: string) => produto(Number.parseInt(code.slice(5), 10)),
    buscaPorCodigo: async (code: string) => produto(Number.parseInt(code.slice(5), 10)),
    agendaMarcasLeitura: () => undefined,
    ...produtosFalsos((idProduto) => produto(idProduto)),
    validaCodBar: () => undefined,
    // Answers as if the user had confirmed one unit more than the quantity passed in, so 0 becomes
    // 1.
    getQuantidadeModal: async (quantidade: number) => quantidade + 1,
    obterQuantidadeProduto: () => 1,
    calculaQtdItem: () => 1,
  } as unknown as ProdutoService);
  // One stack serves both the sheet port and the back interceptor below, so going back acts on the
  // sheets that this port opened.
  const stack = new QuasarDialogStack();
  registry.put(SheetPortToken, new QuasarSheetPort(stack));
  const ports = createFakeUiPorts();
  navigator.addBackInterceptor(() => stack.closeTop());
  installUiPorts(registry, navigator, ports);

  await navigator.offAllNamed('/');
  // Not awaited; settle() gives the navigation its turns instead. The route has to be open before
  // the mount, since its bindings belong to the navigation.
  void navigator.toNamed(CARREGA_COLETA_BALANCO_ROUTE);
  await settle();
  const wrapper = mount(CarregaColetaBalancoPage, { global: widgetGlobal(registry), attachTo: document.body });
  // Nothing above puts the controller into the registry by hand, so this lookup works only once
  // the route with its bindings is open.
  const controller = registry.find(CarregaColetaBalancoController);
  // Lets the first load of the lists end, so tests start from a filled or an empty page.
  await settle();
  return { registry, navigator, controller, wrapper, statusCalls };
}

const LISTAS = [new ListaColetaModel(5, 1, 'LISTA CINCO', 'B'), new ListaColetaModel(6, 1, 'LISTA SEIS', 'B')];
/**
 * Clicks the tile inside the row, not the row itself. It returns at once, so two calls in a row
 * act as a quick double tap.
 */
const tocaLista = (i: number) => allByTestId('carrega-lista')[i]!.querySelector<HTMLElement>('[data-testid="app-list-tile"]')!.click();

describe('page 0: the server lists', () => {
  it('shows one row per list, "Código - " and its number over its description', async () => {
    await abre({ listas: LISTAS });
    expect(allByTestId('carrega-lista').map((row) => [row.querySelector('.app-list-tile__title')?.textContent, row.querySelector('.app-list-tile__subtitle')?.textContent])).toEqual([
      ['Código - 5', 'LISTA CINCO'],
      ['Código - 6', 'LISTA SEIS'],
    ]);
    expect(byTestId('carrega-sem-pendencias')).toBeNull();
  });

  it('without lists, the empty state once the first load has ended', async () => {
    await abre({ listas: [] });
    expect(byTestId('carrega-sem-pendencias')!.textContent).toContain('Nenhuma coleta pendente');
  });

  // Both taps happen before any waiting, so the second arrives while the first is still being
  // handled. With 'P' or 'I' alike only list 5 is queried; the status decides just whether page 1
  // opens or page 0 stays.
  it.each([
    ['after a choice', 'P', '1'],
    ['after a refused choice', 'I', '0'],
  ])('the rows take one tap only %s', async (_caso, status, paginaDepois) => {
    const tela = await abre({ listas: LISTAS, status });
    tocaLista(0);
    tocaLista(1);
    await settle();
    expect([tela.statusCalls, pagina()]).toEqual([[5], paginaDepois]);
  });

  // Unlike the case above, the second tap comes after the refusal has been fully handled, and it
  // still must not query list 6.
  it('a refused choice leaves the lists on the page, and they answer no other tap', async () => {
    const tela = await abre({ listas: LISTAS, status: 'I' });
    tocaLista(0);
    await settle();
    // The null matters as much as the count: a refusal must not be shown as an empty list.
    expect([allByTestId('carrega-lista').length, byTestId('carrega-sem-pendencias')]).toEqual([2, null]);
    tocaLista(1);
    await settle();
    expect(tela.statusCalls).toEqual([5]);
  });
});

describe('the list card', () => {
  it('"Coleta não selecionada" without the clear button until a list is chosen, then the list and the clear', async () => {
    await abre({ listas: LISTAS });
    expect([byTestId('carrega-lista-escolhida')!.textContent, byTestId('carrega-limpar')]).toEqual(['Coleta não selecionada', null]);
    tocaLista(0);
    await settle();
    expect(byTestId('carrega-lista-escolhida')!.textContent).toBe('5 - LISTA CINCO');
    expect(byTestId('carrega-limpar')).not.toBeNull();
  });
});

describe('page 1: the items', () => {
  // Brings the page to the items of list 5, relying on the default status 'P' to accept the
  // choice.
  async function contando() {
    const tela = await abre({ listas: LISTAS });
    tocaLista(0);
    await settle();
    return tela;
  }
  // Finds a row by product id and not by position, so the tests do not depend on the order of the
  // items.
  const tile = (idProduto: number) => document.querySelector<HTMLElement>(`[data-testid="carrega-item"][data-produto="${idProduto}"]`)!;

  it('a title is bold while its item is at 0 and regular once counted', async () => {
    const tela = await contando();
    // A function, so that the class is read again from the current DOM before and after the scan.
    const regular = () => tile(1).querySelector('[data-testid="produto-tile-title"]')!.classList.contains('produto-tile__title--regular');
    expect(regular()).toBe(false);
    // Code 789001 resolves to product 1, which has no lots; the count is driven through the
    // controller, without a scanner event.
    await tela.controller.onbip('789001');
    await settle();
    expect(regular()).toBe(true);
  });

  it('the item sheet of a product without lots has no lines row and no remove row; its addresses show no default mark', async () => {
    await contando();
    tile(3).click();
    await settle();
    const sheet = byTestId('carrega-item-sheet')!;
    // The quantity row has to be there, which shows that the sheet did open and that the missing
    // rows are left out on purpose.
    expect([byTestId('carrega-item-quantidade', sheet) !== null, byTestId('carrega-item-adicionais', sheet), sheet.textContent?.includes('Excluir item')]).toEqual([true, null, false]);
    byTestId('carrega-item-enderecamento', sheet)!.click();
    await settle();
    // An exact match on the trimmed text: any mark added to A-1, the address flagged as default,
    // would make this fail.
    expect(allByTestId('carrega-endereco').map((e) => e.textContent?.trim())).toEqual(['A-1', 'B-2']);
  });

  it('the arrow of a product with lots opens its lines page at once', async () => {
    const tela = await contando();
    tile(2).querySelector<HTMLElement>('[data-testid="carrega-item-abrir"]')!.click();
    await settle();
    // The route argument is the position in itensColeta, not the product id, so the expected value
    // is looked up in the controller's own list.
    expect([tela.navigator.currentRoute, tela.navigator.arguments]).toEqual([CARREGA_COLETA_BALANCO_ADICIONAIS_ROUTE, tela.controller.itensColeta.value.findIndex((i) => i.produto.idProduto === 2)]);
  });
});

describe('the lines page', () => {
  it('titled "Adicionais do item"; one line offers no delete, a second one added by hand does', async () => {
    const tela = await abre({ listas: LISTAS });
    tocaLista(0);
    await settle();
    const index = tela.controller.itensColeta.value.findIndex((i) => i.produto.idProduto === 2);
    // Opens the route with the item's index as its argument, as the arrow does in the test above;
    // the page is then mounted by hand because the router renders nothing here.
    void tela.navigator.toNamed(CARREGA_COLETA_BALANCO_ADICIONAIS_ROUTE, index);
    await settle();
    const linhas = mount(CarregaColetaBalancoItemAdicionais, { global: widgetGlobal(tela.registry), attachTo: document.body });
    await settle();
    // The items page is still attached to the body, so the lookups below are limited to this
    // page's element. The local name hides the pagina() helper within this test.
    const pagina = linhas.element as HTMLElement;
    expect(byTestId('app-bar-title', pagina)!.textContent?.trim()).toBe('Adicionais do item');
    // With a single line the card has no menu button, so the last line cannot be deleted from
    // here.
    expect([allByTestId('carrega-adicionais-card', pagina).length, byTestId('app-card-more', pagina)]).toEqual([1, null]);
    byTestId('float-insert', pagina)!.click();
    await settle();
    expect(allByTestId('carrega-adicionais-card', pagina).length).toBe(2);
    // Both cards get the button, the first one included, so it depends on the number of lines and
    // not on who added them.
    expect(allByTestId('app-card-more', pagina).length).toBe(2);
    // Neither the initial line nor the added one has a lot yet, and each says so in its own text.
    expect(allByTestId('carrega-adicionais-lote', pagina).map((e) => e.textContent)).toEqual(['Sem lote', 'Sem lote']);
  });
});
