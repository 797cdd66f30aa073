/*
 * Runs MenuService over a database from openAppDatabase and an in-memory key-value store, and
 * checks which tiles are listed and which routes may open. The usual path goes through one helper:
 * it inserts feature and access rows, builds the service with the two repositories, and awaits
 * onInit, so the menus are complete when a test reads them. Two tests build the service by hand,
 * one to make a query fail and one to look at it before onInit. The rows must be in place before
 * onInit, because the lists are built from them there and isRouteAllowed later reads only the
 * built lists.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import { FEATURES } from '../../../../../../backoffice/data/acessos';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';

import { ControleAcessoRepositoryImpl } from '@/app/modules/home/widgets/controleacesso/repository/ControleAcessoRepositoryImpl';
import { MenuService } from './MenuService';
import { MenuRepositoryImpl } from './repository/MenuRepositoryImpl';
import type { MenuModel } from './repository/model/MenuModel';
import { featureRows } from './testing/menuFixture';

const USER = 7;
const TODAS_FEATURES = FEATURES.map(([codigo]) => codigo);

let sqflite: SqFliteService;
let store: MemoryKeyValueStore;

// A new database and store for each test keep the rows of one case from granting rights in the
// next.
beforeEach(async () => {
  sqflite = await openAppDatabase();
  // The id has to be stored as a number: onInit takes any other type as user 0, whose rights are
  // not the ones inserted here.
  store = new MemoryKeyValueStore({ ID_USUARIO_LOGADO: USER, ID_EMPRESA_LOGADA: 1 });
});

type Acesso = [idUsuario: number, classificacaoMenu: string, flagAcesso: string];

/**
 * `features` are the codes switched on and `off` those switched off. A test that turns one off
 * also takes it out of `features`, so that no code is in both lists.
 */
async function service(acessos: Acesso[], features: readonly string[] = TODAS_FEATURES, off: readonly string[] = []): Promise<MenuService> {
  await insertRows(sqflite, 'quorvane_features', featureRows(features, off));
  await insertRows(
    sqflite,
    'controle_acesso',
    acessos.map(([idUsuario, classificacaoMenu, flagAcesso]) => ({ idUsuario, classificacaoMenu, flagAcesso })),
  );
  const menus = new MenuService(new ControleAcessoRepositoryImpl(sqflite), new MenuRepositoryImpl(sqflite, store), store);
  await menus.onInit();
  return menus;
}

const principal = (menus: MenuService) => menus.menusPrincipal.map((menu) => menu.menu.codigo);

describe('the main menu by access right', () => {
  it.each<[string, Acesso[], string[]]>([
    ['a granted right shows its entry', [[USER, 'M_CONTROLEDEAVARIAS', 'T']], ['CONTROLEAVARIAS']],
    ['a right written "F" does not', [[USER, 'M_CONTROLEDEAVARIAS', 'F']], []],
    ['nor does a right in lower case', [[USER, 'M_CONTROLEDEAVARIAS', 't']], []],
    ["another user's right does not", [[8, 'M_CONTROLEDEAVARIAS', 'T']], []],
    ['a code that only looks alike does not', [[USER, 'M_TRANSFERENCIAAVULSADEESTOQUE', 'T']], []],
    [
      'the restocking right shows restocking and technical delivery',
      [[USER, 'M_SOLICITACAOABASTECIMENTO', 'T']],
      ['SOLICITACAOABASTECIMENTO', 'ENTREGATECNICA'],
    ],
    [
      'rights keep the menu order, not their own',
      [
        [USER, 'M_CONTROLEDEPRODUÇÃO', 'T'],
        [USER, 'M_RECEPCAO', 'T'],
        [USER, 'M_TRANSFERÊNCIAAVULSADEESTOQUE', 'T'],
        [USER, 'M_CONFIGURAÇÕES', 'T'],
      ],
      ['RECEPCAO', 'TRANSFERENCIAHUB', 'CONTROLEPRODUCAO'],
    ],
  ])('%s', async (_, acessos, codigos) => {
    // MenuService matches tiles by classificacaoMenu alone and never looks at flagAcesso or
    // idUsuario, so the "F", "t" and user 8 cases rest on which rows the access repository
    // returns. The codes go into a Set and the menu list is filtered by it, which is why the order
    // of the rights has no effect.
    expect(principal(await service(acessos))).toEqual(codigos);
  });

  it('technical delivery shows on the restocking right even with the restocking feature off', async () => {
    const menus = await service([[USER, 'M_SOLICITACAOABASTECIMENTO', 'T']], ['ENTREGATECNICA'], ['SOLICITACAOABASTECIMENTO']);
    expect(principal(menus)).toEqual(['ENTREGATECNICA']);
  });

  it('a user without rights sees no tile, and the module lists are built all the same', async () => {
    const menus = await service([]);
    expect(menus.acessos).toEqual([]);
    expect(principal(menus)).toEqual([]);
    // Building a list does not depend on its tile being shown; the missing right counts only in
    // isRouteAllowed.
    expect(menus.menusBalanco.map((menu) => menu.menu.codigo)).toEqual(['NOVACOLETABALANCO', 'CARREGARCOLETABALANCO']);
    expect(menus.menusControleProducao).toHaveLength(2);
  });

  it('a query that fails stops the building: the lists after it stay empty', async () => {
    const repository = new MenuRepositoryImpl(sqflite, store);
    // Replaces the method on this instance only. The service calls it through the repository it
    // was given, so the build fails exactly at the cotacao list.
    repository.getMenusCotacao = () => Promise.reject(new Error('disk I/O error'));
    await insertRows(sqflite, 'quorvane_features', featureRows(TODAS_FEATURES));
    const menus = new MenuService(new ControleAcessoRepositoryImpl(sqflite), repository, store);
    await expect(menus.onInit()).rejects.toThrow('disk I/O error');
    // onInit rejects, but whenLoaded swallows the same error and resolves; a rejection here would
    // fail the test.
    await menus.whenLoaded();
    // The lists are built one after another: balanco comes before cotacao and keeps its two
    // entries, while the hub and production lists come after it and keep their initial empty
    // arrays.
    expect(menus.menusBalanco).toHaveLength(2);
    expect([menus.menusCotacao, menus.menusTransferenciaHub, menus.menusControleProducao]).toEqual([[], [], []]);
  });
});

describe('sub-menus are not filtered by access codes', () => {
  const HUB: Acesso = [USER, 'M_TRANSFERÊNCIAAVULSADEESTOQUE', 'T'];
  const codigos = (menus: MenuModel[]) => menus.map((menu) => menu.menu.codigo);
  const TODAS_ROTAS = ['/transferenciahub', '/transferencia', '/novatransferencia', '/carregatransferencia', '/listatransferenciamanual', '/novalistatransferenciamanual', '/carregalistatransferenciamanual/adicionais'];

  it.each<[string, Acesso[], boolean]>([
    // The entries of the transfer menus carry codes of their own: the hub's code is enough for all of them.
    ['the hub code alone opens every entry', [HUB], true],
    ['the entries\' own codes without the hub\'s open none', [[USER, 'M_TRANSFERENCIADEESTOQUE', 'T'], [USER, 'M_CARREGARTRANSFERENCIADEESTOQUE', 'T']], false],
    ['the hub code written "F" opens none', [[USER, 'M_TRANSFERÊNCIAAVULSADEESTOQUE', 'F']], false],
  ])('%s', async (_, acessos, aberta) => {
    const menus = await service(acessos);
    expect(codigos(menus.menusTransferenciaHub)).toEqual(['TRANSFERENCIAAUTOMATICA', 'TRANSFERENCIAMANUAL']);
    expect(codigos(menus.menusTransferencia)).toEqual(['NOVATRANSFERENCIA', 'CARREGARTRANSFERENCIA']);
    expect(codigos(menus.menusTransferenciaManual)).toEqual(['NOVATRANSFERENCIAMANUAL', 'CARREGARTRANSFERENCIAMANUAL']);
    // With the hub tile shown, its list adds '/transferencia' and '/listatransferenciamanual', and
    // these in turn unlock the entries of their own lists. Without the hub tile that chain never
    // starts, although the lists checked above are filled. Pairing each route with its result
    // makes a failure name the route.
    expect(TODAS_ROTAS.map((rota) => [rota, menus.isRouteAllowed(rota)])).toEqual(TODAS_ROTAS.map((rota) => [rota, aberta]));
  });

  it('a sub-menu still leaves out an entry whose feature is off', async () => {
    const menus = await service([HUB], TODAS_FEATURES.filter((codigo) => codigo !== 'NOVATRANSFERENCIA'), ['NOVATRANSFERENCIA']);
    expect(codigos(menus.menusTransferencia)).toEqual(['CARREGARTRANSFERENCIA']);
    // The switched-off entry still counts as a module route, so it is refused instead of passing
    // as an unknown one.
    expect([menus.isRouteAllowed('/novatransferencia'), menus.isRouteAllowed('/carregatransferencia')]).toEqual([false, true]);
  });
});

describe('a route typed in by hand', () => {
  const operador: Acesso[] = [
    [USER, 'M_CONTROLADORIADEESTOQUEDEMERCADORIAS', 'T'],
    [USER, 'M_MAPADEENDERECAMENTO', 'T'],
    [USER, 'M_TRANSFERÊNCIAAVULSADEESTOQUE', 'T'],
    [USER, 'M_SOLICITACAOABASTECIMENTO', 'T'],
    [USER, 'M_CONTROLEDEAVARIAS', 'F'],
  ];
  const desligadas = ['CARREGARCOLETABALANCO', 'ASSOCIACAOPRODUTO', 'TRANSFERENCIAMANUAL', 'ENTREGATECNICA'];

  it.each<[string, boolean]>([
    ['/home', true],
    ['/empresa', true],
    ['/settings', true],
    ['/balanco', true],
    ['/novacoletabalanco', true],
    ['/novacoletabalanco/adicionais', true],
    // Its own feature is off.
    ['/carregacoletabalanco', false],
    ['/carregacoletabalanco/adicionais', false],
    // The right is written "F".
    ['/avaria', false],
    ['/novacoletaavaria/adicionais', false],
    // No right at all.
    ['/recepcao', false],
    ['/itens/adicionais', false],
    ['/enderecamento/consultaproduto', true],
    ['/enderecamento/associacaoproduto', false],
    ['/enderecamento/associacaoproduto/bairro', false],
    ['/enderecamento/excluirassociacao/bairro', true],
    // Shown only from the manual-transfer tile, which is off.
    ['/transferencia', true],
    // Its entry carries an access code of its own, which this user lacks: the hub's is enough.
    ['/novatransferencia', true],
    ['/listatransferenciamanual', false],
    ['/novalistatransferenciamanual', false],
    ['/abastecimento', true],
    ['/entregatecnica', false],
    ['/entregatecnica/entregatecnica/assinaturaresponsavel', false],
    // A name that only begins like a module route is another route.
    ['/balancoextra', true],
  ])('%s opens: %s', async (rota, allowed) => {
    const menus = await service(operador, TODAS_FEATURES.filter((codigo) => !desligadas.includes(codigo)), desligadas);
    // The longest menu route covering the path decides. '/enderecamento' is open and also covers
    // '/enderecamento/associacaoproduto/bairro', but the longer entry for associacaoproduto wins
    // and its feature is off, so the answer is false. '/balancoextra' is neither '/balanco' nor
    // under '/balanco/', so no entry covers it and it opens.
    expect(menus.isRouteAllowed(rota)).toBe(allowed);
  });

  it('no module route opens before the menus are built', () => {
    const menus = new MenuService(new ControleAcessoRepositoryImpl(sqflite), new MenuRepositoryImpl(sqflite, store), store);
    // Without onInit no tile is shown, yet '/balanco' is already known as a module route and is
    // refused. '/home' belongs to no menu entry, so it opens at any time.
    expect([menus.isRouteAllowed('/balanco'), menus.isRouteAllowed('/home')]).toEqual([false, true]);
  });
});
