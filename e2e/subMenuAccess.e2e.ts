import { expect, test } from '@playwright/test';
import { navigate, openScreens } from './support/app';
import { menuTile, NOVA_TRANSFERENCIA, NOVA_TRANSFERENCIA_MANUAL, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';

const DEMO_USER = 100;
const HUB = 'M_TRANSFERÊNCIAAVULSADEESTOQUE';
/** The codes the transfer sub-menus' entries carry of their own. */
const DAS_ENTRADAS = ['M_TRANSFERENCIADEESTOQUE', 'M_CARREGARTRANSFERENCIADEESTOQUE'];

const TRANSFER_ROUTES = ['/transferenciahub', '/transferencia', '/novatransferencia', '/carregatransferencia', '/listatransferenciamanual', '/novalistatransferenciamanual', '/carregalistatransferenciamanual'];

test.describe('sub-menus are not filtered by access codes', () => {
  const sessao = ownSession();

  // Turns pairs of code and flag into rows of `controle_acesso` for the demo user; ['X', 'F']
  // denies X and 'T' grants it. The response is returned so that the caller can check the status
  // before going on.
  const direitos = (rows: Array<[string, 'T' | 'F']>) =>
    sessao.standIn.post('/__test/rows', { table: 'controle_acesso', rows: rows.map(([classificacaoMenu, flagAcesso]) => ({ idUsuario: DEMO_USER, classificacaoMenu, flagAcesso })) });

  test("with the hub's code and none of the entries' own, every entry shows and opens: the new transfer and the manual new collection", async () => {
    expect((await direitos(DAS_ENTRADAS.map((codigo) => [codigo, 'F']))).status).toBe(200);
    const page = await sessao.entra();

    await tapUntilShown(menuTile(page, 'TRANSFERENCIAHUB'), menuTile(page, 'TRANSFERENCIAAUTOMATICA'));
    await tapUntilShown(menuTile(page, 'TRANSFERENCIAAUTOMATICA'), menuTile(page, 'NOVATRANSFERENCIA'));
    await expect(menuTile(page, 'CARREGARTRANSFERENCIA')).toBeVisible();
    await tapUntilShown(menuTile(page, 'NOVATRANSFERENCIA'), page.getByTestId(NOVA_TRANSFERENCIA.page));

    // The second branch starts from the home page again, because the first ended deep inside the
    // new transfer.
    await navigate(page, '/home');
    await tapUntilShown(menuTile(page, 'TRANSFERENCIAHUB'), menuTile(page, 'TRANSFERENCIAMANUAL'));
    await tapUntilShown(menuTile(page, 'TRANSFERENCIAMANUAL'), menuTile(page, 'NOVATRANSFERENCIAMANUAL'));
    await expect(menuTile(page, 'CARREGARTRANSFERENCIAMANUAL')).toBeVisible();
    await tapUntilShown(menuTile(page, 'NOVATRANSFERENCIAMANUAL'), page.getByTestId(NOVA_TRANSFERENCIA_MANUAL.page));
  });

  test("without the hub's code none of its routes opens, though the entries' own codes are held", async () => {
    expect((await direitos([[HUB, 'F'], ...DAS_ENTRADAS.map((codigo): [string, 'T'] => [codigo, 'T'])])).status).toBe(200);
    const page = await sessao.entra();
    // A tile that must be there is awaited first. An absent hub tile would prove nothing on a home
    // page not yet drawn.
    await expect(menuTile(page, 'BALANCOESTOQUE')).toBeVisible();
    await expect(menuTile(page, 'TRANSFERENCIAHUB')).toHaveCount(0);

    const negado = page.getByTestId('app-snackbar').filter({ hasText: 'Você não tem acesso a este módulo.' });
    for (const rota of TRANSFER_ROUTES) {
      await navigate(page, rota);
      await expect(negado.last()).toBeVisible();
      // Entries are cut at '#', so '/home#3' counts as '/home'. The list must hold the home page
      // alone, which also catches a refused screen left open beneath it; `rota` names the failing
      // route in the report.
      expect((await openScreens(page)).map((tela) => tela.split('#')[0]), rota).toEqual(['/home']);
      // The message closes by itself, so the next route's is the only one; a tap on it could come after it closed and wait for ever.
      await expect(negado).toHaveCount(0);
    }
  });
});
