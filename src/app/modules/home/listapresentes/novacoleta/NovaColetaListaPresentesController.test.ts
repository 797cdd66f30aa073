/*
 * Exercises the new gift list through its controller, over the real schema and product lookup, for
 * user 7 of company 1. `lista` opens the screen with a fixed clock, and the tests read codes, type
 * quantities, delete and send, then compare the items shown with the rows of
 * "nova_coleta_listapresentes". The last group goes through the route's bindings on a real
 * registry, because there the lifetime of the service is what matters. Throughout, a quantity of 0
 * or less never stays on the list: it becomes the product's step or changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { InternetService } from '@/app/core/services/InternetService';
import { RestClient } from '@/app/core/services/RestClient';
import { ID_EMPRESA_LOGADA_KEY, ID_MENU_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import { DialogPortToken, LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { coletaItensDeTeste, type ColetaItensNoTeste, type OpcoesColetaItens } from '@/app/modules/home/widgets/coleta/testing/coletaItens';
import { MENU_LISTA_PRESENTES } from '@/app/modules/home/widgets/menu/menuCodes';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { ProdutoRepositoryImpl } from '@/app/modules/home/widgets/produto/repository/ProdutoRepositoryImpl';
import { FakePrecoRepository, FakeSettings } from '@/app/modules/home/widgets/produto/testing/fakes';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { NovaColetaListaPresentesBindings } from './NovaColetaListaPresentesBindings';
import { NovaColetaListaPresentesController } from './NovaColetaListaPresentesController';
import { NovaColetaListaPresentesService } from './NovaColetaListaPresentesService';
import type { NovaColetaListaPresentesItensModel } from './repository/model/NovaColetaListaPresentesItensModel';
import { NovaColetaListaPresentesRepositoryImpl } from './repository/NovaColetaListaPresentesRepositoryImpl';

/**
 * Product 1, whose read adds 1.
 */
const PLAIN = '7891000000011';
/**
 * Product 2, whose multiple of 6 makes each read, plus or minus move by 6.
 */
const MULTIPLO = '7892000000010';
/**
 * Product 4 has no multiple in the table, so its step falls back to 1.
 */
const SEM_MULTIPLO = '7894000000016';
/** A product sold by weight, its multiple 4, and one of its weighed labels, of 15. */
const PESAVEL = '1234';
/**
 * The digits after the leading 2 are the product's own code, which is how the label leads to
 * product 5.
 */
const ETIQUETA = '2123400150008';

/** A plain product, one with a multiple of 6, one without a multiple, one by weight; on the real schema and product lookup. */
async function catalogo(): Promise<SqFliteService> {
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'produto', [
    produtoRow(1, 10, { idCodBarProd: PLAIN }),
    produtoRow(2, 20, { idCodBarProd: MULTIPLO, qtdMultipla: 6 }),
    produtoRow(4, 40, { idCodBarProd: SEM_MULTIPLO, qtdMultipla: undefined }),
    produtoRow(5, 51, { idCodBarProd: PESAVEL, fgBalancaGrade: 1, qtdMultipla: 4 }),
  ]);
  return sqflite;
}

const LISTA_PRESENTES: ColetaItensNoTeste<NovaColetaListaPresentesItensModel, NovaColetaListaPresentesService, NovaColetaListaPresentesController> = {
  tabela: 'nova_coleta_listapresentes',
  repositorio: (sqflite, rest) => new NovaColetaListaPresentesRepositoryImpl(sqflite, rest),
  servico: NovaColetaListaPresentesService,
  controlador: NovaColetaListaPresentesController,
};

/**
 * The database becomes optional and the clock is taken away: `lista` supplies both.
 */
type Opcoes = Omit<OpcoesColetaItens<NovaColetaListaPresentesService>, 'sqflite' | 'agora'> & { sqflite?: SqFliteService };

/** The new gift list for ANA on 5 March 2026. */
async function lista(opcoes: Opcoes = {}) {
  // A test that needs rows stored before the opening makes the catalogue itself and passes it in;
  // otherwise a new one is made here.
  const t = await coletaItensDeTeste(LISTA_PRESENTES, { ...opcoes, sqflite: opcoes.sqflite ?? (await catalogo()), agora: new Date(2026, 2, 5, 10) });
  return { ...t, resumo: () => t.controller.itensColeta.value.map((i) => [i.produto.idProduto, i.quantidade]) };
}

describe('reads', () => {
  it("a weighed label of a listed product adds its weight, and the sheet's plus and a typed 0 still step by the product's multiple", async () => {
    // The plain code enters at the multiple, 4, and the label adds its 15, giving 19. Plus then
    // adds 4, not the weight, for 23, and a typed 0 falls back to the step, 4.
    const t = await lista();
    await t.le(PESAVEL, ETIQUETA);
    expect(t.resumo()).toEqual([[5, 19]]);
    await t.controller.passo(0, 1);
    expect(t.resumo()).toEqual([[5, 23]]);
    await t.controller.validaQtdUpdate(0, '0');
    expect(t.resumo()).toEqual([[5, 4]]);
  });

  it('a new product enters on top, marked; a listed one changes in place and takes the mark; each read adds its step without setting 9', async () => {
    const t = await lista();
    // Product 2 is read twice, 6 + 6 = 12, and stays in the middle where its first read left it
    // below product 4. The mark follows the last read, not the top of the list.
    for (const code of [PLAIN, MULTIPLO, SEM_MULTIPLO, MULTIPLO]) await t.le(code);
    expect(t.resumo()).toEqual([
      [4, 1],
      [2, 12],
      [1, 1],
    ]);
    expect(t.controller.itensColeta.value.map((i) => t.controller.estaSelecionado(i))).toEqual([false, true, false]);
    expect(await t.linhas()).toEqual([
      { idUsuario: 7, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 1 },
      { idUsuario: 7, idEmpresa: 1, idProduto: 2, idSubproduto: 20, quantidade: 12 },
      { idUsuario: 7, idEmpresa: 1, idProduto: 4, idSubproduto: 40, quantidade: 1 },
    ]);
  });

  // The answers are totals, not amounts to add: 5 and then 8 gives 8, not 13. A total of 0 or less
  // leaves a listed product as it was, while for a product not yet listed 0 adds nothing and -2
  // enters it at its multiple, 6.
  it.each<[string, Array<string | undefined>, number[][]]>([
    ['a dialog total of 0 adds nothing new', ['0'], []],
    ['a negative total enters with the multiple', ['-2'], [[2, 6]]],
    ['a listed product given 0 keeps its quantity', ['5', '0'], [[2, 5]]],
    ['a listed product given a negative total keeps its quantity', ['5', '-3'], [[2, 5]]],
    ['a listed product given 8 becomes 8', ['5', '8'], [[2, 8]]],
  ])('with setting 9: %s', async (_caso, dialogo, esperado) => {
    const t = await lista({ modulo: { [SettingId.askQuantityAfterRead]: 'T' }, dialogo });
    // One read for each answer, so the second answer falls on a product already listed.
    for (let i = 0; i < dialogo.length; i++) await t.le(MULTIPLO);
    expect(t.resumo()).toEqual(esperado);
    // With one product in play the order cannot differ, so the rows must match the screen exactly;
    // a refused new product leaves no row.
    expect((await t.linhas()).map((l) => [l['idProduto'], l['quantidade']])).toEqual(esperado);
  });
});

describe('the item sheet', () => {
  // The result is kept while it is above 0, otherwise it becomes the step: 6 - 6 = 0 gives 6 and
  // 0.5 - 1 = -0.5 gives 1. 9 - 6 = 3 stays 3, though it is below the step and no multiple of it.
  it.each<[string, string, number, 1 | -1, number]>([
    ['minus at the step leaves the step', MULTIPLO, 6, -1, 6],
    ['0.5 minus 1 gives 1', PLAIN, 0.5, -1, 1],
    ['plus adds the step', MULTIPLO, 6, 1, 12],
    ['minus above the step takes it', MULTIPLO, 9, -1, 3],
  ])('%s', async (_caso, code, de, sinal, para) => {
    const t = await lista();
    await t.le(code);
    // Sets the starting quantity through the typed field. "0.5" has to be read as a fraction:
    // taken as 5, the minus would leave 4 and not 1.
    await t.controller.validaQtdUpdate(0, String(de));
    await t.controller.passo(0, sinal);
    expect(t.resumo()[0]![1]).toBe(para);
    expect((await t.linhas()).map((l) => l['quantidade'])).toEqual([para]);
  });

  // The same step is the answer to values out of range on either side, 0 or less and above
  // 999999999,999. In "1.234,5" the point groups thousands and the comma is the decimal mark.
  it.each([
    ['letters change nothing', MULTIPLO, 'abc', 4],
    ['"0" is the step', MULTIPLO, '0', 6],
    ['a negative is the step', MULTIPLO, '-2', 6],
    ['above 999999999,999 is the step', MULTIPLO, '1000000000000', 6],
    ['"0" without a multiple is 1', SEM_MULTIPLO, '0', 1],
    ['"1.234,5" is 1234.5', MULTIPLO, '1.234,5', 1234.5],
  ])('typed: %s', async (_caso, code, text, para) => {
    const t = await lista();
    await t.le(code);
    // Starts from 4, which is not the step of 6, so text that changes nothing can be told from
    // text that falls back to the step.
    await t.controller.validaQtdUpdate(0, '4');
    await t.controller.validaQtdUpdate(0, text);
    expect(t.resumo()[0]![1]).toBe(para);
    expect((await t.linhas()).map((l) => l['quantidade'])).toEqual([para]);
  });

  it('a delete asks "Confirma exclusão?" and, confirmed, removes the row; cancelled, keeps it', async () => {
    // The first question is answered no and the second yes, so the same delete is tried both ways.
    const t = await lista({ confirmacoes: [false, true] });
    await t.le(PLAIN);
    await t.le(MULTIPLO);
    // Index 1 is product 1: product 2 was read later and stands on top.
    await t.controller.deletaItem(t.controller.itensColeta.value[1]!);
    expect(t.resumo()).toEqual([
      [2, 6],
      [1, 1],
    ]);
    await t.controller.deletaItem(t.controller.itensColeta.value[1]!);
    expect([t.resumo(), (await t.linhas()).map((l) => l['idProduto'])]).toEqual([[[2, 6]], [2]]);
    expect(t.perguntas).toEqual(['Confirma exclusão?', 'Confirma exclusão?']);
  });
});

describe('the list of the user and company', () => {
  it('opening shows the rows newest first; a row whose product is gone stays stored and is named, the others open', async () => {
    const sqflite = await catalogo();
    // Product 9/90 is not in the catalogue. The other two are stored oldest first, so showing
    // product 2 before product 1 proves the sort by `dtAlteracao`, 09:00 before 08:00.
    await insertRows(sqflite, 'nova_coleta_listapresentes', [
      { idUsuario: 7, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 2, dtAlteracao: '2026-03-05T08:00:00.000' },
      { idUsuario: 7, idEmpresa: 1, idProduto: 9, idSubproduto: 90, quantidade: 3, dtAlteracao: '2026-03-05T08:30:00.000' },
      { idUsuario: 7, idEmpresa: 1, idProduto: 2, idSubproduto: 20, quantidade: 4, dtAlteracao: '2026-03-05T09:00:00.000' },
    ]);
    const t = await lista({ sqflite });
    expect(t.resumo()).toEqual([
      [2, 4],
      [1, 2],
    ]);
    expect(t.texto()).toEqual(['Atenção', 'Produto 9/90 não localizado no cadastro!']);
    // The row that cannot be shown is still there, so its quantity of 3 is not lost if the product
    // comes back to the table.
    expect((await t.linhas()).length).toBe(3);
  });

  it('"delete all" asks in its own words, removes every row of the user and company and no other; an empty list says there is nothing to remove', async () => {
    const sqflite = await catalogo();
    // Each row shares just one half of the key with the logged pair, user 7 or company 1. A delete
    // filtered by only one of the two would take one of them.
    await insertRows(sqflite, 'nova_coleta_listapresentes', [
      { idUsuario: 7, idEmpresa: 2, idProduto: 1, idSubproduto: 10, quantidade: 4, dtAlteracao: '2026-03-05T09:00:00.000' },
      { idUsuario: 8, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 5, dtAlteracao: '2026-03-05T09:00:00.000' },
    ]);
    const t = await lista({ sqflite });
    // With nothing listed the message comes at once and no question is asked, hence the empty
    // `perguntas`.
    await t.controller.deletaItens();
    expect([t.texto(), t.perguntas]).toEqual([['Sincronização', 'Não há itens para exclusão'], []]);
    await t.le(PLAIN);
    await t.le(MULTIPLO);
    await t.controller.deletaItens();
    expect(t.perguntas).toEqual(['Confirma exclusão?']);
    expect([t.resumo(), (await t.linhas()).map((l) => [l['idEmpresa'], l['idUsuario']])]).toEqual([
      [],
      [
        [1, 8],
        [2, 7],
      ],
    ]);
  });
});

describe('the send', () => {
  it('posts the items in screen order, newest first, without prices; then removes only the rows of the user and company and closes the screen', async () => {
    const sqflite = await catalogo();
    // A row of another user in the same company, which must outlive the send.
    await insertRows(sqflite, 'nova_coleta_listapresentes', [{ idUsuario: 8, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 5, dtAlteracao: '2026-03-05T09:00:00.000' }]);
    const t = await lista({ sqflite });
    await t.le(PLAIN);
    // Typing 0,25 and reading the product once more gives 1.25. That read changes the item in
    // place, so product 2, which entered later, is still first in the body.
    await t.controller.validaQtdUpdate(0, '0,25');
    await t.le(MULTIPLO);
    await t.le(PLAIN);
    await t.controller.sincronizar();
    // Compared as JSON text, which also pins the order of the fields and shows that no price
    // field, not even a null one, is sent.
    expect(JSON.stringify(t.enviados)).toBe(
      JSON.stringify([
        {
          nomeColeta: '05/03/2026_ANA_lista_de_presentes',
          idUsuario: 7,
          idEmpresa: 1,
          itensColeta: [
            { idProduto: 2, idSubproduto: 20, quantidade: 6, dtAlteracao: '2026-03-05T10:00:00.000' },
            { idProduto: 1, idSubproduto: 10, quantidade: 1.25, dtAlteracao: '2026-03-05T10:00:00.000' },
          ],
        },
      ]),
    );
    expect(t.texto()).toEqual(['Sincronização', 'Sincronização realizada com sucesso']);
    // The list on screen is empty, only user 8's row remains and the screen was closed exactly
    // once.
    expect([t.resumo(), (await t.linhas()).map((l) => l['idUsuario']), t.fechou()]).toEqual([[], [8], 1]);
  });

  it('the default name without a user has nothing between its underscores', async () => {
    const t = await lista({ userName: '' });
    // The name is date, user and a fixed ending joined by underscores; an empty user leaves two of
    // them side by side.
    expect(t.controller.getNomeColetaDefault()).toBe('05/03/2026__lista_de_presentes');
  });

  // The first three cases stop before the server is called, by the lack of items or of a name; the
  // last gets as far as the send and is refused. In all four the rows must still be there for
  // another try.
  it.each([
    ['no item', [], undefined, ['Atenção', 'Nenhum item informado!']],
    ['the name dialog closed', [PLAIN], { nome: undefined }, ['Atenção', 'Nome da coleta obrigatória!']],
    ['an empty name', [PLAIN], { nome: '' }, ['Atenção', 'Nome da coleta obrigatória!']],
    ['a server refusal', [PLAIN], { falha: new RestClientException(undefined, 'Erro ao sincronizar coleta') }, ['Sincronização', 'Erro ao sincronizar coleta']],
  ])('%s: nothing is removed and the screen stays', async (_caso, codes, extra, mensagem) => {
    // The `in` test tells a name given as undefined, the dialog closed, from no name given at all,
    // where the helper's own default applies.
    const nome = extra && 'nome' in extra ? { nome: extra.nome } : {};
    const t = await lista(nome);
    for (const code of codes) await t.le(code);
    // Set after the reads and before the send, which is the call meant to fail.
    if (extra && 'falha' in extra) t.envio.falha = extra.falha;
    await t.controller.sincronizar();
    expect(t.texto()).toEqual(mensagem);
    expect([t.enviados, (await t.linhas()).length, t.fechou()]).toEqual([[], codes.length, 0]);
  });

  it('closing gives "ID_MENU" back to the module page', async () => {
    const t = await lista();
    await t.controller.onClose();
    // The menu code in the store is shared by the screens, so closing must set it back to the
    // gift-list module.
    expect(t.store.read(ID_MENU_KEY)).toBe(MENU_LISTA_PRESENTES);
  });
});

describe('the service kept for the application', () => {
  /** The route's bindings on a registry with the app's services; each opening in a scope of its own. */
  async function aplicativo() {
    // The bindings look these services up in the registry, so they must be put there before the
    // first opening. No test of this group sends, which is why the client can be an empty object.
    const sqflite = await catalogo();
    const store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 });
    const registry = new ServiceRegistry();
    registry.put(SqFliteService, sqflite);
    registry.put(KeyValueStoreToken, store);
    registry.put(RestClient, {} as RestClient);
    registry.put(InternetService, { onLine: true } as InternetService);
    const settings = new FakeSettings({}, { NUMDIGITOSCODBAR: '4' });
    registry.put(ProdutoService, new ProdutoService({ store, produtoRepository: new ProdutoRepositoryImpl(sqflite), precoRepository: new FakePrecoRepository(), settings, dialogs: new FakeDialogPort() }));
    registry.put(DialogPortToken, new FakeDialogPort());
    registry.put(LoaderPortToken, {} as never);
    registry.put(SnackbarQueue, {} as SnackbarQueue);
    // The bindings run inside the scope, so what belongs to the route goes when that scope is
    // released, while the service registered for the application is found again by the next
    // opening.
    const abre = (rota: string) => {
      registry.runInScope(rota, () => new NovaColetaListaPresentesBindings().dependencies(registry));
      return registry.find(NovaColetaListaPresentesService);
    };
    return { sqflite, store, registry, abre };
  }

  // The first opening reads 2 from the table. The second finds user 7 and company 1 on its first
  // item and leaves the list alone, so 2 still shows although the table says 9. After user 8 logs
  // in the owner no longer matches, the table is read for user 8, and it has no rows.
  it('a later opening keeps the list in memory while its first item is the logged user and company; another login reads the table', async () => {
    const app = await aplicativo();
    await insertRows(app.sqflite, 'nova_coleta_listapresentes', [{ idUsuario: 7, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 2, dtAlteracao: '2026-03-05T08:00:00.000' }]);
    const primeiro = app.abre('r1');
    await primeiro.initialize();
    // Ends the first visit as leaving the route would; the list must survive this for the next
    // check to mean anything.
    await app.registry.releaseScope('r1');
    // The table changes behind the kept list: the list in memory is what shows.
    await app.sqflite.db.rawUpdate('UPDATE nova_coleta_listapresentes SET quantidade = 9');
    const segundo = app.abre('r2');
    await segundo.initialize();
    expect([segundo, segundo.itensColeta.value.map((i) => i.quantidade)]).toEqual([primeiro, [2]]);
    await app.registry.releaseScope('r2');
    // Only the stored user changes; the service is not told, so it has to notice when it is
    // initialized again.
    await app.store.write(ID_USUARIO_LOGADO_KEY, 8);
    const terceiro = app.abre('r3');
    await terceiro.initialize();
    expect(terceiro.itensColeta.value).toEqual([]);
  });
});
