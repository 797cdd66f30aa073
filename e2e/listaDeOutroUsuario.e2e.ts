/*
 * Lets two users take turns on one device and checks that a list one has started stays out of the
 * other's sight and reach. A counts a product and logs out, B chooses and clears another list,
 * then A returns, resumes and sends. All of it runs on one page without a reload, so what the
 * application keeps in memory lives through both logouts. The device's rows, the status on the
 * server and the body received are compared along the way, and the order of the three turns
 * matters, since each relies on what the former left.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './support/app';
import { DEMO } from './support/login';
import { linhasDaLista, poeListaNoServidor, statusDaLista, telaDaColeta, tresProdutos } from './support/coleta';
import { CARREGA_COLETA_ABASTECIMENTO, CARREGA_COLETA_LISTA_PRESENTES, type MenuModule, leavePage, openModule, scanIntoCount, sendNamed, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';

/**
 * The id of the demo user, under whom A logs in again in the third turn.
 */
const A = 100;
/** The second user of the device: the demo user's rights, another login. */
const B = { idUser: 990, userName: 'segundo', password: 'outra' };

/** The two server lists whose service the application keeps between visits. */
const MODULOS: ReadonlyArray<{ nome: string; modulo: MenuModule; prefixo: string; tipoLista: string; tabela: string; chave: string; recebidas: string; vendaUnitaria: boolean; porUsuario: boolean }> = [
  {
    nome: 'gift list',
    modulo: CARREGA_COLETA_LISTA_PRESENTES,
    prefixo: 'carregapresentes',
    tipoLista: 'L',
    tabela: 'lista_coleta_listapresentes',
    chave: 'idListaColetaListaPresentes',
    recebidas: '/__test/lista_coleta_listapresentes',
    vendaUnitaria: false,
    porUsuario: false,
  },
  {
    nome: 'restocking list',
    modulo: CARREGA_COLETA_ABASTECIMENTO,
    prefixo: 'carregaabast',
    tipoLista: 'S',
    tabela: 'lista_coleta_abastecimento',
    chave: 'idListaColetaAbastecimento',
    recebidas: '/__test/lista_coleta_abastecimento',
    vendaUnitaria: true,
    porUsuario: true,
  },
];

/**
 * The login page is awaited, so the next login can fill its fields at once.
 */
async function sai(page: Page): Promise<void> {
  await page.getByTestId('app-user-avatar').click();
  await page.locator('.q-menu .q-item', { hasText: 'Sair' }).click();
  await page.getByTestId('confirma-logout-confirmar').getByRole('button').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

async function entraComo(page: Page, usuario: string, senha: string, idUsuario: number): Promise<void> {
  await page.getByTestId('login-usuario').locator('input').fill(usuario);
  await page.getByTestId('login-senha').locator('input').fill(senha);
  await page.getByTestId('login-entrar').getByRole('button').click();
  // Also passes when no synchronisation is shown at all, so the checks of the home page and the
  // stored session must follow.
  await expect(page.getByTestId('local-sync')).toBeHidden({ timeout: 60_000 });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  // localStorage holds text, hence String and '1'. Waiting for the new ids keeps the test from
  // opening a list while the former user is still the stored one.
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('ID_USUARIO_LOGADO'), localStorage.getItem('ID_EMPRESA_LOGADA')]), { timeout: 30_000 }).toEqual([String(idUsuario), '1']);
}

test.describe('a server list kept between visits, two users on one device', () => {
  const { standIn, entra } = ownSession();

  for (const m of MODULOS) {
    test(`${m.nome}: B never sees A's list, B's clear leaves it started, and A's send is accepted`, async () => {
      test.setTimeout(240_000);
      const { lista: escolhe, paginas } = telaDaColeta(m.prefixo);
      const card = (page: Page) => page.getByTestId(`${m.prefixo}-lista-escolhida`);
      const limpar = (page: Page) => page.getByTestId(`${m.prefixo}-limpar`);
      // Reads the rows of one user alone, so that A's can be compared before and after B's turn.
      // The user is bound as a parameter; the table and key names come from the module's entry.
      const doUsuario = (page: Page, idUsuario: number) =>
        sql(page, `SELECT idLista, idProduto, quantidade FROM ${m.tabela} WHERE idUsuario = ? AND idEmpresa = 1 ORDER BY ${m.chave}`, [idUsuario]) as Promise<Array<{ idLista: number; idProduto: number; quantidade: number }>>;
      const abre = async (page: Page) => {
        await openModule(page, m.modulo);
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
      };
      // Back to the home page: the route closes and the application keeps the list's service.
      const paraCasa = async (page: Page) => {
        await leavePage(page, m.modulo.page);
        await expect(async () => {
          // Each attempt goes back at most one page, and only when the home page is not showing,
          // so pages in between are left one by one. When several back buttons match, the last in
          // document order is taken.
          if (!(await page.getByTestId('home-page').isVisible())) await page.getByTestId('float-back').last().click({ timeout: 1_000 });
          await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 2_000 });
        }).toPass({ timeout: 15_000 });
      };

      const page = await entra();
      const { produtos: [a], itens } = await tresProdutos(page, { vendaUnitaria: m.vendaUnitaria });
      // Where lists belong to a user, the owner is set; otherwise both lists are put there without
      // one.
      await poeListaNoServidor(standIn, { idLista: 7001, descricao: 'LISTA DE A', tipoLista: m.tipoLista, itens, ...(m.porUsuario ? { idUsuario: A } : {}) });
      await poeListaNoServidor(standIn, { idLista: 7002, descricao: 'LISTA DE B', tipoLista: m.tipoLista, itens, ...(m.porUsuario ? { idUsuario: B.idUser } : {}) });
      // B holds the demo user's rights in the demo company.
      const direitos = (await sql(page, 'SELECT classificacaoMenu, flagAcesso FROM controle_acesso WHERE idUsuario = ?', [A])) as Array<{ classificacaoMenu: string; flagAcesso: string }>;
      await standIn.post('/__test/rows', { table: 'usuario', rows: [{ idUser: B.idUser, idGrupo: 1, idEmpresa: 1, userName: B.userName, enabled: 1, cpf: null }] });
      // The query selected only the two rights columns, so spreading a row cannot overwrite B's
      // id.
      await standIn.post('/__test/rows', { table: 'controle_acesso', rows: direitos.map((d) => ({ idUsuario: B.idUser, ...d })) });
      // Checked here because a refused registration would otherwise surface only later, as a
      // failed login.
      expect((await standIn.post('/__test/credenciais', { username: B.userName, password: B.password, idUser: B.idUser, idGrupo: 1 })).status).toBe(204);

      // A chooses the list and counts one product, then leaves it for the home page and logs out.
      await abre(page);
      await escolhe(page, 7001).click();
      await expect(paginas(page)).toHaveAttribute('data-page', '1', { timeout: 30_000 });
      await scanIntoCount(page, a.idCodBarProd);
      // Other rows may be present; what must be there is the scanned product with quantity 1.
      await expect.poll(() => doUsuario(page, A)).toEqual(expect.arrayContaining([{ idLista: 7001, idProduto: a.idProduto, quantidade: 1 }]));
      // Taken once the count is stored, as the reference that B's turn must leave unchanged.
      const deA = await doUsuario(page, A);
      await paraCasa(page);
      await sai(page);

      // B: no list chosen, no clear, none of A's items (the server may still offer A's list, started); B's own list chosen and cleared.
      await entraComo(page, B.userName, B.password, B.idUser);
      await abre(page);
      // Waiting for B's row first gives the checks of absence below their meaning: on a page not
      // yet loaded they would pass at once.
      await expect(escolhe(page, 7002)).toBeVisible({ timeout: 30_000 });
      await expect(card(page)).toHaveText('Coleta não selecionada');
      await expect(limpar(page)).toHaveCount(0);
      await expect(paginas(page)).toHaveAttribute('data-page', '0');
      await expect(page.getByTestId(`${m.prefixo}-item`)).toHaveCount(0);
      await escolhe(page, 7002).click();
      await expect(card(page)).toHaveText('7002 - LISTA DE B', { timeout: 30_000 });
      await tapUntilShown(limpar(page), page.getByTestId(`${m.prefixo}-confirma`));
      await page.getByTestId(`${m.prefixo}-confirma-confirmar`).click();
      await expect(paginas(page)).toHaveAttribute('data-page', '0');
      await expect.poll(() => statusDaLista(standIn, 7002)).toBe('P');
      // B's clear returned 7002 to P. List 7001 must still be started, A's rows equal to the copy
      // taken before, and B left with none.
      expect([await statusDaLista(standIn, 7001), await doUsuario(page, A), await doUsuario(page, B.idUser)]).toEqual(['I', deA, []]);
      await paraCasa(page);
      await sai(page);

      // A again: the list resumed with A's count, sent and accepted, A's rows gone.
      await entraComo(page, DEMO.user, DEMO.password, A);
      await abre(page);
      // Page 1 appears without a tap on the list: A's choice is taken up again on opening.
      await expect(paginas(page)).toHaveAttribute('data-page', '1');
      await expect(card(page)).toHaveText('7001 - LISTA DE A');
      await sendNamed(page, m.prefixo);
      await expect(page.getByText('Sincronização realizada com sucesso')).toBeVisible({ timeout: 30_000 });
      const recebidas = await standIn.get<Array<{ idUsuario: number; idLista: number; itensColeta: Array<{ idProduto: number; quantidade: number }> }>>(m.recebidas);
      // Exactly one list received, from A, with the single unit counted before the logout: [[100,
      // 7001, 1]]. Had the product been missing from the body, its quantity would be undefined and
      // the comparison would fail.
      expect(recebidas.map((r) => [r.idUsuario, r.idLista, r.itensColeta.find((i) => i.idProduto === a.idProduto)?.quantidade])).toEqual([[A, 7001, 1]]);
      await expect.poll(() => statusDaLista(standIn, 7001)).toBe('F');
      await expect.poll(() => linhasDaLista(page, m.tabela, m.chave)).toEqual([]);
    });
  }
});
