import { expect, test, type Page } from '@playwright/test';
import { exec, navigate, sql } from './support/app';
import { verificaLegibilidade } from './support/legibility';
import { EXCLUIR_ASSOCIACAO, openModule, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';
import { addProductsWithoutAddresses } from './durability/scanning';
import { SettingId } from '../src/app/core/settings/SettingsCatalogue';

const EMPRESA = 1;
const DT = '2024-03-01T08:00:00.000';
/** Bairro 1, rua 05, bloco 03, nível 02, apartment 007 at widths 2, 2, 2 and 3. */
const CODIGO = '1050302007';

const campo = (page: Page, id: string) => page.getByTestId(id).locator('input');
const linhas = (page: Page) => page.getByTestId('exclusao-itens').getByTestId('exclusao-item');
const total = (page: Page) => page.getByTestId('app-totais-itens');
const carregar = (page: Page) => page.getByTestId('exclusao-carregar').getByTestId('app-button');
const noAparelho = (page: Page) => sql(page, 'SELECT idApartamento, idProduto FROM enderecamento WHERE idEmpresa = ? ORDER BY idApartamento, idProduto', [EMPRESA]);

test.describe('removing product-address associations', () => {
  const sessao = ownSession();

  test('a barcode of the bairro, "Carregar", a row dropped and the rest removed on both sides; another bairro refuses the code', async () => {
    const [p1, p2] = (await addProductsWithoutAddresses(sessao.standIn, 2)).map((_codigo, i) => 990_001 + i);
    const lugar = (idApartamento: number, idProduto: number) => ({
      idEmpresa: EMPRESA, idBairro: 1, idRua: 5, descrRua: '05', idBloco: 3, descrBloco: '03', idNivel: 2, descrNivel: '02',
      idApartamento, idProduto, idSubproduto: 1, idLote: null, flagPadrao: 'F', descrLado: 'A', dtAlteracao: DT,
    });
    const tabelas: Array<[string, unknown[]]> = [
      ['enderecamento_bairro', [{ idEmpresa: EMPRESA, idBairro: 1, descrBairro: 'LOJA', dtAlteracao: DT }, { idEmpresa: EMPRESA, idBairro: 2, descrBairro: 'DEPOSITO', dtAlteracao: DT }]],
      ['enderecamento_rua', [{ idEmpresa: EMPRESA, idRua: 5, descrRua: '05', dtAlteracao: DT }]],
      ['enderecamento_bloco', [{ idEmpresa: EMPRESA, idBairro: 1, idRua: 5, idBloco: 3, descrBloco: '03', dtAlteracao: DT }]],
      ['enderecamento_nivel', [{ idEmpresa: EMPRESA, idBairro: 1, idRua: 5, idNivel: 2, descrNivel: '02', dtAlteracao: DT }]],
      ['enderecamento', [lugar(7, p1!), lugar(7, p2!), lugar(8, p1!)]],
    ];
    for (const [table, rows] of tabelas) expect((await sessao.standIn.post('/__test/rows', { table, rows, replace: true })).status).toBe(200);
    const page = await sessao.entra();
    const ajustes: Array<[number, string]> = [
      [SettingId.addressStreetDigits, '2'],
      [SettingId.addressBlockDigits, '2'],
      [SettingId.addressLevelDigits, '2'],
      [SettingId.addressApartmentDigits, '3'],
      [SettingId.addressApartmentUsed, 'T'],
    ];
    for (const [idConfig, valor] of ajustes) await exec(page, 'INSERT OR REPLACE INTO configuracoes_usuario (idEmpresa, idConfig, valor) VALUES (?, ?, ?)', [EMPRESA, idConfig, valor]);
    await navigate(page, '/home');
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });

    await openModule(page, EXCLUIR_ASSOCIACAO);
    await expect(page.getByTestId('bairro-select-texto')).toHaveText('1 - LOJA');
    await expect(carregar(page)).toBeDisabled();
    await expect(total(page)).toHaveText('0 Item');

    // The barcode read into Rua fills the form, the apartment into both fields.
    await campo(page, 'enderecamento-rua').fill(CODIGO);
    for (const [id, texto] of [['enderecamento-rua', '05'], ['exclusao-bloco', '03'], ['exclusao-nivel', '02'], ['exclusao-apto-inicio', '007'], ['exclusao-apto-fim', '007']] as const) {
      await expect(campo(page, id)).toHaveValue(texto);
    }
    await carregar(page).click();
    await expect(linhas(page)).toHaveCount(2);
    await expect(page.getByTestId('exclusao-subtitulo-endereco')).toHaveText(['05.03.02.A.007', '05.03.02.A.007']);
    await expect(total(page)).toHaveText('2 Itens');
    await verificaLegibilidade(page, 'exclusao-lista');

    // The second row's sheet: "Cancelar" keeps it, "Confirmar" drops it from the list only.
    for (const [botao, esperado] of [['cancelar', 2], ['confirmar', 1]] as const) {
      await tapUntilShown(linhas(page).nth(1), page.getByTestId('exclusao-item-sheet'));
      await expect(linhas(page).nth(1)).toHaveAttribute('data-selected', 'true');
      await page.getByTestId('exclusao-item-remover').click();
      await expect(page.getByTestId('exclusao-confirma')).toContainText('O item será excluído da lista de exclusão.');
      await page.getByTestId(`exclusao-confirma-${botao}`).click();
      await expect(linhas(page)).toHaveCount(esperado);
    }
    expect(await noAparelho(page)).toHaveLength(3);

    // The send: one array of fourteen-key objects without user; the rows gone here, the form emptied.
    await page.getByTestId('float-delete').click();
    await expect(page.getByTestId('exclusao-confirma')).toContainText('Confirma exclusão de endereçamento?');
    await page.getByTestId('exclusao-confirma-confirmar').click();
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Exclusão de endereços realizada com sucesso' })).toBeVisible();
    const recebidos = await sessao.standIn.get<Array<Array<Record<string, unknown>>>>('/__test/exclusao_associacao');
    expect(recebidos.map((corpo) => corpo.map((o) => [Object.keys(o).length, o['idUsuario'], o['idApartamento'], o['idProduto']]))).toEqual([[[14, null, 7, p1]]]);
    expect(await noAparelho(page)).toEqual([{ idApartamento: 7, idProduto: p2 }, { idApartamento: 8, idProduto: p1 }]);
    await expect(total(page)).toHaveText('0 Item');
    for (const id of ['enderecamento-rua', 'exclusao-bloco', 'exclusao-nivel', 'exclusao-apto-inicio', 'exclusao-apto-fim']) await expect(campo(page, id)).toHaveValue('');
    await expect(carregar(page)).toBeDisabled();

    // With bairro 2 the same code is refused.
    await tapUntilShown(page.getByTestId('bairro-select-trocar'), page.getByTestId('bairro-page'));
    await page.getByTestId('bairro-row').nth(1).click();
    await expect(page.getByTestId('bairro-select-texto')).toHaveText('2 - DEPOSITO');
    await campo(page, 'enderecamento-rua').fill(CODIGO);
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Código do Bairro inválido' })).toBeVisible();
    await expect(campo(page, 'enderecamento-rua')).toHaveValue('');
  });
});
