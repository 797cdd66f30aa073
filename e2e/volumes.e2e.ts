import { expect, test, type Page } from '@playwright/test';
import { sql } from './support/app';
import { openModule, RECEPCAO_VOLUMES, scanCode } from './support/modules';
import { ownSession } from './support/ownSession';

/**
 * Pads with zeros but does not cut: v(2) is 21 zeros and a 2, while v(2, 21) and v(2, 23) miss the
 * set length by one on either side.
 */
const v = (n: number, length = 22) => String(n).padStart(length, '0');
const snackbar = (page: Page) => page.getByTestId('app-snackbar');

async function invalido(page: Page, codigo: string): Promise<void> {
  await scanCode(page, codigo);
  const dialog = page.getByTestId('volume-invalido');
  await expect(dialog.getByTestId('volume-invalido-texto')).toHaveText(`O código ${codigo} não é um volume válido!`);
  // Closed and seen hidden before returning, so that the next scan does not meet a dialog still
  // open.
  await dialog.getByTestId('volume-invalido-fechar').click();
  await expect(dialog).toBeHidden();
}

test.describe('volume check', () => {
  const { standIn, entra } = ownSession();

  test('codes of the set length are listed once; a failed second post keeps it and the next, and nothing is sent twice', async () => {
    const page = await entra();
    await openModule(page, RECEPCAO_VOLUMES);
    await expect(page.getByTestId('volumes-totais')).toContainText('0 volumes');

    await scanCode(page, v(1));
    await expect(page.getByTestId('volume').first()).toHaveAttribute('data-ultima', 'true');
    for (const codigo of [v(2, 21), v(2, 23), 'abc']) await invalido(page, codigo);
    await scanCode(page, v(2));
    await scanCode(page, v(3));
    await scanCode(page, v(1));
    // Newest first; the second scan of v(1) neither adds a row nor moves the old one.
    await expect(page.getByTestId('volume-codigo')).toHaveText([v(3), v(2), v(1)]);
    await expect(page.getByTestId('volumes-totais')).toContainText('3 volumes');
    await expect(page.locator('[data-testid="volume"][data-ultima="true"]')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/volumes.png' });

    // Another device received the second already: its post is refused.
    await standIn.post('/__test/volume', { idUsuario: 1, idEmpresa: 1, codBarVolume: v(2), dtAlteracao: '2026-01-01T00:00:00.000' });
    await page.getByTestId('float-save').click();
    await expect(snackbar(page)).toContainText('Volume já recebido!');
    // The save goes down the list from the newest: v(3) was accepted and left, v(2) was refused
    // and v(1) was not reached.
    await expect(page.getByTestId('volume-codigo')).toHaveText([v(2), v(1)]);
    expect(await sql(page, 'SELECT codBarVolume FROM volume ORDER BY codBarVolume')).toEqual([{ codBarVolume: v(1) }, { codBarVolume: v(2) }]);

    await standIn.post('/__test/volume/remove', { codBarVolume: v(2) });
    // The message goes by itself; the bar takes one tap of a button every two seconds.
    await expect(snackbar(page)).toHaveCount(0, { timeout: 15_000 });
    await page.waitForTimeout(2_100);
    await page.getByTestId('float-save').click();
    await expect(page.getByText('Sincronização realizada com sucesso')).toBeVisible();
    await expect(page.getByTestId('volume')).toHaveCount(0);
    await expect(page.getByTestId('volumes-totais')).toContainText('0 volumes');
    const recebidos = await standIn.get<Array<Record<string, unknown>>>('/__test/volume');
    // Sorted so that the order of arrival does not matter; a code sent twice would show as a
    // fourth entry.
    expect(recebidos.map((r) => r['codBarVolume']).sort()).toEqual([v(1), v(2), v(3)]);
    expect(Object.keys(recebidos[0]!)).toEqual(['idConferenciaVolume', 'idUsuario', 'idEmpresa', 'codBarVolume', 'dtAlteracao']);
    expect(recebidos[0]).toMatchObject({ idUsuario: 100, idEmpresa: 1 });
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM volume')).toEqual([{ n: 0 }]);
  });
});
