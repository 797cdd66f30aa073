// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, shallowRef, triggerRef } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { NovaColetaBalancoController } from '@/app/modules/home/balanco/NovaColetaBalancoController';
import { NovaColetaBalancoItensDetalhesModel } from '@/app/modules/home/balanco/repository/model/NovaColetaBalancoItensDetalhesModel';
import { NovaColetaBalancoItensModel } from '@/app/modules/home/balanco/repository/model/NovaColetaBalancoItensModel';
import { PERFIL_NOVA_COLETA_BALANCO } from '@/app/modules/home/balanco/perfisBalanco';
import { PERFIL_ITENS } from '@/app/modules/home/recepcao/conferencia_itens/perfilItens';
import type { PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import NovaColetaBalancoAdicionaisCard from './NovaColetaBalancoAdicionaisCard.vue';

// The cards are mounted into the real document, and one test searches it globally for menu
// entries, so leftovers of an earlier test must go.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * A line of quantity 2 unless told otherwise; `init` is spread last, so its values win.
 */
const linha = (init: Partial<NovaColetaBalancoItensDetalhesModel> = {}) => new NovaColetaBalancoItensDetalhesModel({ qtdProduto: 2, ...init });

/**
 * Mounts the card on a real item with a stubbed controller. The item and its list are returned as
 * well, so a test can change them behind the card's back or compare them with what the stubs
 * received.
 */
function mountCard(opts: { isLote?: boolean; linhas?: NovaColetaBalancoItensDetalhesModel[]; itemIndex?: number; linhaIndex?: number; perfil?: PerfilColeta } = {}) {
  const item = new NovaColetaBalancoItensModel({
    produto: ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 10, isLote: opts.isLote ? 1 : 0 }),
    detalheList: opts.linhas ?? [linha()],
  });
  // Shallow like a list that is replaced or notified by hand: a change inside the item does not
  // redraw the card until `triggerRef` is called.
  const itensColeta = shallowRef([item]);
  // The card calls the collection kit's line operations (the count's own names are aliases of them).
  const controller = {
    itensColeta,
    perfil: opts.perfil ?? PERFIL_NOVA_COLETA_BALANCO,
    removeLinha: vi.fn(async () => undefined),
    somaPassoLinha: vi.fn(async () => undefined),
    subtraiPassoLinha: vi.fn(async () => undefined),
    digitaLinha: vi.fn(async () => undefined),
    editaQuantidadeLinha: vi.fn(async () => undefined),
    escolheLoteLinha: vi.fn(async () => undefined),
    escolheDataLinha: vi.fn(async () => undefined),
  };
  const registry = new ServiceRegistry();
  // Registered under the controller class, the key by which the card looks it up. The double cast
  // is needed because the stub carries only part of the class.
  registry.put(NovaColetaBalancoController, controller as unknown as NovaColetaBalancoController);
  const wrapper = mount(NovaColetaBalancoAdicionaisCard, {
    props: { itemIndex: opts.itemIndex ?? 0, linhaIndex: opts.linhaIndex ?? 0 },
    global: widgetGlobal(registry),
    attachTo: document.body,
  });
  return { wrapper, controller, item, itensColeta };
}

const has = (wrapper: ReturnType<typeof mountCard>['wrapper'], id: string) => wrapper.find(`[data-testid="${id}"]`).exists();

describe('the line card', () => {
  // The profile decides whether an only line may be deleted. The stock count offers the menu from
  // two lines on, the item check already with one.
  it.each([
    ['the stock count', 1, false, PERFIL_NOVA_COLETA_BALANCO],
    ['the stock count', 2, true, PERFIL_NOVA_COLETA_BALANCO],
    // Its only line can be deleted: the item is then at 0.
    ['the item check', 1, true, PERFIL_ITENS],
  ])('in %s with %d line(s) the header menu is offered: %s', (_modulo, n, offered, perfil) => {
    const { wrapper } = mountCard({ linhas: Array.from({ length: n }, () => linha()), perfil });
    // The menu and the card's "more" button are checked together, so one cannot appear without the
    // other.
    expect([has(wrapper, 'balanco-adicionais-menu'), has(wrapper, 'app-card-more')]).toEqual([offered, offered]);
  });

  // The two lines differ in quantity (2 and 5) on purpose: `toHaveBeenCalledWith` compares by
  // content, and with equal lines a wrong index would go unnoticed.
  it('"Excluir" deletes this line of this item', async () => {
    const linhas = [linha(), linha({ qtdProduto: 5 })];
    const { wrapper, controller, item } = mountCard({ linhas, linhaIndex: 1 });
    await wrapper.get('[data-testid="balanco-adicionais-menu"]').trigger('click');
    await nextTick();
    // Quasar renders an open menu outside the component's own tree, so the entry is looked for in
    // the whole document, after a tick that lets it appear.
    const entry = [...document.querySelectorAll('.q-item')].find((el) => el.textContent?.includes('Excluir')) as HTMLElement;
    entry.click();
    expect(controller.removeLinha).toHaveBeenCalledWith(item, linhas[1]);
  });

  // The quantity row is expected in both cases; only expiry and lot depend on the product's lot
  // flag.
  it.each([
    [true, true],
    [false, false],
  ])('expiry and lot rows for a lot product %s: %s', (isLote, shown) => {
    const { wrapper } = mountCard({ isLote });
    expect([has(wrapper, 'balanco-adicionais-validade'), has(wrapper, 'balanco-adicionais-lote'), wrapper.text().includes('Quantidade')]).toEqual([shown, shown, true]);
  });

  // Null, an empty string and the literal text "null" all count as no expiry. A stored ISO date is
  // shown day first, so 2025-05-02 becomes 02/05/2025.
  it.each([
    [null, null, 'Sem validade', 'Sem lote'],
    ['', '', 'Sem validade', 'Sem lote'],
    ['null', 'L7', 'Sem validade', 'L7'],
    ['2025-05-02T00:00:00.000', 'L7', '02/05/2025', 'L7'],
  ])('expiry %j and lot %j show "%s" and "%s"', (dtValidade, idLote, validade, lote) => {
    const { wrapper } = mountCard({ isLote: true, linhas: [linha({ dtValidade, idLote })] });
    expect([wrapper.get('[data-testid="balanco-adicionais-validade"]').text(), wrapper.get('[data-testid="balanco-adicionais-lote"]').text()]).toEqual([validade, lote]);
  });

  // The number is shown with a decimal comma and padded: 1.5 reads "1,500". It sits in an input,
  // hence the check on `value` and not on the text.
  it('shows the quantity with three decimals and its controls whatever the settings', () => {
    const { wrapper } = mountCard({ linhas: [linha({ qtdProduto: 1.5 })] });
    expect((wrapper.get('[data-testid="quantidade-value"]').element as HTMLInputElement).value).toBe('1,500');
    expect([has(wrapper, 'quantidade-add'), has(wrapper, 'quantidade-remove')]).toEqual([true, true]);
  });

  // The operations are stubs, so no quantity changes between the steps and the same line object
  // serves for every check.
  it('each control calls its operation with the item and the line', async () => {
    const { wrapper, controller, item } = mountCard({ isLote: true });
    const l = item.detalheList[0];
    await wrapper.get('[data-testid="quantidade-add"]').trigger('click');
    await wrapper.get('[data-testid="quantidade-remove"]').trigger('click');
    await wrapper.get('[data-testid="quantidade-value"]').trigger('click');
    const input = wrapper.get('[data-testid="quantidade-value"]');
    // Assigning `value` fires no input event, so the Enter handling has to take the text from the
    // field itself. It reaches `digitaLinha` as the raw string "7", not as a number.
    (input.element as HTMLInputElement).value = '7';
    await input.trigger('keydown', { key: 'Enter' });
    await wrapper.get('[data-testid="balanco-adicionais-lote"]').trigger('click');
    expect(controller.somaPassoLinha).toHaveBeenCalledWith(item, l);
    expect(controller.subtraiPassoLinha).toHaveBeenCalledWith(item, l);
    expect(controller.editaQuantidadeLinha).toHaveBeenCalledWith(item, l);
    expect(controller.digitaLinha).toHaveBeenCalledWith(item, l, '7');
    expect(controller.escolheLoteLinha).toHaveBeenCalledWith(item, l);
  });

  it('a tap on the expiry asks the date for this line, which stays as it was until one is chosen', async () => {
    const { wrapper, controller, item } = mountCard({ isLote: true });
    await wrapper.get('[data-testid="balanco-adicionais-validade"]').trigger('click');
    // Waits because the call may come some time after the click. The stub then resolves without
    // setting a date, which is why the row must still read "Sem validade".
    await vi.waitFor(() => expect(controller.escolheDataLinha).toHaveBeenCalledWith(item, item.detalheList[0]));
    await nextTick();
    expect(wrapper.get('[data-testid="balanco-adicionais-validade"]').text()).toBe('Sem validade');
  });

  // The list holds one item with one line, so item index 3 and line index 4 both point past the
  // end. The card must render nothing rather than fail.
  it.each([
    ['an item that is gone', 3, 0],
    ['a line that is gone', 0, 4],
  ])('%s shows nothing', (_case, itemIndex, linhaIndex) => {
    const { wrapper } = mountCard({ itemIndex, linhaIndex });
    expect(has(wrapper, 'balanco-adicionais-card')).toBe(false);
  });

  // Both changes are made in place and need `triggerRef` to be seen. Quantity 4 first shows as
  // "4,000"; removing the only line then leaves line index 0 pointing at nothing, and the card
  // disappears.
  it('follows the line when the list is notified, and empties when the line is removed', async () => {
    const { wrapper, item, itensColeta } = mountCard();
    item.detalheList[0]!.qtdProduto = 4;
    triggerRef(itensColeta);
    await nextTick();
    expect((wrapper.get('[data-testid="quantidade-value"]').element as HTMLInputElement).value).toBe('4,000');
    item.detalheList.splice(0, 1);
    triggerRef(itensColeta);
    await nextTick();
    expect(has(wrapper, 'balanco-adicionais-card')).toBe(false);
  });
});
