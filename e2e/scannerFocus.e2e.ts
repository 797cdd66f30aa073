import { expect, test, type Locator, type Page } from '@playwright/test';
import { exec, keepOneAddress, sql } from './support/app';
import { CONFERENCIA_CARREGAMENTO, carregaPreCargas, paginaDaCarga, poePreCarga, produtosDaCarga } from './support/carregamento';
import { ASSOCIACAO_PRODUTO, CARREGA_COLETA_TELEVENDAS, type MenuModule, NOVA_COLETA_ABASTECIMENTO, NOVA_COLETA_AVARIA, NOVA_COLETA_BALANCO, NOVA_COLETA_LISTA_PRESENTES, NOVA_COLETA_TELEVENDAS, openModule, RECEPCAO_ITENS, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';
import { PRE_SEPARACAO, paginaDoModulo, poeLista, produtosSeparaveis } from './support/separacao';

/** The collections of items without lines started on the device: their menus, test ids and tables. */
const COLETAS_SEM_LINHAS = [
  { descricao: 'new telesales list', modulo: NOVA_COLETA_TELEVENDAS, prefixo: 'televendas', tabela: 'nova_coleta_televendas' },
  { descricao: 'new restocking request', modulo: NOVA_COLETA_ABASTECIMENTO, prefixo: 'abastecimento', tabela: 'nova_coleta_abastecimento' },
  { descricao: 'new gift list', modulo: NOVA_COLETA_LISTA_PRESENTES, prefixo: 'listapresentes', tabela: 'nova_coleta_listapresentes' },
] as const;

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
/** How a dialog or a sheet is left. */
type Saida = 'escolha' | 'Escape' | 'toque fora' | 'gesto de voltar' | 'arraste';

/**
 * A dialog or sheet the screen opens: how it opens, which element it is, and how each way out
 * that it has is taken (Escape, a tap outside and the back gesture are the same for all).
 */
interface Janela {
  nome: string;
  abre: () => Promise<Locator>;
  saidas: readonly Saida[];
  escolha?: (janela: Locator) => Promise<void>;
  /** What is still open under it once it closed (the item sheet it was opened from), closed by Escape. */
  sobre?: Locator;
}

const unico = `p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%' AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1`;

/** Plain products stepping by one: no batch, no expiry days. */
async function simples(page: Page, n: number): Promise<Produto[]> {
  return (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.isLote = 0 AND COALESCE(p.diasValidade, 0) = 0 AND COALESCE(p.diasValidadeRec, 0) = 0
       AND COALESCE(p.qtdMultipla, 1) = 1 AND COALESCE(p.valMultiVendas, 1) = 1 AND p.somenteScanner = 0 AND ${unico} GROUP BY p.idProduto, p.idSubproduto ORDER BY p.idProduto LIMIT ?`,
    [n],
  )) as Produto[];
}

/** The quantity dialog answered from the keyboard alone: one more from "Diminuir / Somar", then "Quantidade Total" submitted. */
async function confirmaPeloTeclado(page: Page): Promise<void> {
  const dialogo = page.getByTestId('produto-quantidade');
  await expect(dialogo).toBeVisible();
  const foco = (testid: string) => page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null, testid);
  await expect.poll(() => foco('produto-quantidade-change')).toBe(true);
  // Enter adds the change and takes the focus on to the total.
  await page.keyboard.press('Enter');
  await expect.poll(() => foco('produto-quantidade-total')).toBe(true);
  await page.keyboard.press('Enter');
  await expect(dialogo).toBeHidden();
}

/** A code typed where the focus is, as a wedge scanner types it: no tap first. */
async function digita(page: Page, codigo: string): Promise<void> {
  await page.keyboard.type(codigo, { delay: 2 });
  await page.keyboard.press('Enter');
}

/** A read from the keyboard alone that the collection counts: `contagem` grows by one. */
async function contaPeloTeclado(page: Page, codigo: string, contagem: () => Promise<number>, comDialogo = true): Promise<void> {
  const antes = await contagem();
  await digita(page, codigo);
  if (comDialogo) await confirmaPeloTeclado(page);
  await expect.poll(contagem, { message: `a leitura de ${codigo} pelo teclado` }).toBe(antes + 1);
}

async function sai(page: Page, janela: Locator, saida: Saida, escolha?: (janela: Locator) => Promise<void>, sobre?: Locator): Promise<void> {
  if (saida === 'escolha') await escolha!(janela);
  else if (saida === 'Escape') await page.keyboard.press('Escape');
  else if (saida === 'toque fora') await page.mouse.click(180, 12);
  else if (saida === 'gesto de voltar') await page.goBack();
  else {
    const alca = janela.locator('[data-testid$="-handle"]').first();
    const caixa = (await alca.boundingBox())!;
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    await page.mouse.down();
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2 + 120, { steps: 6 });
    await page.mouse.up();
  }
  await expect(janela).toBeHidden();
  if (sobre) {
    await page.keyboard.press('Escape');
    await expect(sobre).toBeHidden();
  }
  await expect(page.locator('.q-dialog')).toHaveCount(0);
}

/** Each dialog and sheet, by each of its ways out, then a code typed from the keyboard alone is counted. */
async function percorre(page: Page, janelas: readonly Janela[], codigo: string, contagem: () => Promise<number>, comDialogo = true): Promise<string[]> {
  const feitos: string[] = [];
  for (const janela of janelas) {
    for (const saida of janela.saidas) {
      const aberta = await janela.abre();
      await expect(aberta).toBeVisible();
      // The sheets ignore a second tap for a moment; the one just made is not what is looked at.
      await page.waitForTimeout(350);
      await sai(page, aberta, saida, janela.escolha, janela.sobre);
      // The snackbar a way out may show lies over nothing the scanner needs.
      await contaPeloTeclado(page, codigo, contagem, comDialogo);
      feitos.push(`${janela.nome}: ${saida}`);
    }
  }
  return feitos;
}

const TODAS: readonly Saida[] = ['Escape', 'toque fora', 'gesto de voltar'];

/** A dialog's own close button. */
const fecha = (janela: Locator) => janela.getByTestId('app-positioned-close').click();

/**
 * The quantity dialog of a read: nothing but its buttons close it; its "Confirmar" is taken from the
 * keyboard by every read that counts, its close here.
 */
const QUANTIDADE = (page: Page, produto: Produto): Janela => ({
  nome: 'diálogo de quantidade',
  abre: async () => (await digita(page, produto.idCodBarProd), page.getByTestId('produto-quantidade')),
  saidas: ['escolha'],
  escolha: fecha,
});

/** A confirmation of the module's, asked by `pede` and left by its "Cancelar". */
const CONFIRMACAO = (page: Page, prefixo: string, nome: string, pede: () => Promise<unknown>, saidas: readonly Saida[] = ['escolha']): Janela => ({
  nome,
  abre: async () => (await pede(), page.getByTestId(`${prefixo}-confirma`)),
  saidas,
  escolha: (janela) => janela.getByTestId(`${prefixo}-confirma-cancelar`).click(),
});

/** The confirmation of clearing the collection, from the module's own button or the floating one. */
const LIMPAR = (page: Page, prefixo: string, botao = `${prefixo}-limpar`): Janela => CONFIRMACAO(page, prefixo, 'confirmação de limpar', () => page.getByTestId(botao).click());

/** The confirmation of deleting the item, from its sheet. */
const EXCLUIR_ITEM = (page: Page, prefixo: string, abreFolha: () => Promise<Locator>, nome = 'confirmação de excluir item'): Janela =>
  CONFIRMACAO(page, prefixo, nome, async () => (await abreFolha()).getByTestId(`${prefixo}-item-excluir`).click());

/** The name the send asks for. */
const NOME = (page: Page, prefixo: string): Janela => ({
  nome: 'diálogo do nome',
  abre: async () => (await page.getByTestId('float-save').click(), page.getByTestId(`${prefixo}-informa-nome`)),
  saidas: ['escolha'],
  escolha: fecha,
});

/** The item sheet, by each of its ways out. */
const FOLHA = (abreFolha: () => Promise<Locator>): Janela => ({ nome: 'folha do item', abre: abreFolha, saidas: [...TODAS, 'arraste'] });

/** The quantity dialog of the sheet's field, over the sheet. */
const QUANTIDADE_DA_FOLHA = (page: Page, abreFolha: () => Promise<Locator>, folha: Locator): Janela => ({
  nome: 'diálogo de quantidade da folha',
  abre: async () => {
    await (await abreFolha()).getByTestId('quantidade-value').click();
    return page.getByTestId('produto-quantidade');
  },
  saidas: ['escolha'],
  escolha: fecha,
  sobre: folha,
});

/** Nothing but "Aplicar" closes it. */
const FILTRO = (page: Page): Janela => ({
  nome: 'filtro dos produtos',
  abre: async () => (await page.getByTestId('float-filter').click(), page.getByTestId('filtro-produto-modal')),
  saidas: ['escolha'],
  escolha: (janela) => janela.getByTestId('filtro-produto-aplicar').click(),
});

/** The addresses sheet, from the item sheet's control; `sobre` where the item sheet stays open under it. */
const ENDERECOS = (page: Page, prefixo: string, abreFolha: () => Promise<Locator>, comando = (folha: Locator) => folha.getByTestId(`${prefixo}-item-enderecamento`), sobre?: Locator): Janela => ({
  nome: 'folha de endereços',
  abre: async () => {
    await comando(await abreFolha()).click();
    return page.getByTestId(`${prefixo}-enderecos`);
  },
  saidas: TODAS,
  sobre,
});

/** What a collection's table holds of the product, summed. */
const somaDe = (page: Page, tabela: string, coluna: string, produto: Produto) => async () =>
  ((await sql(page, `SELECT COALESCE(SUM(${coluna}), 0) AS n FROM ${tabela} WHERE idProduto = ? AND idSubproduto = ?`, [produto.idProduto, produto.idSubproduto])) as Array<{ n: number }>)[0]!.n;

/** The item sheet of the product's tile, opened by a tap on the tile or on its arrow. */
function folhaDoItem(page: Page, prefixo: string, produto: Produto, pelaSeta: boolean): { folha: Locator; abreFolha: () => Promise<Locator> } {
  const tile = page.locator(`[data-testid="${prefixo}-item"][data-produto="${produto.idProduto}"]`);
  const folha = page.getByTestId(`${prefixo}-item-sheet`);
  return {
    folha,
    abreFolha: async () => {
      await tapUntilShown(pelaSeta ? tile.getByTestId(`${prefixo}-item-abrir`) : tile, folha);
      return folha;
    },
  };
}

async function abreModulo(page: Page, modulo: MenuModule): Promise<void> {
  await openModule(page, modulo);
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

test.describe("the scanner field has the focus again after every sheet and dialog, and a code typed next is counted", () => {
  const sessao = ownSession();

  test('in the new stock count', async () => {
    test.setTimeout(180_000);
    const page = await sessao.entra();
    const [a] = await simples(page, 1);
    await keepOneAddress(page, 1, a!);
    const [comLote] = (await sql(page, `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.isLote = 1 AND ${unico} LIMIT 1`)) as Produto[];
    await exec(page, 'INSERT OR REPLACE INTO produto_lote (idProduto, idSubproduto, idLote, dtValidade) VALUES (?, ?, ?, ?)', [comLote!.idProduto, comLote!.idSubproduto, 'LT-FOCO', '2030-06-30T00:00:00.000']);
    // With one address each, the send asks for none to be ticked and goes on to the name.
    await keepOneAddress(page, 1, comLote!);
    await abreModulo(page, NOVA_COLETA_BALANCO);
    await page.getByTestId('balanco-local').first().click();
    await expect(page.getByTestId('scanner-field')).toBeFocused();
    const contagem = somaDe(page, 'nova_coleta_balanco', 'quantidade', a!);
    await contaPeloTeclado(page, a!.idCodBarProd, contagem);

    const { folha, abreFolha } = folhaDoItem(page, 'balanco', a!, true);
    const feitos = await percorre(
      page,
      [
        QUANTIDADE(page, a!),
        FOLHA(abreFolha),
        // Over the item sheet.
        ENDERECOS(page, 'balanco', abreFolha, undefined, folha),
        {
          // Not closed by a tap outside; a lot chosen goes on to the quantity dialog, answered from the keyboard.
          nome: 'folha de lotes',
          abre: async () => (await digita(page, comLote!.idCodBarProd), page.getByTestId('produto-modal-lote')),
          saidas: ['gesto de voltar', 'arraste', 'escolha'],
          escolha: async (janela) => {
            await janela.getByTestId('produto-modal-lote-item').filter({ hasText: 'LT-FOCO' }).click();
            await confirmaPeloTeclado(page);
          },
        },
        LIMPAR(page, 'balanco'),
        EXCLUIR_ITEM(page, 'balanco', abreFolha),
        NOME(page, 'balanco'),
      ],
      a!.idCodBarProd,
      contagem,
    );
    expect(feitos).toHaveLength(14);
  });

  test('in the new damage collection', async () => {
    test.setTimeout(180_000);
    const page = await sessao.entra();
    const [a] = await simples(page, 1);
    await abreModulo(page, NOVA_COLETA_AVARIA);
    const contagem = somaDe(page, 'nova_coleta_avaria', 'quantidade', a!);
    await page.getByTestId('scanner-field').focus();
    await contaPeloTeclado(page, a!.idCodBarProd, contagem);

    const { folha, abreFolha } = folhaDoItem(page, 'avaria', a!, false);
    const picker = (campo: string) => async () => {
      await (await abreFolha()).getByTestId(`avaria-item-${campo}`).click();
      return page.getByTestId(`avaria-modal-${campo}`);
    };
    const feitos = await percorre(
      page,
      [
        QUANTIDADE(page, a!),
        FOLHA(abreFolha),
        // The pickers open over the item sheet.
        { nome: 'escolha da origem', abre: picker('origem'), saidas: ['escolha', ...TODAS], escolha: (janela) => janela.getByTestId('avaria-modal-origem-item').first().click(), sobre: folha },
        { nome: 'escolha da ocorrência', abre: picker('ocorrencia'), saidas: ['escolha'], escolha: (janela) => janela.getByTestId('avaria-modal-ocorrencia-item').first().click(), sobre: folha },
        LIMPAR(page, 'avaria', 'float-delete'),
      ],
      a!.idCodBarProd,
      contagem,
    );
    expect(feitos).toHaveLength(11);
  });

  test('in the association of products with addresses', async () => {
    test.setTimeout(180_000);
    const page = await sessao.entra();
    const [a] = await simples(page, 1);
    const [comLote] = (await sql(page, `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.isLote = 1 AND ${unico} LIMIT 1`)) as Produto[];
    await exec(page, 'INSERT OR REPLACE INTO produto_lote (idProduto, idSubproduto, idLote, dtValidade) VALUES (?, ?, ?, ?)', [comLote!.idProduto, comLote!.idSubproduto, 'LT-FOCO', '2030-06-30T00:00:00.000']);
    await abreModulo(page, ASSOCIACAO_PRODUTO);
    // The address from its barcode; the scanner then takes the focus by itself.
    await page.getByTestId('enderecamento-rua').locator('input').focus();
    await page.keyboard.insertText('1050302001');
    await expect(page.getByTestId('scanner-field')).toBeFocused();
    // Each read of the product is a new item at the next apartment.
    const contagem = async () => ((await sql(page, 'SELECT COUNT(*) AS n FROM associacao_item WHERE idProduto = ? AND idSubproduto = ?', [a!.idProduto, a!.idSubproduto])) as Array<{ n: number }>)[0]!.n;
    await contaPeloTeclado(page, a!.idCodBarProd, contagem, false);

    // The product is on several rows: the sheet of the top one.
    const folha = page.getByTestId('associacao-item-sheet');
    const abreFolha = async () => (await tapUntilShown(page.getByTestId('associacao-item-abrir').first(), folha), folha);
    const feitos = await percorre(
      page,
      [
        {
          nome: 'folha de lotes',
          abre: async () => (await digita(page, comLote!.idCodBarProd), page.getByTestId('produto-modal-lote')),
          saidas: ['escolha'],
          escolha: (janela) => janela.getByTestId('produto-modal-lote-item').filter({ hasText: 'LT-FOCO' }).click(),
        },
        FOLHA(abreFolha),
        EXCLUIR_ITEM(page, 'associacao', abreFolha, 'confirmação da exclusão'),
        LIMPAR(page, 'associacao', 'float-delete'),
      ],
      a!.idCodBarProd,
      contagem,
      false,
    );
    await expect(folha).toBeHidden();
    expect(feitos).toHaveLength(7);
  });

  for (const coleta of COLETAS_SEM_LINHAS) test(`in the ${coleta.descricao}`, async () => {
    test.setTimeout(180_000);
    const page = await sessao.entra();
    const [a] = await simples(page, 1);
    await abreModulo(page, coleta.modulo);
    const contagem = somaDe(page, coleta.tabela, 'quantidade', a!);
    await page.getByTestId('scanner-field').focus();
    await contaPeloTeclado(page, a!.idCodBarProd, contagem);

    const { folha, abreFolha } = folhaDoItem(page, coleta.prefixo, a!, true);
    const feitos = await percorre(
      page,
      [
        QUANTIDADE(page, a!),
        FOLHA(abreFolha),
        QUANTIDADE_DA_FOLHA(page, abreFolha, folha),
        EXCLUIR_ITEM(page, coleta.prefixo, abreFolha),
        LIMPAR(page, coleta.prefixo, 'float-delete'),
        NOME(page, coleta.prefixo),
      ],
      a!.idCodBarProd,
      contagem,
    );
    expect(feitos).toHaveLength(9);
  });

  test('in the telesales list on a server list', async () => {
    test.setTimeout(180_000);
    const page = await sessao.entra();
    const [a, b] = await simples(page, 2);
    const itens = [a!, b!].map(({ idProduto, idSubproduto }) => ({ idProduto, idSubproduto }));
    expect((await sessao.standIn.post('/__test/listas_coleta', { idLista: 4451, idEmpresa: 1, descricao: 'TELEVENDAS FOCO', tipoLista: 'V', itens })).status).toBe(204);
    await abreModulo(page, CARREGA_COLETA_TELEVENDAS);
    await tapUntilShown(page.getByTestId('carregatele-lista').filter({ hasText: 'Código - 4451' }), page.getByTestId('carregatele-item').first());
    await expect(page.locator('.q-loading')).toHaveCount(0);
    const contagem = somaDe(page, 'lista_coleta_televendas', 'quantidade', a!);
    await page.getByTestId('scanner-field').focus();
    await contaPeloTeclado(page, a!.idCodBarProd, contagem);

    const { folha, abreFolha } = folhaDoItem(page, 'carregatele', a!, true);
    const feitos = await percorre(
      page,
      [
        QUANTIDADE(page, a!),
        FOLHA(abreFolha),
        QUANTIDADE_DA_FOLHA(page, abreFolha, folha),
        FILTRO(page),
        LIMPAR(page, 'carregatele'),
        NOME(page, 'carregatele'),
      ],
      a!.idCodBarProd,
      contagem,
    );
    expect(feitos).toHaveLength(9);
  });

  test('in the item check of a volume', async () => {
    test.setTimeout(180_000);
    const page = await sessao.entra();
    const [a] = await simples(page, 1);
    await sessao.standIn.post('/__test/volume', { idUsuario: 100, idEmpresa: 1, codBarVolume: '0000000000000000000077', dtAlteracao: '2026-01-02T08:00:00.000' });
    await abreModulo(page, RECEPCAO_ITENS);
    await page.getByTestId('scanner-field').focus();
    await digita(page, '0000000000000000000077');
    await expect(page.getByTestId('itens-volume-texto')).toHaveText('0000000000000000000077');
    const contagem = somaDe(page, 'conferencia_itens', 'quantidade', a!);
    await contaPeloTeclado(page, a!.idCodBarProd, contagem);

    const { abreFolha } = folhaDoItem(page, 'itens', a!, false);
    const feitos = await percorre(
      page,
      [
        QUANTIDADE(page, a!),
        FOLHA(abreFolha),
        EXCLUIR_ITEM(page, 'itens', abreFolha),
        LIMPAR(page, 'itens'),
      ],
      a!.idCodBarProd,
      contagem,
    );
    expect(feitos).toHaveLength(7);
  });

  test('in pre-picking', async () => {
    test.setTimeout(180_000);
    const page = await sessao.entra();
    const [a, b] = await produtosSeparaveis(page, 2);
    await poeLista(sessao.standIn, PRE_SEPARACAO, 931, [
      { produto: a!, qtdProduto: 100 },
      { produto: b!, qtdProduto: 1 },
    ]);
    await abreModulo(page, PRE_SEPARACAO.module);
    await paginaDoModulo(page, PRE_SEPARACAO);
    await tapUntilShown(page.getByTestId('preseparacao-lista').filter({ hasText: 'Pré-Separação 931' }), page.getByTestId('preseparacao-item').first());
    await expect(page.locator('.q-loading')).toHaveCount(0);
    const contagem = somaDe(page, 'pre_separacao_itens', 'qtdContada', a!);
    await page.getByTestId('scanner-field').focus();
    await contaPeloTeclado(page, a!.idCodBarProd, contagem);
    // b is then at its whole quantity: a read more of it is refused.
    const contagemB = somaDe(page, 'pre_separacao_itens', 'qtdContada', b!);
    await contaPeloTeclado(page, b!.idCodBarProd, contagemB);

    const { abreFolha } = folhaDoItem(page, 'preseparacao', a!, true);
    const feitos = await percorre(
      page,
      [
        QUANTIDADE(page, a!),
        FOLHA(abreFolha),
        ENDERECOS(page, 'preseparacao', abreFolha),
        {
          // A count beyond the quantity to pick.
          nome: 'recusa da contagem',
          abre: async () => {
            await digita(page, b!.idCodBarProd);
            await confirmaPeloTeclado(page);
            return page.getByTestId('preseparacao-recusa');
          },
          saidas: ['escolha'],
          escolha: (janela) => janela.getByTestId('preseparacao-recusa-fechar').click(),
        },
        FILTRO(page),
        LIMPAR(page, 'preseparacao'),
      ],
      a!.idCodBarProd,
      contagem,
    );
    expect(feitos).toHaveLength(11);
  });

  test('in the loading check', async () => {
    test.setTimeout(180_000);
    const page = await sessao.entra();
    const [a, b] = await produtosDaCarga(page, 2);
    await poePreCarga(sessao.standIn, 931, [
      { produto: a!, qtdProduto: 100 },
      { produto: b!, qtdProduto: 1 },
    ]);
    await abreModulo(page, CONFERENCIA_CARREGAMENTO);
    await paginaDaCarga(page);
    await carregaPreCargas(page, [931]);
    const contagem = somaDe(page, 'pre_carga_itens', 'qtdContada', a!);
    await page.getByTestId('scanner-field').focus();
    await contaPeloTeclado(page, a!.idCodBarProd, contagem);

    const { abreFolha } = folhaDoItem(page, 'carregamento', a!, true);
    const feitos = await percorre(
      page,
      [
        QUANTIDADE(page, a!),
        FOLHA(abreFolha),
        ENDERECOS(page, 'carregamento', abreFolha, (folha) => folha.getByText('Endereçamento')),
        {
          // "Confere Total" leaves the sheet open.
          nome: 'folha do item depois de "Confere Total"',
          abre: async () => {
            const aberta = await abreFolha();
            await aberta.getByTestId('carregamento-confere-total').click();
            return aberta;
          },
          saidas: ['Escape'],
        },
        // A tap outside closes it as "Cancelar"; b is still uncounted.
        CONFIRMACAO(page, 'carregamento', 'confirmação do envio', () => page.getByTestId('float-save').click(), ['escolha', 'toque fora']),
        FILTRO(page),
        LIMPAR(page, 'carregamento'),
      ],
      a!.idCodBarProd,
      contagem,
    );
    expect(feitos).toHaveLength(13);
  });
});
