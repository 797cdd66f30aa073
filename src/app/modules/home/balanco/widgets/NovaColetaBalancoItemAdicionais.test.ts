// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref, shallowRef } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { NavigatorToken } from '@/app/core/di/tokens';
import type { AppNavigator, BackInterceptor } from '@/app/core/routes/AppNavigator';
import { InternetService } from '@/app/core/services/InternetService';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { NovaColetaBalancoController } from '@/app/modules/home/balanco/NovaColetaBalancoController';
import { NovaColetaBalancoItensDetalhesModel } from '@/app/modules/home/balanco/repository/model/NovaColetaBalancoItensDetalhesModel';
import { NovaColetaBalancoItensModel } from '@/app/modules/home/balanco/repository/model/NovaColetaBalancoItensModel';
import NovaColetaBalancoItemAdicionais from './NovaColetaBalancoItemAdicionais.vue';
import { PERFIL_NOVA_COLETA_BALANCO } from '@/app/modules/home/balanco/perfisBalanco';

/**
 * The route the navigator stub reports as current while the page is mounted.
 */
const ROTA = '/novacoletabalanco/adicionais';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Several rounds of ticks and microtasks let a chain of awaited calls finish, such as the check of
 * the lines followed by the closing of the page. A single tick could reach the expectations too
 * early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick();
    await Promise.resolve();
  }
}

/**
 * `aceita` lists the answers of successive exit checks, `mensagem` says that a snackbar is showing
 * and `dialogo` that a dialog of the lines is open. The item has two lines, of 1 and 2 units.
 */
function mountPage(opts: { aceita?: boolean[]; mensagem?: boolean; dialogo?: boolean } = {}) {
  const item = new NovaColetaBalancoItensModel({
    produto: ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 10 }),
    quantidade: 3,
    detalheList: [new NovaColetaBalancoItensDetalhesModel({ qtdProduto: 1 }), new NovaColetaBalancoItensDetalhesModel({ qtdProduto: 2 })],
  });
  // Copied because `saiDasLinhas` takes answers off the front, which would otherwise empty the
  // caller's array. Once they run out, the check passes.
  const respostas = [...(opts.aceita ?? [true])];
  // The page calls the collection kit's operations (the count's own names are aliases of them).
  const controller = {
    itensColeta: shallowRef([item]),
    indexDetalhe: ref(0),
    scrollDetalhe: shallowRef(undefined),
    dialogoAberto: opts.dialogo ?? false,
    perfil: PERFIL_NOVA_COLETA_BALANCO,
    // Runs the action directly, so an error in it reaches the test instead of being handled by the
    // stub.
    tenta: <T>(acao: () => Promise<T>) => acao(),
    // Adds up the lines rather than reading the item's `quantidade`: 1 + 2 gives "3 Unidades".
    textoTotalLinhas: (i: NovaColetaBalancoItensModel) => `${i.detalheList.reduce((t, l) => t + l.qtdProduto, 0)} Unidades`,
    adicionaLinha: vi.fn(async () => undefined),
    saiDasLinhas: vi.fn(async () => respostas.shift() ?? true),
  };
  const interceptors: BackInterceptor[] = [];
  const navigator = {
    currentRoute: ROTA,
    arguments: 0,
    closeTop: vi.fn(async () => undefined),
    // Registers the page's handler and returns the function that removes it again, so a test can
    // call the handler itself and later see whether the page let go of it.
    addBackInterceptor: (f: BackInterceptor) => {
      interceptors.push(f);
      return () => interceptors.splice(interceptors.indexOf(f), 1);
    },
  };
  const registry = new ServiceRegistry();
  registry.put(NovaColetaBalancoController, controller as unknown as NovaColetaBalancoController);
  registry.put(NavigatorToken, navigator as unknown as AppNavigator);
  registry.put(InternetService, { onLine: true, testConnection: () => Promise.resolve() } as unknown as InternetService);
  registry.put(SnackbarQueue, { isShowing: opts.mensagem ?? false } as unknown as SnackbarQueue);
  const wrapper = mount(NovaColetaBalancoItemAdicionais, { global: widgetGlobal(registry), attachTo: document.body });
  return { wrapper, controller, navigator, interceptors, item };
}

describe('the lines page', () => {
  // The totals count the item, not its lines: two cards are shown, yet the bar says "1 Item".
  it('shows one card per line and the totals of the lines', () => {
    const { wrapper } = mountPage();
    expect(wrapper.get('[data-testid="app-bar-title"]').text()).toBe('Adicionais do Item');
    expect(wrapper.findAll('[data-testid="balanco-adicionais-card"]')).toHaveLength(2);
    const totais = wrapper.get('[data-testid="balanco-adicionais-totais"]');
    expect([totais.get('[data-testid="app-totais-itens"]').text(), totais.get('[data-testid="app-totais-unidades"]').text()]).toEqual(['1 Item', '3 Unidades']);
  });

  it('insert adds a hand-made line to the item', async () => {
    const { wrapper, controller, item } = mountPage();
    await wrapper.get('[data-testid="float-insert"]').trigger('click');
    expect(controller.adicionaLinha).toHaveBeenCalledWith(item, true);
  });

  // The first press is answered false and must leave the page open; the second is answered true
  // and closes it. The final count of one shows that the refused press closed nothing later
  // either.
  it('the bar back closes the page only when the lines pass the check', async () => {
    const { wrapper, controller, navigator, item } = mountPage({ aceita: [false, true] });
    await wrapper.get('[data-testid="float-back"]').trigger('click');
    await settle();
    expect(navigator.closeTop).not.toHaveBeenCalled();
    await wrapper.get('[data-testid="float-back"]').trigger('click');
    await settle();
    expect(controller.saiDasLinhas).toHaveBeenCalledWith(item);
    expect(navigator.closeTop).toHaveBeenCalledTimes(1);
  });

  // A true result means that the page took the back press and closes itself. With a message or a
  // dialog showing, the handler returns false, leaving the press to others, and the page stays
  // open.
  it.each([
    ['nothing else is showing', {}, true, 1],
    ['a message is showing', { mensagem: true }, false, 0],
    ['a dialog of the lines is open', { dialogo: true }, false, 0],
  ])('the system back when %s', async (_case, opts, consumed, closes) => {
    const { interceptors, navigator, wrapper } = mountPage(opts);
    // Calling every registered handler and comparing with a list of one result also proves that
    // the page registered exactly one.
    expect(interceptors.map((f) => f())).toEqual([consumed]);
    await settle();
    expect(navigator.closeTop).toHaveBeenCalledTimes(closes);
    // A handler that outlived the page would keep answering back presses meant for other pages, so
    // unmounting must remove it.
    wrapper.unmount();
    expect(interceptors).toEqual([]);
  });
});
