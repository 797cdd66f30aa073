import { expect, test } from '@playwright/test';
import { CODIGO_A_CODIFICAR } from '../backoffice/routes/producaoFormula';
import { MENU_CONTROLE_PRODUCAO, MENU_LANCAMENTO_CONTROLE_PRODUCAO, MENU_PESQUISA_CONTROLE_PRODUCAO } from '../src/app/modules/home/widgets/menu/menuCodes';
import { sql } from './support/app';
import { verificaLegibilidade } from './support/legibility';
import { LANCAMENTO_PRODUCAO, menuTile, openModule, PESQUISA_PRODUCAO, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';
import { capturaAberta, contaPorLeitura, escolheFormula, le, salvaLancamento, snackbar } from './durability/producaoFlow';

type Json = Record<string, unknown>;

test.describe('production control', () => {
  const { standIn, entra } = ownSession();

  test('launches are made by formula, counted by scan and sheet, saved, searched, one edited, and the ticked ones sent once', async () => {
    test.setTimeout(180_000);
    const page = await entra();
    // The launch and search tiles sit under the production control tile, so that one is tapped
    // until its children show.
    await tapUntilShown(menuTile(page, MENU_CONTROLE_PRODUCAO), menuTile(page, MENU_LANCAMENTO_CONTROLE_PRODUCAO));
    await expect(menuTile(page, MENU_PESQUISA_CONTROLE_PRODUCAO)).toBeVisible();
    await verificaLegibilidade(page, 'producao-menu');
    await openModule(page, LANCAMENTO_PRODUCAO);
    await expect(page.getByTestId('lancamento-producao-sem-pendencias')).toBeVisible();
    await verificaLegibilidade(page, 'producao-lancamento-vazio');

    const [pao] = (await standIn.get<{ codigos: string[] }>('/__test/producao_formula')).codigos;

    // The code with "&", "/", "+" and a blank reaches the server as read.
    await escolheFormula(page, CODIGO_A_CODIFICAR, 601);
    // An exact list: one request was made, and none of the special characters was lost or turned
    // into another on the way.
    expect((await standIn.get<{ pedidos: string[] }>('/__test/producao_formula')).pedidos).toEqual([CODIGO_A_CODIFICAR]);
    await contaPorLeitura(page, 0);
    await salvaLancamento(page, 'Bolo manha');

    // Two formulas of the finished product; the first chosen.
    await le(page, 'lancamento-producao-lista', pao!);
    // This product has two formulas, so the read offers a choice and does not go straight to the
    // components.
    await expect(page.getByTestId('lancamento-producao-formula-item')).toHaveCount(2);
    // The page view's turn back from the saved launch takes 500 ms.
    await page.waitForTimeout(600);
    await verificaLegibilidade(page, 'producao-lancamento-formulas');
    await page.getByTestId('lancamento-producao-formula-item').first().click();
    await expect(page.getByTestId('lancamento-producao-item')).toHaveCount(3);
    await verificaLegibilidade(page, 'producao-lancamento-componentes');
    await contaPorLeitura(page, 0);

    // The sheet: plus, minus, typed.
    const segundo = page.getByTestId('lancamento-producao-item').nth(1);
    await segundo.click();
    const sheet = page.getByTestId('lancamento-producao-item-sheet');
    // Two up and one down from zero leave 1, which the field writes with three decimals as 1,000.
    await sheet.getByTestId('quantidade-add').click();
    await sheet.getByTestId('quantidade-add').click();
    await sheet.getByTestId('quantidade-remove').click();
    await expect(sheet.getByTestId('quantidade-value')).toHaveValue('1,000');
    await capturaAberta(page, 'producao-lancamento-sheet');
    // Typed with a decimal comma and confirmed with Enter; the row then writes the same value with
    // a point, 4.5.
    await sheet.getByTestId('quantidade-value').fill('4,5');
    await sheet.getByTestId('quantidade-value').press('Enter');
    await expect(segundo.getByTestId('lancamento-producao-item-qtd')).toHaveText('Receitas Agendadas: 4.5');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // The scanner takes the next read: the focus is back in its field.
    await expect(page.getByTestId('lancamento-producao-componentes').getByTestId('scanner-field')).toBeFocused();
    await expect(page.getByTestId('lancamento-producao-totais')).toContainText('3 itens');

    // Leaving with counts asks; "Cancelar" stays.
    await page.getByTestId('float-back').click();
    const sair = page.getByTestId('lancamento-producao-confirma');
    await expect(sair).toContainText('Deseja mesmo prosseguir?');
    await capturaAberta(page, 'producao-lancamento-sair');
    // Cancelling must lose nothing: formula 501 is still open, and the 4.5 typed above is found in
    // the database near the end.
    await sair.getByTestId('lancamento-producao-confirma-cancelar').click();
    await expect(page.getByTestId('lancamento-producao-formula')).toHaveText('Fórmula 501');
    await expect(page.getByTestId('lancamento-producao-componentes').getByTestId('scanner-field')).toBeFocused();

    // The save dialog: an empty description is refused in the form, blanks by the screen.
    await page.getByTestId('float-save').click();
    const dialog = page.getByTestId('lancamento-producao-dialog');
    const campo = dialog.getByTestId('lancamento-producao-descricao').locator('input');
    // A value first and then none, so that the field registers a change and shows its message.
    await campo.fill('x');
    await campo.fill('');
    await expect(dialog).toContainText('Campo obrigatório!');
    await capturaAberta(page, 'producao-lancamento-descricao');
    // Three blanks satisfy the form's required rule, so the button can be tapped and the screen's
    // own check is the one that refuses.
    await campo.fill('   ');
    await dialog.getByTestId('lancamento-producao-dialog-confirmar').click();
    // first() because the same message may be on the page more than once, and an assertion on
    // several matches would fail.
    await expect(snackbar(page).filter({ hasText: 'Informe uma descrição' }).first()).toBeVisible();
    await salvaLancamento(page, 'Pao manha');

    // The other formula of the same product. It becomes a launch of its own beside 501 and does
    // not replace it.
    await escolheFormula(page, pao!, 502);
    await contaPorLeitura(page, 0);
    await salvaLancamento(page, 'Pao tarde');
    // Ordered by rowid, the order of saving, which is also how the search lists them before a code
    // is read.
    expect(await sql(page, 'SELECT idFormula, idFormulaComponente, descricao FROM producao_formula ORDER BY rowid')).toEqual([
      { idFormula: 601, idFormulaComponente: 1, descricao: 'Bolo manha' },
      { idFormula: 501, idFormulaComponente: 1, descricao: 'Pao manha' },
      { idFormula: 502, idFormulaComponente: 2, descricao: 'Pao tarde' },
    ]);
    // Everything counted has been saved, so going back does not raise the question seen earlier.
    await page.getByTestId('float-back').click();

    // The search: every launch listed; the finished product's first, the ticks kept.
    await openModule(page, PESQUISA_PRODUCAO);
    // Positions follow the order on screen at the moment of use: after the read below, nth(2) is
    // the row that was first before it.
    const linhas = page.getByTestId('pesquisa-producao-lancamento');
    await expect(page.getByTestId('pesquisa-producao-descricao')).toHaveText(['Bolo manha', 'Pao manha', 'Pao tarde']);
    await verificaLegibilidade(page, 'producao-pesquisa-lista');
    // Ticks Bolo manha, first for now. The read then moves it to third place, and its tick has to
    // move with it.
    await linhas.first().click();
    await le(page, 'pesquisa-producao-lista', pao!);
    await expect(page.getByTestId('pesquisa-producao-descricao')).toHaveText(['Pao manha', 'Pao tarde', 'Bolo manha']);
    await expect(linhas.nth(2)).toHaveAttribute('data-selected', 'true');

    // Two ticks refuse the edit; one opens it.
    await linhas.first().click();
    await page.getByTestId('float-insert').click();
    await expect(snackbar(page).filter({ hasText: 'Selecione apenas uma fórmula!' }).first()).toBeVisible();
    // Unticks Bolo manha and leaves Pao manha, formula 501, as the one to edit.
    await linhas.nth(2).click();
    // The bar takes one tap every two seconds: tapped again until the edit shows.
    await tapUntilShown(page.getByTestId('float-insert'), page.getByTestId('pesquisa-producao-item').first());
    await expect(page.getByTestId('pesquisa-producao-formula')).toHaveText('Fórmula 501');
    await expect(page.getByTestId('pesquisa-producao-item')).toHaveCount(3);
    await verificaLegibilidade(page, 'producao-pesquisa-componentes');

    // A changed count: "Cancelar" keeps the edit, "Confirmar" drops it.
    const item = page.getByTestId('pesquisa-producao-item').nth(2);
    await item.click();
    const folha = page.getByTestId('pesquisa-producao-item-sheet');
    await folha.getByTestId('quantidade-add').click();
    await capturaAberta(page, 'producao-pesquisa-sheet');
    await page.keyboard.press('Escape');
    await expect(folha).toBeHidden();
    await page.getByTestId('float-back').click();
    const atencao = page.getByTestId('pesquisa-producao-confirma');
    await expect(atencao).toContainText('Atemção');
    await capturaAberta(page, 'producao-pesquisa-sair');
    await atencao.getByTestId('pesquisa-producao-confirma-cancelar').click();
    await expect(item.getByTestId('pesquisa-producao-item-qtd')).toHaveText('Receitas Agendadas: 1');
    await page.getByTestId('float-back').click();
    await atencao.getByTestId('pesquisa-producao-confirma-confirmar').click();
    await expect(page.getByTestId('pesquisa-producao-formula')).toHaveText('Selecione um produto');

    // An edit saved.
    await linhas.first().click();
    await tapUntilShown(page.getByTestId('float-insert'), item);
    await item.click();
    await folha.getByTestId('quantidade-add').click();
    await page.keyboard.press('Escape');
    await page.getByTestId('float-save').click();
    await expect(snackbar(page).filter({ hasText: 'Coleta atualizada com sucesso!' }).first()).toBeVisible();
    const contados = await sql(page, 'SELECT receitasAgendadas FROM producao_formula_componente WHERE idFormula = 501 ORDER BY idComponente');
    // slice(1) leaves out the first component, counted by a scan. The second keeps the 4.5 typed
    // at launch. The third is 1 and not 2, which shows that the dropped edit left nothing behind.
    expect(contados.slice(1)).toEqual([{ receitasAgendadas: 4.5 }, { receitasAgendadas: 1 }]);

    // The ticked launches sent, stamped with the session; their rows gone.
    await linhas.first().click();
    await linhas.nth(2).click();
    await page.getByTestId('float-sync').click();
    await expect(snackbar(page).filter({ hasText: 'Coleta Sincronizada com Sucesso' }).first()).toBeVisible();
    await expect(page.getByTestId('pesquisa-producao-descricao')).toHaveText(['Pao tarde']);
    const { sync } = await standIn.get<{ sync: Array<{ formulas: Json[]; componentes: Json[] }> }>('/__test/producao_formula');
    // Both launches travel in one request, not one request each.
    expect(sync).toHaveLength(1);
    // They arrive as ticked and listed, Pao manha first, and not in the order of saving. User 100
    // and company 1 come from the session.
    expect(sync[0]!.formulas.map((f) => [f['descricao'], f['idUsuario'], f['idEmpresa'], f['dtAlteracao']])).toEqual([
      ['Pao manha', 100, 1, null],
      ['Bolo manha', 100, 1, null],
    ]);
    // Three components of 501 and then two of 601, in the same order as their formulas.
    expect(sync[0]!.componentes.map((c) => c['idFormula'])).toEqual([501, 501, 501, 601, 601]);
    expect(await sql(page, 'SELECT idFormula FROM producao_formula')).toEqual([{ idFormula: 502 }]);
    // The components must go along with their formulas, or rows without a launch would stay
    // behind.
    expect(await sql(page, 'SELECT DISTINCT idFormula FROM producao_formula_componente')).toEqual([{ idFormula: 502 }]);
  });
});
