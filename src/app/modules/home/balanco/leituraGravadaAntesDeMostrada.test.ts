// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { AppNavigator } from '@/app/core/routes/AppNavigator';
import { flattenRoutes } from '@/app/core/routes/AppRoute';
import { InternetService } from '@/app/core/services/InternetService';
import { RestClient } from '@/app/core/services/RestClient';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { createFakeUiPorts } from '@/app/core/ui/fakes/createFakeUiPorts';
import { installUiPorts } from '@/app/core/ui/installUiPorts';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { IEnderecamentoRepositoryToken } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import { enderecosFalsos, produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';
import { leComCommitSeguro } from '@/app/modules/home/widgets/coleta/testing/leituraSegura';
import { IListaColetaRepositoryToken, type IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { FakeSettings } from '@/app/modules/home/widgets/produto/testing/fakes';
import { CARREGA_COLETA_BALANCO_ROUTE } from './BalancoRouter';
import { CarregaColetaBalancoBindings } from './CarregaColetaBalancoBindings';
import { CarregaColetaBalancoController } from './CarregaColetaBalancoController';
import CarregaColetaBalancoPage from './CarregaColetaBalancoPage.vue';
import { allByTestId, byTestId, comItens, produto, settle } from './widgets/testing/novaColetaBalancoTela';

// The pages are attached to the document body, so without this a later test would find the tiles
// of an earlier one.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * An empty page for routes whose content does not matter here.
 */
const Vazia = defineComponent({ render: () => h('div') });

/** The count on server list 5 of products 1 and 2, as the app opens it, on page 1 with both at 0. */
async function abreColetaDaLista(modulo: Record<number, string>) {
  const registry = new ServiceRegistry();
  const router = createRouter({ history: createMemoryHistory(), routes: [] });
  const routes = flattenRoutes([
    { name: '/', page: Vazia },
    { name: CARREGA_COLETA_BALANCO_ROUTE, page: CarregaColetaBalancoPage, bindings: [new CarregaColetaBalancoBindings()], children: [{ name: '/adicionais', page: Vazia }] },
  ]);
  // The router sees the paths with an empty component, while the navigator receives the real
  // definitions with their bindings. Navigating therefore prepares the controller without
  // rendering the page, which is mounted by hand below.
  for (const route of routes) router.addRoute({ path: route.fullName, component: Vazia });
  const navigator = new AppNavigator(router, registry, routes);
  // The id 5 and the name are what this test picks on screen; the fake repository below offers
  // this same object as its one list.
  const lista = new ListaColetaModel(5, 1, 'LISTA CINCO', 'B');
  // The list holds products 1 and 2 with subproducts 10 and 20. The status changes do nothing, so
  // opening and counting the list needs no server.
  const listas: IListaColetaRepository = {
    findColetasByEmpresaAndTipoColeta: async () => [lista],
    findItensByListaColeta: async () => [1, 2].map((id) => new ListaColetaItensModel(id, id * 10)),
    getStatusListaColeta: async () => 'P',
    atualizaStatusListaIniciar: async () => undefined,
    atualizaStatusListaPendente: async () => undefined,
    atualizaStatusListaFinalizada: async () => undefined,
  };
  // Code "78900N" is product N.
  const doCodigo = async (code: string) => produto({ idProduto: Number.parseInt(code.slice(5), 10) });
  registry.put(NavigatorToken, navigator);
  registry.put(KeyValueStoreToken, new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 }));
  // A real database, not a fake: the test watches its commit, and the same instance is handed back
  // to the caller through the registry.
  registry.put(SqFliteService, await openAppDatabase());
  registry.put(RestClient, {} as RestClient);
  registry.put(SettingsServiceToken, new FakeSettings(modulo));
  // Reports being online and passes the connection test, so no step stops for lack of network.
  registry.put(InternetService, { onLine: true, testConnection: () => Promise.resolve() } as unknown as InternetService);
  registry.put(IListaColetaRepositoryToken, listas);
  registry.put(IEnderecamentoRepositoryToken, enderecosFalsos());
  registry.put(ProdutoService, {
    findProduto: doCodigo,
    buscaPorCodigo: doCodigo,
    ...produtosFalsos((idProduto) => produto({ idProduto })),
    agendaMarcasLeitura: () => undefined,
    validaCodBar: () => undefined,
    // Plays the quantity dialog by answering at once with one more than it was given. That lets
    // the dialog path reach the same quantities as the plain one.
    getQuantidadeModal: async (quantidade: number) => quantidade + 1,
    // Here and in `calculaQtdItem`, a read is worth one unit, so the expected quantity equals the
    // number of times the code was read.
    obterQuantidadeProduto: () => 1,
    calculaQtdItem: () => 1,
  } as unknown as ProdutoService);
  installUiPorts(registry, navigator, createFakeUiPorts());

  await navigator.offAllNamed('/');
  // Not awaited; `settle` gives the navigation time to run. It has to come before the mount,
  // because the controller looked up below is not registered by this function but by the route's
  // bindings.
  void navigator.toNamed(CARREGA_COLETA_BALANCO_ROUTE);
  await settle();
  mount(CarregaColetaBalancoPage, { global: widgetGlobal(registry), attachTo: document.body });
  const controller = registry.find(CarregaColetaBalancoController);
  await settle();
  // Choosing the list loads its two products at quantity 0, which is the state the cases start
  // from.
  await controller.selectLista(lista);
  await settle();
  return { controller, sqflite: registry.find(SqFliteService) };
}

/** The new count on page 1, empty. */
async function abreNovaColeta(modulo: Record<number, string>) {
  // The shared helper builds this screen with no items. The two codes are then added to its
  // catalogue, so that both counts understand the same barcodes.
  const tela = await comItens([], 1, { settings: modulo });
  tela.catalogo.set('789001', produto({ idProduto: 1 }));
  tela.catalogo.set('789002', produto({ idProduto: 2 }));
  return { controller: tela.controller, sqflite: tela.registry.find(SqFliteService) };
}

/** Each tile as its title and quantity, then the totals. */
const telaDe = (prefixo: string) => [
  ...allByTestId(`${prefixo}-item`).map((tile) => `${byTestId('produto-tile-title', tile)?.textContent?.trim()} ${byTestId(`${prefixo}-item-qtd`, tile)?.textContent?.trim()}`),
  byTestId('app-totais-unidades', byTestId(`${prefixo}-totais`) ?? document)?.textContent?.trim(),
];

/**
 * Reduces both screens to the two things the test needs, a way to read a code and the database to
 * watch, so one test body serves both.
 */
type Abre = (modulo: Record<number, string>) => Promise<{ controller: { onbip(code: string): Promise<void> }; sqflite: SqFliteService }>;
/** The codes read before, the code read, and its tile once stored. */
type Caso = [caso: string, antes: string[], code: string, lido: string];

/**
 * The prefix selects the test ids of each screen. The expected text is the tile's title, a space
 * and its quantity, as `telaDe` joins them; "2,000" is two units with a decimal comma, the result
 * of one earlier read plus the one under test.
 */
const contagens: Array<[contagem: string, prefixo: string, abre: Abre, casos: Caso[]]> = [
  ['the new count', 'balanco', abreNovaColeta, [
    ['a product new to the count', [], '789002', '20 - PRODUTO 2 Qtd: 1,000'],
    ['a product already counted', ['789001'], '789001', '10 - PRODUTO 1 Qtd: 2,000'],
  ]],
  ['the count on a server list', 'carrega', abreColetaDaLista, [
    ['a product first counted', [], '789001', '10 - PRODUTO 1 Qtd: 1,000'],
    ['a product counted again', ['789002'], '789002', '20 - PRODUTO 2 Qtd: 2,000'],
  ]],
];

// Two counts, two ways of reading and two cases for each count make eight tests.
describe.each(contagens)('in %s the screen shows a read only once it is stored', (_contagem, prefixo, abre, casos) => {
  // With no setting the read takes the ordinary path; the 'T' makes the app ask for a quantity
  // after the read. The expected tiles are the same for both, so the cases are shared.
  describe.each<[string, Record<number, string>]>([
    ['stored with the reads that waited with it', {}],
    ['read alone, after the quantity dialog', { [SettingId.askQuantityAfterRead]: 'T' }],
  ])('a read %s', (_caminho, modulo) => {
    it.each(casos)('of %s', async (_caso, antes, code, lido) => {
      // The settings are copied so that a change made during one test cannot reach the next
      // through the shared table.
      const { controller, sqflite } = await abre({ ...modulo });
      // Earlier reads are finished and settled first, so the commit watched below belongs to the
      // code under test and not to them.
      for (const anterior of antes) await controller.onbip(anterior);
      await settle();
      // Performs the read while taking views of the screen through `telaDe`: one during the read,
      // a list of them before the commit and one afterwards.
      const { durante, antesDoCommit, gravados, depois } = await leComCommitSeguro(sqflite.db, () => controller.onbip(code), () => telaDe(prefixo), settle);

      // A view is an array of tile texts, so this looks for the exact text. For a product counted
      // before, the old tile with 1,000 may be on screen; the one with 2,000 must not be there
      // yet.
      expect(durante).not.toContain(lido);
      // Filtering keeps the views that showed the read too early, so a failure prints those
      // screens and not just a count.
      expect(antesDoCommit.filter((vista) => vista.includes(lido))).toEqual([]);
      expect(gravados).toBe(1);
      // The other half of the rule: without it, a screen that failed to show the read at all would
      // pass.
      expect(depois).toContain(lido);
    });
  });
});
