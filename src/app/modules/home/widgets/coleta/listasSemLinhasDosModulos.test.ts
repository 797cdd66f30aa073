/*
 * Runs one set of cases against three modules whose list items have no lines: restocking,
 * telesales and gift lists. `MODULOS` holds a profile per module, and `porModulo` crosses a table
 * of cases with those profiles, so a difference between modules is a flag in the profile and not a
 * separate test. A case opens a screen through `tela`, drives its controller, then compares what
 * is shown, what the database holds and what the served lists recorded. Database and server are
 * made anew for a screen unless handed in, which is how the reopening cases carry state from one
 * screen to the next.
 */
import { describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { ErrorMessageModel } from '@/app/core/exceptions/ErrorMessageModel';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { CARREGA_COLETA_ABASTECIMENTO } from '@/app/modules/home/abastecimento/carregacoleta/testing/carregaColeta';
import { CARREGA_COLETA_LISTA_PRESENTES } from '@/app/modules/home/listapresentes/carregacoleta/testing/carregaColeta';
import { CARREGA_COLETA_TELEVENDAS } from '@/app/modules/home/televendas/carregacoleta/testing/carregaColeta';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import type { ColetaListaItensController } from './ColetaListaItensController';
import type { ColetaListaItensService } from './ColetaListaItensService';
import type { ItemListaModel } from './modelos';
import { coletaListaItensDeTeste, type ColetaListaItensNoTeste, type OpcoesColetaListaItens, ServidorDeListas, servidorDeTeste } from './testing/coletaListaItens';

/**
 * The barcodes `catalogo` gives to products 1, 2 and 3. The cases scan P1 alone, so products 2 and
 * 3 stay at 0 unless a case sets them.
 */
const P1 = '7891000000011';
const P2 = '7892000000010';
const P3 = '7893000000019';
/**
 * Months count from 0, so 2 is March. This fixed clock is where the expected '05/03/2026_' of a
 * default name and the '2026-03-05T10:00:00.250' of a sent item come from; changing it means
 * changing both.
 */
const AGORA = new Date(2026, 2, 5, 10, 0, 0, 250);

type Servico = ColetaListaItensService<ItemListaModel>;
type Controlador = ColetaListaItensController<ItemListaModel, Servico>;
/**
 * Leaves `agora` out so that a case cannot replace the clock the expected dates rest on.
 */
type Opcoes = Partial<Omit<OpcoesColetaListaItens<Servico>, 'agora'>>;
/**
 * The screen typed on the base item, service and controller. The modules' own types are narrower,
 * so `perfil` casts to this one to let a single table hold the three.
 */
type Tela = Awaited<ReturnType<typeof coletaListaItensDeTeste<ItemListaModel, Servico, Controlador>>>;

/**
 * A module's list without lines: its chain, its list and a second one naming a product the device
 * does not hold (as `servidorDeTeste` serves them), and where a read leaves its item.
 */
function perfil<I extends ItemListaModel, S extends ColetaListaItensService<I>, C extends ColetaListaItensController<I, S>>(
  modulo: string,
  kit: ColetaListaItensNoTeste<I, S, C>,
  lista: ListaColetaModel,
  semProduto: ListaColetaModel,
  { comPrecos = false, lidoAoFim = true, limpaSemItens = true } = {},
) {
  // Defaults are made only where an option is absent: a reopening that passes its `sqflite` and
  // `servidor` keeps the stored rows and list statuses, while a plain call gets a fresh catalogue
  // and server. These keys come after the spread of `opcoes`, so an option given as undefined
  // still falls back to its default.
  const tela = async (opcoes: Opcoes = {}): Promise<Tela> =>
    (await coletaListaItensDeTeste(kit, {
      comPrecos,
      ...opcoes,
      service: opcoes.service as S | undefined,
      sqflite: opcoes.sqflite ?? (await catalogo()),
      servidor: opcoes.servidor ?? servidorDeTeste(lista, semProduto),
      agora: AGORA,
    })) as unknown as Tela;
  /** The item ids as a read of product 1 leaves them: moved to the end, or kept in place. */
  const aposLer1 = lidoAoFim ? [2, 3, 1] : [1, 2, 3];
  // `limpaSemItens` tells whether clearing a chosen list that has no items hands it back (true) or
  // is refused with a message (false).
  return { modulo, lista, semProduto, tela, aposLer1, limpaSemItens };
}

/**
 * A new database holding the three products. The subproduct id is ten times the product id (2 goes
 * with 20), which the expected send body and the "Produto 2/20" message depend on.
 */
async function catalogo(): Promise<SqFliteService> {
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'produto', [produtoRow(1, 10, { idCodBarProd: P1 }), produtoRow(2, 20, { idCodBarProd: P2 }), produtoRow(3, 30, { idCodBarProd: P3 })]);
  return sqflite;
}

const MODULOS = [
  perfil('abastecimento', CARREGA_COLETA_ABASTECIMENTO, new ListaColetaModel(31, 1, 'ABASTECIMENTO 1', 'S'), new ListaColetaModel(32, 1, 'ABASTECIMENTO 2', 'S'), { comPrecos: true, limpaSemItens: false }),
  perfil('televendas', CARREGA_COLETA_TELEVENDAS, new ListaColetaModel(9, 1, 'TELEVENDAS A', 'V'), new ListaColetaModel(8, 1, 'TELEVENDAS B', 'V')),
  perfil('lista de presentes', CARREGA_COLETA_LISTA_PRESENTES, new ListaColetaModel(9, 1, 'PRESENTES ANA', 'L'), new ListaColetaModel(8, 1, 'PRESENTES BIA', 'L'), { lidoAoFim: false, limpaSemItens: false }),
];
/**
 * Taken from the table itself, so a field added to what `perfil` returns reaches the cases without
 * a second declaration.
 */
type Modulo = (typeof MODULOS)[number];

/** A screen with the module's list chosen, its prices come. */
async function escolhida(m: Modulo, opcoes: Opcoes = {}) {
  const t = await m.tela(opcoes);
  // Choosing the list starts it on the server and stores its three items at 0, the state the cases
  // then build on.
  await t.controller.tocaLista(m.lista);
  // Prices load apart from the choice, so they are awaited before a case goes on; where the
  // service has no `precos` there is nothing to wait for.
  await t.service.precos?.aguarda();
  return t;
}

/** The same device opened again: with the service the application kept, or with a new one. */
const REABERTURAS = [
  { reabertura: 'the service kept', reabre: (m: Modulo, t: Tela) => m.tela({ sqflite: t.sqflite, servidor: t.servidor, service: t.service }) },
  { reabertura: 'a new service', reabre: (m: Modulo, t: Tela) => m.tela({ sqflite: t.sqflite, servidor: t.servidor }) },
];

/** Every case of a table for every module. */
const porModulo = <T extends object>(casos: readonly T[]) => MODULOS.flatMap((m) => casos.map((caso) => ({ ...caso, m, modulo: m.modulo })));

describe('choosing a list, module by module', () => {
  // A status that is neither pending nor started gets the "finalizada" text, which is why the
  // unknown 'X' expects the same message as 'F'.
  it.each(
    porModulo([
      { caso: 'already started', status: 'I', mensagem: ['Sincronização', 'Coleta já iniciada!'] },
      { caso: 'finished', status: 'F', mensagem: ['Sincronização', 'Coleta já finalizada!'] },
      { caso: 'of an unknown status', status: 'X', mensagem: ['Sincronização', 'Coleta já finalizada!'] },
    ]),
  )('$modulo: a list $caso is refused: no start, nothing stored, page 0', async ({ m, status, mensagem }) => {
    const t = await m.tela();
    // Set after the screen has opened, so the refusal has to come from the status met at the tap,
    // not from the one the lists were first shown with.
    t.servidor.status.set(m.lista.idLista!, status);
    await t.controller.tocaLista(m.lista);
    expect(t.texto()).toEqual(mensagem);
    expect(t.servidor.chamadas).not.toContain('iniciar');
    expect(await t.linhas()).toEqual([]);
    expect(t.controller.page.value).toBe(0);
  });
});

describe('the floor at 0 on the sheet, module by module', () => {
  // `de` is typed first, then `muda` acts on it. With 0,5 and a step of 1, minus would reach -0.5
  // and is held at 0, while plus gives 1.5. A typed text is read with a decimal comma; one that
  // does not parse leaves the 3 in place.
  it.each(
    porModulo<{ caso: string; de: string; muda: (c: Controlador) => Promise<unknown>; para: number }>([
      { caso: 'minus at 0 keeps 0', de: '0', muda: (c) => c.passo(0, -1), para: 0 },
      { caso: 'minus on 0,5 with a step of 1', de: '0,5', muda: (c) => c.passo(0, -1), para: 0 },
      { caso: 'plus', de: '0,5', muda: (c) => c.passo(0, 1), para: 1.5 },
      { caso: 'a typed -2 gives 0', de: '3', muda: (c) => c.validaQtdUpdate(0, '-2'), para: 0 },
      { caso: 'a typed text that is no number changes nothing', de: '3', muda: (c) => c.validaQtdUpdate(0, 'abc'), para: 3 },
      { caso: 'a typed text of two commas changes nothing', de: '3', muda: (c) => c.validaQtdUpdate(0, '1,2,x'), para: 3 },
      { caso: 'a typed 2,25', de: '3', muda: (c) => c.validaQtdUpdate(0, '2,25'), para: 2.25 },
    ]),
  )('$modulo: $caso', async ({ m, de, muda, para }) => {
    const t = await escolhida(m);
    await t.controller.validaQtdUpdate(0, de);
    await muda(t.controller);
    // The shown item and its stored row are compared separately: a floor applied on the screen
    // alone would leave a wrong quantity to come back at the next opening.
    expect(t.resumo()[0]).toEqual([1, para]);
    expect((await t.linhas())[0]).toEqual([m.lista.idLista, 1, para]);
  });
});

describe('the texts of the product page, module by module', () => {
  // Three items of 1, 2.5 and 0 count as 3 with a total of 3.5: an item at 0 still counts as an
  // item. One item takes the singular "Item", and an empty collection gives two empty texts
  // instead of zeros.
  it.each(
    porModulo([
      { caso: 'no item', quantidades: [], textos: ['', ''] },
      { caso: 'one item', quantidades: [1], textos: ['Item: 1', `Qtd. total: ${floatFormatter().format(1)}`] },
      { caso: 'three items, 1, 2.5 and 0', quantidades: [1, 2.5, 0], textos: ['Itens: 3', `Qtd. total: ${floatFormatter().format(3.5)}`] },
    ]),
  )('$modulo: the totals with $caso', async ({ m, quantidades, textos }) => {
    const t = await escolhida(m);
    const itens = t.controller.itensColeta.value;
    // Cuts the list's three items down to the number the case needs; an empty `quantidades`
    // removes them all. The quantities are then written straight onto the items, without storing,
    // as only the texts are under test.
    itens.splice(quantidades.length);
    quantidades.forEach((q, i) => (itens[i]!.quantidade = q));
    expect([t.controller.getTotalItens(), t.controller.getTotalUnidades()]).toEqual(textos);
  });

  // The prefix '05/03/2026_' takes 11 characters, leaving 200 - 11 = 189 for the description.
  // Descriptions of 210 and of 300 characters therefore end in the same name.
  it.each(
    porModulo<{ caso: string; descricao: (m: Modulo) => string | undefined; nome: (m: Modulo) => string }>([
      { caso: 'the date, "_" and the description', descricao: (m) => m.lista.descricao, nome: (m) => `05/03/2026_${m.lista.descricao}` },
      { caso: 'a list without description', descricao: () => undefined, nome: () => '05/03/2026_' },
      { caso: 'a description of 210 characters, cut to 200 in all', descricao: () => 'X'.repeat(210), nome: () => `05/03/2026_${'X'.repeat(189)}` },
      { caso: 'a description of 300 characters', descricao: () => 'X'.repeat(300), nome: () => `05/03/2026_${'X'.repeat(189)}` },
    ]),
  )('$modulo: the default name: $caso', async ({ m, descricao, nome }) => {
    const t = await m.tela();
    // Put directly on the service instead of tapped, so a list with a missing or overlong
    // description can be tried without the server offering it.
    t.service.listaColetaSelecionada.value = new ListaColetaModel(m.lista.idLista, 1, descricao(m), m.lista.tipoLista);
    expect(t.controller.getNomeColetaDefault()).toBe(nome(m));
    expect(t.controller.getNomeColetaDefault().length).toBeLessThanOrEqual(200);
  });
});

describe('sending, module by module', () => {
  it.each(MODULOS)(
    '$modulo: posts every item in the order shown, 0 included, under the list; finishes it, removes the rows, fetches the lists again and takes a choice again',
    async (m) => {
      const t = await escolhida(m);
      // One scan brings product 1 to 1 and, in the modules that move a read item to the end,
      // changes the order shown. Without it the order check below would not tell the modules
      // apart.
      await t.controller.onbip(P1);
      await t.controller.sincronizar();
      const quantidades: Record<number, number> = { 1: 1, 2: 0, 3: 0 };
      // The order comes from `aposLer1`: 2, 3, 1 for restocking and telesales, 1, 2, 3 for gift
      // lists. Items at 0 are part of the body too.
      expect(t.servidor.recebidos).toEqual([
        {
          nomeColeta: `05/03/2026_${m.lista.descricao}`,
          idUsuario: 7,
          idEmpresa: 1,
          idLista: m.lista.idLista,
          itensColeta: m.aposLer1.map((id) => ({ idProduto: id, idSubproduto: id * 10, quantidade: quantidades[id], dtAlteracao: '2026-03-05T10:00:00.250' })),
        },
      ]);
      // `toEqual` ignores the order of an object's keys, so the order is checked here on the array
      // of their names.
      expect(Object.keys(t.servidor.recebidos[0]!)).toEqual(['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta']);
      expect(t.servidor.status.get(m.lista.idLista!)).toBe('F');
      expect(await t.linhas()).toEqual([]);
      // The order matters: the list is marked finished before the lists are fetched, so the fetch
      // already sees the new status.
      expect(t.servidor.chamadas.slice(-2)).toEqual(['finalizada', 'listas']);
      expect(t.controller.page.value).toBe(0);
      expect(t.texto()).toEqual(['Sincronização', 'Sincronização realizada com sucesso']);
      // The lists shown anew take a choice again.
      await t.controller.tocaLista(m.semProduto);
      // The second list names a product the device does not hold, so choosing it ends with the
      // list handed back as pending. That call shows the tap was taken and not ignored.
      expect(t.servidor.chamadas.at(-1)).toBe('pendente');
    },
  );

  it.each(
    porModulo<{ caso: string; status?: string; nome?: string; falha?: Error; mensagem: string[] }>([
      { caso: 'the list given back as pending elsewhere', status: 'P', mensagem: ['Sincronização', 'Coleta já finalizada!'] },
      { caso: 'no name', nome: '', mensagem: ['Atenção', 'Nome da coleta obrigatória!'] },
      { caso: 'a server failure', falha: new RestClientException(500, 'Sem rede.'), mensagem: ['Sincronização', 'Sem rede.'] },
      {
        caso: 'a validation refusal',
        falha: new ApplicationValidationException(new ErrorMessageModel(422, 'itensColeta[0].quantidade: número >= 0', [])),
        mensagem: ['Atenção', 'itensColeta[0].quantidade: número >= 0'],
      },
    ]),
  )('$modulo: a send refused by $caso is said and keeps every row and the list started', async (caso) => {
    const { m } = caso;
    // Tests for the key and not the value, because the empty name is itself the case and would
    // count as false.
    const t = await escolhida(m, 'nome' in caso ? { nome: caso.nome } : {});
    await t.controller.onbip(P1);
    // Changed after the list was chosen and counted, so the choice succeeds and the send is the
    // first step to meet the new status.
    if (caso.status) t.servidor.status.set(m.lista.idLista!, caso.status);
    if (caso.falha) t.servidor.falhas.set('envio', caso.falha);
    await t.controller.sincronizar();
    expect(t.texto()).toEqual(caso.mensagem);
    // The same order is expected for every module although their screens differ after the scan:
    // `linhas` does not follow the order shown.
    expect(await t.linhas()).toEqual([
      [m.lista.idLista, 1, 1],
      [m.lista.idLista, 2, 0],
      [m.lista.idLista, 3, 0],
    ]);
    expect(t.servidor.chamadas).not.toContain('finalizada');
    // Staying on page 1 keeps the count in front of the user, who can send again.
    expect(t.controller.page.value).toBe(1);
  });
});

describe('clearing and opening again, module by module', () => {
  it.each(
    porModulo([
      { caso: 'a started list is given back as pending', status: 'I', chamadas: ['pendente'], depois: 'P' },
      { caso: 'a list finished elsewhere only loses its rows', status: 'F', chamadas: [], depois: 'F' },
    ]),
  )('$modulo: $caso', async ({ m, status, chamadas, depois }) => {
    const t = await escolhida(m);
    t.servidor.status.set(m.lista.idLista!, status);
    // Calls made up to here are left out, so only those of the clearing are compared.
    const antes = t.servidor.chamadas.length;
    await t.controller.deletaItens();
    expect(t.servidor.chamadas.slice(antes).filter((c) => c === 'pendente')).toEqual(chamadas);
    // A list finished elsewhere must stay 'F': handing it back as pending would open it for a
    // second count.
    expect(t.servidor.status.get(m.lista.idLista!)).toBe(depois);
    expect(await t.linhas()).toEqual([]);
    expect(t.controller.page.value).toBe(0);
    expect(t.controller.listaColetaSelecionada.value.idLista).toBeUndefined();
  });

  it.each(porModulo(REABERTURAS))('$modulo, opened again with $reabertura: a stored row whose product is gone is named; the others open on page 1, nothing is deleted and the opening ends', async ({ m, reabre }) => {
    const t = await escolhida(m);
    // Removes the product but not its item row, so the next opening finds a stored row it cannot
    // match.
    await t.sqflite.db.rawDelete('DELETE FROM produto WHERE idProduto = 2');
    const reaberta = await reabre(m, t);
    expect(reaberta.texto()).toEqual(['Atenção', 'Produto 2/20 não localizado no cadastro!']);
    expect(reaberta.controller.inicializado.value).toBe(true);
    expect(reaberta.controller.page.value).toBe(1);
    expect(reaberta.resumo()).toEqual([
      [1, 0],
      [3, 0],
    ]);
    // Two items are shown but three rows remain: the row of product 2 is kept, not dropped by the
    // opening.
    expect(await t.linhas()).toHaveLength(3);
  });
});

describe('clearing a list without items, module by module', () => {
  // Restocking and gift lists refuse it; a telesales list is handed back as any other.
  it.each(MODULOS)('$modulo: a list without products, opened on an empty page', async (m) => {
    const vazia = new ListaColetaModel(40, 1, 'VAZIA', m.lista.tipoLista);
    // Products are served by list id, as pairs of product and subproduct; list 40 is offered with
    // none.
    const servidor = new ServidorDeListas([m.lista, vazia], { [m.lista.idLista!]: [[1, 10]], 40: [] });
    const t = await m.tela({ servidor });
    await t.controller.tocaLista(vazia);
    // An empty list is still started on the server, so a clearing has a status to give back.
    expect([t.controller.page.value, t.controller.itensColeta.value, servidor.status.get(40)]).toEqual([1, [], 'I']);
    await t.controller.deletaItens();
    if (m.limpaSemItens) {
      expect([servidor.status.get(40), t.controller.listaColetaSelecionada.value.idLista, t.controller.page.value]).toEqual(['P', undefined, 0]);
    } else {
      expect(t.texto()).toEqual(['Sincronização', 'Não há itens para exclusão']);
      // After the refusal the list is still started and chosen, and the page has not changed.
      expect([servidor.status.get(40), t.controller.listaColetaSelecionada.value.idLista, t.controller.page.value]).toEqual(['I', 40, 1]);
    }
  });

  it.each(porModulo(REABERTURAS))('$modulo, opened again with $reabertura: stored rows none of whose products is left are cleared all the same', async ({ m, reabre }) => {
    const t = await escolhida(m);
    // With no product left the screen has no items, as with an empty list, yet the rows are still
    // stored.
    await t.sqflite.db.rawDelete('DELETE FROM produto');
    const reaberta = await reabre(m, t);
    // Pins the starting point: nothing to show, but the list is still the chosen one.
    expect([reaberta.resumo(), reaberta.controller.listaColetaSelecionada.value.idLista]).toEqual([[], m.lista.idLista]);
    await reaberta.controller.deletaItens();
    // Holds for the modules that refuse an empty list as well. Refusing here would leave rows that
    // the user can neither see nor remove.
    expect([t.servidor.status.get(m.lista.idLista!), await t.linhas(), reaberta.controller.page.value]).toEqual(['P', [], 0]);
  });
});
