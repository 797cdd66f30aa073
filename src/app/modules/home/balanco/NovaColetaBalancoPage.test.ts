// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import NovaColetaBalancoPage from './NovaColetaBalancoPage.vue';
import ColetaConfirmaDialog from '@/app/modules/home/widgets/coleta/widgets/ColetaConfirmaDialog.vue';
import { abreNovaColeta, allByTestId, byTestId, comItens, LOCAIS, produto, ROTA, settle, type Tela } from './widgets/testing/novaColetaBalancoTela';

// Sheets and dialogs are looked up through the whole document, so whatever a test leaves in the
// body would be found by the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Gives the page index as a string, so it is compared with '0' and '1', not with numbers. It
 * throws when the page container is not in the document.
 */
const pagina = () => byTestId('balanco-paginas')!.getAttribute('data-page');
/** The subtitle's rows, each as its parts joined by "|". */
const linhas = (tile: HTMLElement) =>
  [...tile.querySelectorAll('.coleta-subtitulo__linha')].map((linha) =>
    linha.children.length > 0 ? [...linha.children].map((parte) => parte.textContent?.trim()).join('|') : linha.textContent?.trim(),
  );
/**
 * Texts come in document order, so an expectation built on this also checks how the tiles are
 * sorted.
 */
const textos = (id: string) => allByTestId(id).map((e) => e.textContent?.trim());

describe('page 0: the stock locations', () => {
  it('lists each location with its company; a company without locations shows no row and stays on page 0', async () => {
    await abreNovaColeta({ locais: LOCAIS });
    expect(allByTestId('balanco-local').map((row) => [row.querySelector('.app-list-tile__title')?.textContent, row.querySelector('.app-list-tile__subtitle')?.textContent])).toEqual([
      ['1 - LOJA', 'Estoque empresa - 1'],
      // A location shared by every company moves the logged company's stock.
      ['2 - DEPOSITO', 'Estoque empresa - 1'],
    ]);
    // The second page opens within the same test, before afterEach runs. Without this reset the
    // two rows of the first page would still be found and the empty list below would fail.
    document.body.innerHTML = '';

    await abreNovaColeta({ locais: [] });
    expect(allByTestId('balanco-local')).toEqual([]);
    // onInit jumps to page 1 when the service already holds a location id, so page '0' also shows
    // that none was picked on its own.
    expect(pagina()).toBe('0');
    expect(byTestId('balanco-limpar')).toBeNull();
  });

  it.each([
    ['the row', 'app-list-tile'],
    ['its arrow', 'app-list-tile-arrow'],
  ])('a tap on %s chooses that location and turns to page 1', async (_caso, alvo) => {
    const tela = await abreNovaColeta({ locais: LOCAIS });
    // The second row is tapped on purpose: id 2 shows that the tapped row was taken, where the
    // first row could also pass by being a default.
    allByTestId('balanco-local')[1]!.querySelector<HTMLElement>(`[data-testid="${alvo}"]`)!.click();
    await settle();
    expect(tela.controller.localEstoqueSelecionado.value.idLocalEstoque).toBe(2);
    expect(pagina()).toBe('1');
    expect(byTestId('scanner-field')).not.toBeNull();
  });
});

describe('the location card', () => {
  it('shows "Local de estoque não definido" and no clear button until a location is chosen, then its description and the clear', async () => {
    const tela = await abreNovaColeta({ locais: LOCAIS });
    expect(byTestId('balanco-local-escolhido')!.textContent).toBe('Local de estoque não definido');
    expect(byTestId('balanco-limpar')).toBeNull();

    // Goes straight to the controller, since the tap on a row has its own test; the card has to
    // follow the service's selected location either way.
    tela.controller.selectLocal(LOCAIS[1]!);
    await settle();
    expect(byTestId('balanco-local-escolhido')!.textContent).toBe('DEPOSITO');
    expect(byTestId('balanco-limpar')).not.toBeNull();
  });

  it('a confirmed clear removes the count, forgets the location and turns to page 0', async () => {
    const tela = await comItens([{ idProduto: 1 }]);
    // The answer is set before the click because deletaItens waits for the confirmation first and
    // returns without touching anything when it is refused.
    tela.dialogs.answer(ColetaConfirmaDialog, true);
    byTestId('balanco-limpar')!.click();
    // deletaItens queues the removal without waiting for it and then turns the page, so the item
    // count is read after things settle.
    await settle();
    expect([tela.dialogs.opened.at(-1)?.props['titulo'], tela.service.itensColeta.value.length, pagina()]).toEqual(['Limpar coleta?', 0, '0']);
    expect(byTestId('balanco-local-escolhido')!.textContent).toBe('Local de estoque não definido');
  });
});

describe('page 1: the items', () => {
  it('each tile shows the description, barcode, reference, quantity, packaging and, when there is one, the lot', async () => {
    const tela = await comItens([
      { idProduto: 1, descricao: 'ARROZ', referencia: 'R-9', embalagemSaida: 'UN' },
      { idProduto: 2, descricao: 'FEIJAO' },
    ]);
    // The lot is written straight onto the item after the page has rendered, so the list is
    // refreshed through the controller before the tiles are read.
    tela.service.itensColeta.value[1]!.idLote = 'L7';
    tela.controller.atualizaListaColeta();
    await settle();
    const [arroz, feijao] = allByTestId('balanco-item');
    expect(arroz!.querySelector('[data-testid="produto-tile-title"]')!.textContent?.trim()).toBe('10 - ARROZ');
    expect(linhas(arroz!)).toEqual(['7890000000001|Ref: R-9', 'Qtd: 1,000|Embalagem: UN']);
    // An absent reference drops its whole part, while absent packaging keeps its label with
    // nothing after it. The lot row exists for this item alone.
    expect(linhas(feijao!)).toEqual(['7890000000002', 'Qtd: 1,000|Embalagem:', 'Lote: L7']);
  });

  // The badge carries the addresses still unticked: three with one ticked gives 3 - 1 = 2. It
  // disappears when none is left, and a single address shows no badge even while unticked.
  it.each([
    ['one address, unticked', ['A'], [], null],
    ['one address, ticked', ['A'], [0], null],
    ['three addresses, one ticked', ['A', 'B', 'C'], [0], '2'],
    ['two addresses, both ticked', ['A', 'B'], [0, 1], null],
    ['no address', [], [], null],
  ])('badge with %s: %s', async (_caso, enderecos, marcados, badge) => {
    const tela = await comItens([{ idProduto: 1, enderecos }]);
    const lista = tela.service.itensColeta.value[0]!.produto.enderecos!;
    for (const i of marcados) lista[i]!.selecionado = true;
    tela.controller.atualizaListaColeta();
    await settle();
    // A missing badge becomes null and an empty one would stay '', so a badge drawn without text
    // fails the null cases.
    expect(byTestId('balanco-item-badge')?.textContent?.trim() ?? null).toBe(badge);
  });

  // Every item starts with a quantity of 2.5, so two items total 5,000. One item takes the
  // singular label, and an empty count leaves both texts blank instead of showing zeros.
  it.each([
    [[], ['', '']],
    [[{ idProduto: 1 }], ['Item: 1', 'Qtd. total: 2,500']],
    [[{ idProduto: 1 }, { idProduto: 2 }], ['Itens: 2', 'Qtd. total: 5,000']],
  ])('totals of %j', async (itens, esperado) => {
    await comItens(itens, 2.5);
    const totais = byTestId('balanco-totais')!;
    expect([byTestId('app-totais-itens', totais)!.textContent, byTestId('app-totais-unidades', totais)!.textContent]).toEqual(esperado);
  });

  it('a tap on a tile makes it the only selected one and opens its sheet; closing the sheet by a tap outside unselects it', async () => {
    const tela = await comItens([{ idProduto: 1 }, { idProduto: 2 }]);
    allByTestId('balanco-item')[1]!.click();
    await settle();
    expect(tela.service.itensColeta.value.map((i) => i.selecionado)).toEqual([false, true]);
    expect(allByTestId('balanco-item').map((e) => e.getAttribute('data-selected'))).toEqual(['false', 'true']);
    expect(byTestId('balanco-item-sheet')).not.toBeNull();

    // The sheet is dismissed by a mousedown on the backdrop, so the event is dispatched by hand
    // instead of calling click().
    document.querySelector('.q-dialog__backdrop')!.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
    await settle();
    // The sheet may stay in the document after settle while it closes, so its absence is polled
    // for.
    await vi.waitFor(() => expect(byTestId('balanco-item-sheet')).toBeNull());
    expect(tela.service.itensColeta.value.map((i) => i.selecionado)).toEqual([false, false]);
  });

  it('codes submitted in the scanner field are scanned into the count: the tile and the totals follow every read, a repeated one too', async () => {
    const tela = await comItens([{ idProduto: 1 }]);
    tela.catalogo.set('111', produto({ idProduto: 5, descricao: 'CAFE' }));
    const field = byTestId<HTMLInputElement>('scanner-field')!;
    const totais = () => [byTestId('app-totais-itens')!.textContent, byTestId('app-totais-unidades')!.textContent];
    // The input event hands the typed value to the field's binding, and Enter then submits it;
    // setting value alone would notify nobody.
    const le = async () => {
      field.value = '111';
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      await settle();
    };
    await le();
    // Product 5 is new to the count, so the read creates an item with one step: 1 + 1 = 2 units
    // over two items.
    expect(textos('balanco-item-qtd')).toEqual(['Qtd: 1,000', 'Qtd: 1,000']);
    expect(totais()).toEqual(['Itens: 2', 'Qtd. total: 2,000']);
    await le();
    // The second read finds the item and adds a step to it, 1 + 1 = 2, so the item count stays at
    // 2 while the units reach 3. The first position shows that the item just read is listed on
    // top.
    expect(textos('balanco-item-qtd')).toEqual(['Qtd: 2,000', 'Qtd: 1,000']);
    expect(totais()).toEqual(['Itens: 2', 'Qtd. total: 3,000']);
  });

  it('save sends through the controller: an empty count is refused before the name dialog', async () => {
    const tela = await comItens([]);
    byTestId('float-save')!.click();
    await settle();
    // No dialog at all may have opened: the item check has to come before the name is asked.
    expect(tela.dialogs.opened).toEqual([]);
    expect(tela.controller.message.value?.message).toBe('Nenhum item informado!');
  });
});

describe('leaving', () => {
  it.each([
    ['the back button', () => byTestId('float-back')!.click()],
    ['the system back', (tela: Tela) => void tela.navigator.back()],
  ])('%s turns the scanner keyboard off and closes the route; the count stays', async (_caso, sair) => {
    const tela = await comItens([{ idProduto: 1 }]);
    const scanner = tela.registry.find(AppScannerController);
    // Turned on first, so that the false expected after leaving is a real change and not the
    // starting state.
    scanner.showKeyboard.value = true;
    sair(tela);
    await settle();
    expect(scanner.showKeyboard.value).toBe(false);
    expect(tela.navigator.currentRoute).toBe('/');
    expect(tela.service.itensColeta.value).toHaveLength(1);
  });

  it('opening the count again finds its items and location and lands on page 1', async () => {
    const tela = await comItens([{ idProduto: 1 }, { idProduto: 2 }]);
    byTestId('float-back')!.click();
    await settle();
    // The first page is removed before the second is mounted, so the lookups below cannot hit the
    // old one. Both mounts use the same registry, which is how the items and the location are
    // still there.
    tela.wrapper.unmount();

    void tela.navigator.toNamed(ROTA);
    await settle();
    const again = mount(NovaColetaBalancoPage, { global: widgetGlobal(tela.registry), attachTo: document.body });
    await settle();
    // With a location id already set, onInit calls irPara(1, false), which lands on page 1 without
    // a tap on a row.
    expect([pagina(), byTestId('balanco-local-escolhido')!.textContent, textos('balanco-item-qtd')]).toEqual(['1', 'LOJA', ['Qtd: 1,000', 'Qtd: 1,000']]);
    // Only that first jump goes without the slide; later turns slide.
    expect(again.findComponent({ name: 'QTabPanels' }).props('animated')).toBe(true);
  });

  it('the system back with a sheet open closes only the sheet', async () => {
    const tela = await comItens([{ idProduto: 1 }]);
    allByTestId('balanco-item')[0]!.click();
    await settle();
    void tela.navigator.back();
    await settle();
    await vi.waitFor(() => expect(byTestId('balanco-item-sheet')).toBeNull());
    // The back is used up by the sheet, so the route stays; the item is unselected just as with a
    // tap outside.
    expect(tela.navigator.currentRoute).toBe(ROTA);
    expect(tela.service.itensColeta.value[0]!.selecionado).toBe(false);
  });

  it('a tap that no control takes turns the scanner keyboard off; a tap on a control does not', async () => {
    const tela = await comItens([{ idProduto: 1 }]);
    const scanner = tela.registry.find(AppScannerController);
    scanner.showKeyboard.value = true;
    byTestId('scanner-keyboard')!.click();
    expect(scanner.showKeyboard.value).toBe(false);
    // This second tap is the telling one: were a tap on a control also handled as a tap outside,
    // the keyboard would be switched on and straight off again, and the next line would read
    // false.
    byTestId('scanner-keyboard')!.click();
    expect(scanner.showKeyboard.value).toBe(true);
    byTestId('balanco-lista')!.click();
    expect(scanner.showKeyboard.value).toBe(false);
  });
});
