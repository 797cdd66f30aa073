/*
 * Puts the new-count page on screen for component tests, with the real bindings, service and
 * controller over an in-memory database and scripted doubles. The registry is filled first, then
 * the navigator opens the route so that its bindings register the service, and the page is mounted
 * by hand afterwards. The test gets back the page together with the doubles behind it, so it can
 * script answers and read what was recorded. `comItens` builds on that with a location selected
 * and items already counted, and the test-id queries read the result from the document.
 */
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { mount } from '@vue/test-utils';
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

import { ILocalEstoqueRepositoryToken, type ILocalEstoqueRepository } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { FakeSettings } from '@/app/modules/home/widgets/produto/testing/fakes';

import { UsuarioService } from '@/app/modules/home/widgets/usuario/UsuarioService';
import { NovaColetaBalancoBindings } from '@/app/modules/home/balanco/NovaColetaBalancoBindings';
import { NovaColetaBalancoController } from '@/app/modules/home/balanco/NovaColetaBalancoController';
import NovaColetaBalancoPage from '@/app/modules/home/balanco/NovaColetaBalancoPage.vue';
import { NovaColetaBalancoService } from '@/app/modules/home/balanco/NovaColetaBalancoService';
import { ADICIONAIS_ROUTE, NOVA_COLETA_BALANCO_ADICIONAIS_ROUTE, NOVA_COLETA_BALANCO_ROUTE as ROTA } from '@/app/modules/home/balanco/BalancoRouter';
import { enderecosFalsos, produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';

export { NOVA_COLETA_BALANCO_ROUTE as ROTA } from '@/app/modules/home/balanco/BalancoRouter';
const Vazia = defineComponent({ render: () => h('div') });

/** Lets the page, the dialog plugin and the controller's awaits run. */
export async function settle(): Promise<void> {
  // Each round flushes Vue's queue and then yields to a timer, because a chain of awaits that
  // crosses timers is not finished by one `nextTick`. Six rounds is a fixed budget, not a wait on
  // a condition: a longer chain would still be running on return.
  for (let i = 0; i < 6; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export interface ProdutoFixture {
  idProduto: number;
  descricao?: string;
  isLote?: boolean;
  somenteScanner?: boolean;
  referencia?: string;
  embalagemSaida?: string;
  /** Each address as its text; "*" at the end marks the default one. */
  enderecos?: string[];
}

/**
 * Ids and codes derive from `idProduto`, so a test can work them out: product 7 gets subproduct 70
 * and the 13-digit bar code 7890000000007. The padding is to four digits, so an id above 9999
 * makes a longer code.
 */
export function produto(f: ProdutoFixture): ProdutoModel {
  const p = ProdutoModel.fromMap({
    idProduto: f.idProduto,
    idSubproduto: f.idProduto * 10,
    descricaoProduto: f.descricao ?? `PRODUTO ${f.idProduto}`,
    idCodBarProd: `789000000${String(f.idProduto).padStart(4, '0')}`,
    isLote: f.isLote ? 1 : 0,
    somenteScanner: f.somenteScanner ? 1 : 0,
    referencia: f.referencia,
    embalagemSaida: f.embalagemSaida,
    valMultiVendas: 1,
    qtdMultipla: 1,
  });
  p.enderecos = (f.enderecos ?? []).map((texto) => {
    // "A1*" becomes the address "A1" with `flagPadrao` "T"; "A1" keeps its text and gets "F".
    // Nothing stops two texts of one product from both carrying the star.
    const padrao = texto.endsWith('*');
    const e = new ProdutoEnderecoModel(padrao ? texto.slice(0, -1) : texto);
    e.flagPadrao = padrao ? 'T' : 'F';
    return e;
  });
  return p;
}

/**
 * Both options may be left out: the page then has no locations to offer and no setting is given a
 * value.
 */
export interface TelaOpcoes {
  locais?: LocalEstoqueModel[];
  /** Module settings by number, "T" or "F". */
  settings?: Record<number, string>;
}

/**
 * The new count as the app opens it: the route's real bindings through the navigator, over a
 * database in memory, fake stores for locations and addresses, Quasar sheets (so a sheet's own
 * controls can be used) and fake dialogs with scripted answers.
 */
export async function abreNovaColeta(opcoes: TelaOpcoes = {}) {
  const sqflite = await openAppDatabase();
  const registry = new ServiceRegistry();
  const router = createRouter({ history: createMemoryHistory(), routes: [] });
  const routes = flattenRoutes([
    { name: '/', page: Vazia },
    { name: ROTA, page: NovaColetaBalancoPage, bindings: [new NovaColetaBalancoBindings()], children: [{ name: ADICIONAIS_ROUTE, page: Vazia }] },
  ]);
  // The router draws an empty component for each path, while the navigator's own `routes` keep the
  // real page and bindings. The page under test is therefore the one mounted below, not a second
  // copy drawn by the router.
  for (const route of routes) router.addRoute({ path: route.fullName, component: Vazia });
  const navigator = new AppNavigator(router, registry, routes);
  const store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 });
  const settings = new FakeSettings({ ...opcoes.settings });
  // Receives each quantity passed to `ajustarQuantidadeProduto`, in call order, for the test to
  // check.
  const ajustes: number[] = [];
  // Starts empty and is looked up at call time, so a test may add products by code after the page
  // is open.
  const catalogo = new Map<string, ProdutoModel>();

  registry.put(NavigatorToken, navigator);
  registry.put(KeyValueStoreToken, store);
  registry.put(SqFliteService, sqflite);
  // An empty object: calling a method on it throws instead of reaching a server.
  registry.put(RestClient, {} as RestClient);
  registry.put(SettingsServiceToken, settings);
  registry.put(InternetService, { onLine: true, testConnection: () => Promise.resolve() } as unknown as InternetService);
  registry.put(UsuarioService, { usuarioLogado: { userName: 'demo' } } as unknown as UsuarioService);
  registry.put(ILocalEstoqueRepositoryToken, { getEstoqueListEmpresa: async () => opcoes.locais ?? [], getEstoqueList: async () => [] } satisfies ILocalEstoqueRepository);
  registry.put(IEnderecamentoRepositoryToken, enderecosFalsos());
  registry.put(ProdutoService, {
    findProduto: async (code: string) => {
      const found = catalogo.get(code);
      // An unknown code throws here, while `buscaPorCodigo` resolves to undefined for it; the two
      // paths must stay different.
      if (!found) throw new ProdutoException('Produto não encontrado');
      return found;
    },
    buscaPorCodigo: async (code: string) => catalogo.get(code),
    agendaMarcasLeitura: () => undefined,
    ...produtosFalsos((idProduto) => produto({ idProduto })),
    validaCodBar: () => undefined,
    // Stands in for the quantity dialog by adding one step: 2 with a step of 3 gives 5, and
    // without a step it gives 3.
    getQuantidadeModal: async (quantidade: number, passo: number | undefined) => quantidade + (passo ?? 1),
    obterQuantidadeProduto: () => 1,
    ajustarQuantidadeProduto: async (quantidade: number) => {
      ajustes.push(quantidade);
      return quantidade;
    },
    calculaQtdItem: () => 1,
    calculaQtdItemIsBipCodBar: async () => 1,
  } as unknown as ProdutoService);

  const stack = new QuasarDialogStack();
  registry.put(SheetPortToken, new QuasarSheetPort(stack));
  const ports = createFakeUiPorts();
  navigator.addBackInterceptor(() => stack.closeTop());
  installUiPorts(registry, navigator, ports);

  await navigator.offAllNamed('/');
  // Not awaited; `settle` gives the navigation its turns. The service is looked up after that
  // because the route's bindings, not this function, register it.
  void navigator.toNamed(ROTA);
  await settle();
  const service = registry.find(NovaColetaBalancoService);
  // Attached to the body because the test-id queries search the whole document by default. Nothing
  // here unmounts it, so that is left to the holder of the returned `wrapper`.
  const wrapper = mount(NovaColetaBalancoPage, { global: widgetGlobal(registry), attachTo: document.body });
  const controller = registry.find(NovaColetaBalancoController);
  await settle();
  return { registry, navigator, service, controller, wrapper, dialogs: ports.dialogs, snackbar: ports.snackbar, settings, ajustes, catalogo, adicionais: NOVA_COLETA_BALANCO_ADICIONAIS_ROUTE };
}

export type Tela = Awaited<ReturnType<typeof abreNovaColeta>>;

/**
 * The default root is the document rather than the wrapper, since Quasar draws its dialogs outside
 * the page's own element.
 */
export const byTestId = <T extends HTMLElement = HTMLElement>(id: string, root: ParentNode = document) => root.querySelector<T>(`[data-testid="${id}"]`);
export const allByTestId = <T extends HTMLElement = HTMLElement>(id: string, root: ParentNode = document) => [...root.querySelectorAll<T>(`[data-testid="${id}"]`)];

/**
 * Shared by the tests that import it: a change made to one of these objects stays for the next
 * test.
 */
export const LOCAIS = [new LocalEstoqueModel(1, 1, 'LOJA'), new LocalEstoqueModel(2, 0, 'DEPOSITO')];

/** The count on page 1 with `itens`, the first of them the newest (top of the list). */
export async function comItens(itens: ProdutoFixture[], quantidade = 1, opcoes: TelaOpcoes = {}): Promise<Tela> {
  // Locations given in `opcoes` replace `LOCAIS`, but the one selected below is still `LOCAIS[0]`.
  const tela = await abreNovaColeta({ locais: LOCAIS, ...opcoes });
  tela.controller.selectLocal(LOCAIS[0]!);
  // Inserted one by one from the last to the first: for [A, B, C] the order is C, B, A, which
  // leaves A the newest. The copy keeps the caller's array in its own order.
  for (const f of [...itens].reverse()) await tela.service.insertItemColeta(produto(f), undefined, quantidade);
  await settle();
  return tela;
}
