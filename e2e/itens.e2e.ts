import { expect, test, type Page } from '@playwright/test';
import { sql } from './support/app';
import { login } from './support/login';
import { CODIGO_SIMPLES, confirmOneStep, openModule, RECEPCAO_ITENS, scanCode, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';
import { typeDate } from './support/validade';

/**
 * The batch fields are optional because only the query that joins produto_lote fills them.
 */
type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string; idLote?: string; dtValidade?: string };
const VOLUME = '0000000000000000000077';
const unico = CODIGO_SIMPLES;

/** A batch product with expiry days and a batch of its own, and a product with expiry days and no batch. */
async function produtos(page: Page): Promise<[Produto, Produto]> {
  // Each row pairs a product with one of its batches. The batch's expiry is read along with it
  // because the send is later compared with that value.
  const [lote] = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd, l.idLote, l.dtValidade FROM produto p JOIN produto_lote l ON l.idProduto = p.idProduto AND l.idSubproduto = p.idSubproduto
     WHERE p.isLote = 1 AND (COALESCE(p.diasValidadeRec, 0) > 0 OR COALESCE(p.diasValidade, 0) > 0) AND l.dtValidade IS NOT NULL AND ${unico} LIMIT 1`,
  )) as Produto[];
  const [validade] = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.isLote = 0 AND COALESCE(p.diasValidade, 0) = 0 AND COALESCE(p.diasValidadeRec, 0) > 0 AND ${unico} LIMIT 1`,
  )) as Produto[];
  // A query with no match leaves undefined here, which shows only when the test reads a property
  // of that product.
  return [lote!, validade!];
}

/**
 * Gives the day so many days from now as dd/mm/yyyy in local time. getMonth counts from zero:
 * March yields 2, plus 1 is 3, padded to 03.
 */
const daqui = (dias: number) => {
  const d = new Date(Date.now() + dias * 86_400_000);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

/** Three plain products (no batch, no expiry days) stepping by one. */
async function simples(page: Page): Promise<Produto[]> {
  // Grouping gives one row per product and subproduct, so no such pair is returned twice, and the
  // fixed order keeps the choice stable over the same data.
  return (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.isLote = 0 AND COALESCE(p.diasValidade, 0) = 0 AND COALESCE(p.diasValidadeRec, 0) = 0
       AND COALESCE(p.qtdMultipla, 1) = 1 AND ${unico} GROUP BY p.idProduto, p.idSubproduto ORDER BY p.idProduto LIMIT 3`,
  )) as Produto[];
}

/** The quantity dialog after a read turned off on the device, from the general settings. */
async function semDialogoDeQuantidade(page: Page): Promise<void> {
  await page.getByTestId('app-user-avatar').click();
  await page.locator('.q-menu .q-item', { hasText: 'Configurações' }).click();
  await page.locator('[data-testid="setting-menu-opcao"][data-codigo="CONFIGSGERAIS"]').click();
  const chave = page.locator('[data-testid="settings-campo-boolean"][data-id-config="9"] [data-testid="settings-campo-boolean-switch"]');
  // The click below toggles, so the switch must be known to be on first; starting from off, it
  // would turn the dialog on.
  await expect(chave).toHaveAttribute('aria-checked', 'true');
  await chave.click();
  await page.getByTestId('float-save').click();
  // Waited for before the reload, which could otherwise cut the save short.
  await expect(page.getByText('Configurações salvas com sucesso')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
}

/**
 * Takes the first entry of a field's picker. The field name builds both ids: origem opens from
 * itens-adicionais-origem and shows avaria-modal-origem. Waiting for the picker to close keeps it
 * from covering the next field.
 */
async function escolhe(page: Page, campo: string, linha: string): Promise<string> {
  const picker = page.getByTestId(`avaria-modal-${campo}`);
  await tapUntilShown(page.getByTestId(`itens-adicionais-${campo}`), picker);
  const item = picker.getByTestId(`avaria-modal-${campo}-item`).first();
  // Read before the click, since the picker closes with the choice and its entry can no longer be
  // read.
  const texto = (await item.innerText()).trim();
  await item.click();
  await expect(picker).toBeHidden();
  return linha === '' ? texto : linha;
}

test.describe('item check by volume', () => {
  const { standIn, pagina } = ownSession();

  test('a volume, a product with batch and expiry, a damaged one, a reload, then the send as the server takes it', async () => {
    const page = await pagina();
    await page.setViewportSize({ width: 360, height: 640 });
    await login(page, standIn.port);
    // The same user, company and code are expected again in the header of the check that is sent.
    await standIn.post('/__test/volume', { idUsuario: 100, idEmpresa: 1, codBarVolume: VOLUME, dtAlteracao: '2026-01-02T08:00:00.000' });
    await openModule(page, RECEPCAO_ITENS);
    await expect(page.getByTestId('itens-volume-texto')).toHaveText('Volume não selecionado');
    const [lote, validade] = await produtos(page);

    await scanCode(page, VOLUME);
    await expect(page.getByTestId('itens-volume-texto')).toHaveText(VOLUME);

    // Batch and expiry: the quantity, the batch, then the date, which the batch's own expiry overrides.
    await scanCode(page, lote.idCodBarProd);
    await confirmOneStep(page);
    const sheet = page.getByTestId('produto-modal-lote');
    await sheet.getByTestId('produto-modal-lote-item').filter({ hasText: lote.idLote! }).first().click();
    await expect(sheet).toBeHidden();
    await typeDate(page, daqui(40));
    await expect(page.getByTestId('itens-item')).toHaveCount(1);

    // With no batch to choose, this product goes straight from the quantity to the date.
    await scanCode(page, validade.idCodBarProd);
    await confirmOneStep(page);
    await typeDate(page, daqui(30));
    await expect(page.getByTestId('itens-item')).toHaveCount(2);
    await expect(page.getByTestId('app-date-picker')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/itens-lista.png' });

    // The damaged line, on the lines page of the second product (now first in the list).
    await page.getByTestId('itens-item').first().click();
    await page.getByTestId('itens-item-adicionais').click();
    const card = page.getByTestId('itens-adicionais-produto');
    await expect(card).toContainText(`${validade.idSubproduto} - `);
    await expect(card).toContainText(validade.idCodBarProd);
    await page.getByTestId('itens-adicionais-avariado').click();
    await expect(page.getByTestId('itens-adicionais-origem')).toContainText('Sem Origem');
    await escolhe(page, 'origem', '');
    await escolhe(page, 'ocorrencia', '');
    await escolhe(page, 'motivo', '');
    await expect(page.getByTestId('itens-adicionais-motivo')).not.toContainText('Sem Motivo');
    await page.screenshot({ path: '/tmp/itens-adicionais.png' });
    await page.getByTestId('float-back').click();
    await expect(page.getByTestId('itens-lista')).toBeVisible();

    await page.reload();
    await openModule(page, RECEPCAO_ITENS);
    // Neither the volume nor the items are scanned again, so what shows here has outlived the
    // page's memory.
    await expect(page.getByTestId('itens-volume-texto')).toHaveText(VOLUME);
    await expect(page.getByTestId('itens-item')).toHaveCount(2);

    await page.getByTestId('float-save').click();
    await expect(page.getByText('Sincronização realizada com sucesso!')).toBeVisible();
    await expect(page.getByTestId('itens-volume-texto')).toHaveText('Volume não selecionado');
    const [recebida] = await standIn.get<Array<{ volumeSelecionado: Record<string, unknown>; itensVolume: Array<Record<string, unknown> & { detalhes: Array<Record<string, unknown>> }> }>>('/__test/conferencia_itens');
    expect(recebida!.volumeSelecionado).toMatchObject({ codBarVolume: VOLUME, idUsuario: 100, idEmpresa: 1 });
    // The product scanned last comes first, so index 0 below is the damaged product and index 1
    // the one with the batch.
    expect(recebida!.itensVolume.map((i) => i['idProduto'])).toEqual([validade.idProduto, lote.idProduto]);
    const [avariada] = recebida!.itensVolume[0]!.detalhes;
    const [comLote] = recebida!.itensVolume[1]!.detalhes;
    // Comparing the key list as an array fixes both the names and their order in the body sent.
    expect(Object.keys(avariada!)).toEqual(['idUsuario', 'idEmpresa', 'idProduto', 'idSubproduto', 'quantidade', 'dtValidade', 'idLote', 'avariado', 'idOrigem', 'idOcorrencia', 'idMotivo']);
    // The item has a single line here, so that line must carry the item's whole quantity.
    expect(avariada).toMatchObject({ avariado: true, idLote: null, quantidade: recebida!.itensVolume[0]!['quantidade'] });
    // Chosen entries arrive as whole-number ids; the undamaged line below has null in the same
    // three fields.
    for (const id of ['idOrigem', 'idOcorrencia', 'idMotivo']) expect(Number.isInteger(avariada![id])).toBe(true);
    expect(avariada!['dtValidade']).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
    // The date typed for this product was 40 days ahead, yet the batch's own expiry is what must
    // arrive.
    expect(comLote).toMatchObject({ avariado: false, idLote: lote.idLote, dtValidade: lote.dtValidade, idOrigem: null, idOcorrencia: null, idMotivo: null });
    // Counts cannot be negative, so a sum of 0 proves all three tables empty after the send.
    expect(await sql(page, 'SELECT (SELECT COUNT(*) FROM conferencia_volume) + (SELECT COUNT(*) FROM conferencia_itens) + (SELECT COUNT(*) FROM conferencia_itens_detalhes) AS n')).toEqual([{ n: 0 }]);
  });

  test('with the quantity dialog off, a burst of reads is counted once each, in the order read, also after a reload', async () => {
    const page = await pagina();
    await page.setViewportSize({ width: 360, height: 640 });
    await login(page, standIn.port);
    await standIn.post('/__test/volume', { idUsuario: 100, idEmpresa: 1, codBarVolume: VOLUME, dtAlteracao: '2026-01-02T08:00:00.000' });
    // Must come before the module is opened: it reloads the page and ends at the home page.
    await semDialogoDeQuantidade(page);
    await openModule(page, RECEPCAO_ITENS);
    await scanCode(page, VOLUME);
    await expect(page.getByTestId('itens-volume-texto')).toHaveText(VOLUME);
    const [a, b, c] = await simples(page);

    // Typed one after the other without waiting: the reads behind a batch go together into the next.
    for (const p of [a!, b!, a!, c!, b!, a!]) await scanCode(page, p.idCodBarProd);
    // Product id, item quantity and sum of its lines. The reads a, b, a, c, b, a give a 3, b 2 and
    // c 1. The first reads fall at positions 1, 2 and 4, and the newest first read leads: c, b, a.
    // Ordering by the last read would give a, b, c instead.
    const esperado = [[c!.idProduto, 1, 1], [b!.idProduto, 2, 2], [a!.idProduto, 3, 3]];
    const tabelas = () => sql(page, `SELECT i.idProduto, i.quantidade, (SELECT SUM(d.quantidade) FROM conferencia_itens_detalhes d WHERE d.idProduto = i.idProduto AND d.idSubproduto = i.idSubproduto) AS linhas
      FROM conferencia_itens i ORDER BY i.dtAlteracao DESC`).then((rows) => (rows as Array<Record<string, number>>).map((r) => [r['idProduto'], r['quantidade'], r['linhas']]));
    // The comma is the decimal mark: 6,000 is six units, the sum of 3, 2 and 1.
    await expect(page.getByTestId('itens-totais')).toContainText('Qtd. total: 6,000');
    // Polled, so the check does not depend on the writes being finished when the total appears.
    await expect.poll(tabelas).toEqual(esperado);
    const codigos = [c!, b!, a!].map((p) => p.idCodBarProd);
    await expect(page.getByTestId('itens-item-codbar')).toHaveText(codigos);
    // Each read went the grouped way: the batches of reads stored name all six.
    const agrupadas = await page.evaluate(() => performance.getEntriesByName('coleta:leituras-gravadas').flatMap((e) => (e as PerformanceMark).detail.seqs as number[]));
    expect(agrupadas).toHaveLength(6);

    await page.reload();
    await openModule(page, RECEPCAO_ITENS);
    await expect(page.getByTestId('itens-item-codbar')).toHaveText(codigos);
    await expect(page.getByTestId('itens-item-qtd')).toHaveText(['Qtd: 1,000', 'Qtd: 2,000', 'Qtd: 3,000']);
  });
});
