// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { AppNavigator } from '@/app/core/routes/AppNavigator';
import { flattenRoutes } from '@/app/core/routes/AppRoute';
import { RestClient } from '@/app/core/services/RestClient';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { createFakeUiPorts } from '@/app/core/ui/fakes/createFakeUiPorts';
import { installUiPorts } from '@/app/core/ui/installUiPorts';
import { AppStepperController } from '@/app/shared/widgets/stepper/AppStepperController';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { leComCommitSeguro } from '@/app/modules/home/widgets/coleta/testing/leituraSegura';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { FakeSettings } from '@/app/modules/home/widgets/produto/testing/fakes';
import { NOVA_TRANSFERENCIA_ROUTE } from '@/app/modules/home/transferencia/rotasTransferencia';
import { NovaTransferenciaBindings } from './NovaTransferenciaBindings';
import { NovaTransferenciaController } from './NovaTransferenciaController';
import NovaTransferenciaPage from './NovaTransferenciaPage.vue';

// Each test attaches its page to the document body and does not unmount it, so the body is emptied
// here. Otherwise the next test's `tela()` would also collect the tiles left behind by the
// previous page.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const Vazia = defineComponent({ render: () => h('div') });

/**
 * One round lets Vue flush its pending render and then yields to a zero-delay timer, so promises
 * already resolved can run. It takes several rounds because a finished step can start another one,
 * such as a write followed by a render. Work that needs more than six rounds is not waited for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

// Code "78900N" is product N.
const produto = (code: string) =>
  ProdutoModel.fromMap({ idProduto: Number.parseInt(code.slice(5), 10), idSubproduto: Number.parseInt(code.slice(5), 10) * 10, idCodBarProd: code, descricaoProduto: `PRODUTO ${code.slice(5)}`, isLote: 0, valMultiVendas: 1, qtdMultipla: 1 });

/** The new transfer as the app opens it, both locations chosen, on the products step. */
async function abreNovaTransferencia(modulo: Record<number, string>) {
  const registry = new ServiceRegistry();
  const router = createRouter({ history: createMemoryHistory(), routes: [] });
  const routes = flattenRoutes([
    { name: '/', page: Vazia },
    { name: NOVA_TRANSFERENCIA_ROUTE, page: NovaTransferenciaPage, bindings: [new NovaTransferenciaBindings()] },
  ]);
  // The router only needs the paths to exist, so each gets the empty component; the real page is
  // mounted by hand further down.
  for (const route of routes) router.addRoute({ path: route.fullName, component: Vazia });
  const navigator = new AppNavigator(router, registry, routes);
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'local_estoque', [
    { idLocalEstoque: 11, idEmpresaBaixaEst: 1, descrLocal: 'LOJA' },
    { idLocalEstoque: 12, idEmpresaBaixaEst: 1, descrLocal: 'DEPOSITO' },
  ]);
  registry.put(NavigatorToken, navigator);
  // User 7 and company 1 are the session, and the location rows above carry the same company
  // number.
  registry.put(KeyValueStoreToken, new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 }));
  registry.put(SqFliteService, sqflite);
  // An empty object is enough while nothing is posted; calling a method on it would throw a
  // TypeError.
  registry.put(RestClient, {} as RestClient);
  registry.put(SettingsServiceToken, new FakeSettings(modulo));
  registry.put(AppStepperController, new AppStepperController(async () => undefined));
  // Only these methods exist, so code that calls another one fails with a TypeError. The increment
  // is 1 and the dialog answers one more than it is given (0 gives 1, 1 gives 2), which lets the
  // cases with and without the dialog share the same expected quantities.
  registry.put(ProdutoService, {
    findProduto: async (code: string) => produto(code),
    buscaPorCodigo: async (code: string) => produto(code),
    findProdutoByCodBar: async (code: string) => produto(code),
    agendaMarcasLeitura: () => undefined,
    validaCodBar: () => undefined,
    getQuantidadeModal: async (quantidade: number) => quantidade + 1,
    getValMultiVendas: () => 1,
    obterQuantidadeProduto: () => 1,
  } as unknown as ProdutoService);
  installUiPorts(registry, navigator, createFakeUiPorts());

  await navigator.offAllNamed('/');
  // The navigation is not awaited; `settle()` gives it time to run before the page is mounted.
  void navigator.toNamed(NOVA_TRANSFERENCIA_ROUTE);
  await settle();
  mount(NovaTransferenciaPage, { global: widgetGlobal(registry), attachTo: document.body });
  const controller = registry.find(NovaTransferenciaController);
  await settle();
  await controller.selecionaOrigem(new LocalEstoqueModel(11, 1));
  await controller.selecionaDestino(new LocalEstoqueModel(12, 1));
  await settle();
  return { controller, sqflite };
}

/**
 * Passing a tile as `root` keeps the search inside it, so each title is paired with the quantity
 * of its own line.
 */
const byTestId = (id: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/** Each line's tile as its title and quantity, then the totals. */
const tela = () => [
  ...[...document.querySelectorAll<HTMLElement>('[data-testid="transferencia-item"]')].map((tile) => `${byTestId('produto-tile-title', tile)?.textContent?.trim()} ${byTestId('transferencia-item-qtd', tile)?.textContent?.trim()}`),
  byTestId('app-totais-unidades', byTestId('transferencia-totais') ?? document)?.textContent?.trim(),
];

describe('in the new transfer the screen shows a read only once its draft is stored', () => {
  describe.each<[string, Record<number, string>]>([
    ['stored with the reads that waited with it', {}],
    ['read alone, after the quantity dialog', { [SettingId.askQuantityAfterRead]: 'T' }],
  ])('a read %s', (_caminho, modulo) => {
    // The columns are the reads made beforehand, the code read under watch and the tile text
    // expected after it. Code 789001 gives product 1 with subproduct id 10, hence "10 - PRODUTO
    // 1"; one read beforehand leaves it at 1, so the watched read makes it 2,000.
    it.each([
      ['of a product new to the transfer', [], '789002', '20 - PRODUTO 2 Quantidade: 1,000'],
      ['of a product already on it', ['789001'], '789001', '10 - PRODUTO 1 Quantidade: 2,000'],
    ])('%s', async (_caso, antes, code, lido) => {
      const { controller, sqflite } = await abreNovaTransferencia({ ...modulo });
      // The earlier reads run one after another and settle first, so the watched commit belongs to
      // the last read alone.
      for (const anterior of antes) await controller.onbip(anterior);
      await settle();
      // The draft's commit is held open while the screen is watched.
      const { durante, antesDoCommit, gravados, depois } = await leComCommitSeguro(sqflite.db, () => controller.onbip(code), tela, settle);

      expect(durante).not.toContain(lido);
      // Filtering, rather than checking for a boolean, makes a failure print the screens that
      // showed the read too early.
      expect(antesDoCommit.filter((vista) => vista.includes(lido))).toEqual([]);
      // The service puts the draft row, its mirror rows and the reads' flags into one batch, so
      // one read counts as one write.
      expect(gravados).toBe(1);
      expect(depois).toContain(lido);
      const [rascunho] = await sqflite.db.query('nova_transferencia_rascunho');
      // The last five characters of the tile text are the quantity: "2,000" becomes "2.000" and
      // then 2. This holds only for quantities below 10, as "12,000" would also be cut to "2,000".
      expect(JSON.parse(String(rascunho?.['rascunho'])).produtos.map((l: { quantidade: number }) => l.quantidade)).toContain(Number(lido.slice(-5).replace(',', '.')));
    });
  });
});
