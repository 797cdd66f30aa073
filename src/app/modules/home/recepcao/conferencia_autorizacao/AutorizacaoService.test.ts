import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { startStandIn, type StandIn } from '@/app/core/services/testing/standIn';
import { generateDemoData } from '../../../../../../backoffice/data/generate';
import { AutorizacaoItemDetalhesModel } from './repository/model/AutorizacaoItemDetalhesModel';
import { AutorizacaoItemModel, flagEstrita } from './repository/model/AutorizacaoItemModel';
import { AutorizacaoFiltroModel } from './repository/model/AutorizacaoModel';
import { TABLE_AGRUPADA, TABLE_AUTORIZACAO, TABLE_DETALHES, TABLE_ITENS } from './repository/IAutorizacaoRepository';
import { autorizacaoSobreStandIn, testSwitch } from './testing/autorizacaoStandIn';

let standIn: StandIn;
/**
 * The fixed seed makes the catalogue the same on each run, which lets tests name products such as
 * 130 and 178 literally.
 */
const seed = generateDemoData({ size: 'small', seed: 1 });
const produtos = seed.tables.get('produto') as readonly Record<string, unknown>[];

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn?.close());
beforeEach(async () => {
  await testSwitch(standIn, '/__test/reset');
  // Setting the length to zero empties the array in place, so whoever holds a reference to it goes
  // on writing to the same list.
  standIn.seen.length = 0;
});

/**
 * Sorts numerically so that the comparisons don't depend on the order of the search result. The
 * map makes a new array first, so the sort leaves the service's own list as it was.
 */
const ids = (lista: readonly { idAutorizacao?: number }[]) => lista.map((a) => a.idAutorizacao).sort((a, b) => (a ?? 0) - (b ?? 0));
/**
 * Turns named criteria into the model's positional arguments. The five are all strings, so the
 * compiler would not notice two of them swapped. An empty object leaves each criterion undefined,
 * which the tests use to search without a filter.
 */
const filtro = (campos: Partial<Record<'autorizacao' | 'numNota' | 'serieNota' | 'fornecedor' | 'placa', string>>) =>
  new AutorizacaoFiltroModel(campos.autorizacao, campos.numNota, campos.serieNota, campos.fornecedor, campos.placa);

/**
 * Gives a context whose local copy is already filled, since a search before the sync would have no
 * rows to find. General settings are keyed by name and module settings by number, both with text
 * values.
 */
async function sincronizado(geral: Record<string, string> = {}, modulo: Record<number, string> = {}) {
  const ctx = await autorizacaoSobreStandIn(standIn, produtos, geral, modulo);
  await ctx.sincroniza();
  return ctx;
}

describe('the search of the local copy', () => {
  it('after the sync, lists the company\'s authorisations not concluded, purging the concluded rows', async () => {
    const { service, sqflite } = await sincronizado();
    await service.pesquisar(filtro({}));
    expect(ids(service.autorizacoes.value)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Queries the table directly, because the search result alone could not tell a purged row from
    // one merely filtered out.
    expect(await sqflite.db.query(TABLE_AUTORIZACAO, { where: "status = 'C'" })).toEqual([]);
  });

  // Each row holds the title, the criteria and the expected ids. One supplier text is tried
  // against code, name and CNPJ together: "12" finds 3 and 4 through supplier code 12, and 5 and
  // 12 through their CNPJ.
  it.each([
    ['the authorisation number', { autorizacao: '7' }, [7]],
    // The CNPJs of 5 and 12 hold "12" too.
    ['the supplier code, or the text in a CNPJ', { fornecedor: '12' }, [3, 4, 5, 12]],
    ['part of the supplier name', { fornecedor: 'BOM GRAO' }, [6, 10]],
    ['part of the CNPJ', { fornecedor: '72277121' }, [5, 12]],
    ['the plate', { placa: 'KBN7D79' }, [9]],
    ['the series, with the supplier', { serieNota: '1', fornecedor: 'MINEIRA' }, [12]],
    ['the invoice series alone', { serieNota: '2' }, [5, 10]],
  ])('by %s', async (_nome, campos, esperados) => {
    const { service } = await sincronizado();
    await service.pesquisar(filtro(campos));
    expect(ids(service.autorizacoes.value)).toEqual(esperados);
  });

  it('with the checker rule, the user sees his own and the unassigned ones; the look-back drops old ones', async () => {
    const comConferente = await sincronizado({ FLAGUTILIZACONFERENTERECEPCAO: 'T' });
    await comConferente.service.pesquisar(filtro({}));
    expect(ids(comConferente.service.autorizacoes.value)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Only the stored user changes; there is no new sync and the service is the same. The rule
    // therefore has to read the user at search time: 2, 6 and 10, visible before, are hidden from
    // user 101.
    await comConferente.store.write('ID_USUARIO_LOGADO', 101);
    await comConferente.service.pesquisar(filtro({}));
    expect(ids(comConferente.service.autorizacoes.value)).toEqual([3, 4, 5, 7, 8, 9, 11, 12]);

    // Ten days before 15/01/2025 10:00: only changes from then on.
    const recentes = await sincronizado({}, { 18: '10' });
    await recentes.service.pesquisar(filtro({}));
    // The limit falls on 05/01/2025 10:00, so 2, 3, 5, 10 and 12 drop out of the eleven.
    expect(ids(recentes.service.autorizacoes.value)).toEqual([4, 6, 7, 8, 9, 11]);
  });

  it('an authorisation the server deleted leaves the result and the local copy in the same search', async () => {
    const { service, sqflite } = await sincronizado();
    // The deletion is declared after the sync, so rows 4 and 9 are already in the local copy and
    // the search itself has to learn of it from the server.
    await testSwitch(standIn, '/__test/autorizacao_recepcao/excluidas', { ids: [4, 9] });
    await service.pesquisar(filtro({}));
    expect(ids(service.autorizacoes.value)).toEqual([2, 3, 5, 6, 7, 8, 10, 11, 12]);
    expect(await sqflite.db.query(TABLE_AUTORIZACAO, { where: 'idAutorizacao IN (4, 9)' })).toEqual([]);
  });

  it('a deleted-ids answer that is not a list of whole numbers deletes nothing and fails the search', async () => {
    const { service, sqflite } = await sincronizado();
    const antes = (await sqflite.db.query(TABLE_AUTORIZACAO, { where: "status <> 'C'" })).length;
    // Pasted into an SQL "IN (...)" list, this text would close the parenthesis and make the
    // condition true for each row, emptying the table. The unchanged row count below shows that it
    // never got that far.
    await standIn.addFault({ path: '/quorvane/autorizacao_recepcao/findExcluidas', status: 200, body: ['1) OR 1=1 --'], times: 1 });
    await expect(service.pesquisar(filtro({}))).rejects.toThrow();
    expect((await sqflite.db.query(TABLE_AUTORIZACAO)).length).toBe(antes);
    expect(service.autorizacoes.value).toEqual([]);
  });
});

describe('the start of a check', () => {
  it('grouping two authorisations that both bring a product counts it once, under the first', async () => {
    const { service, sqflite } = await sincronizado();
    await service.pesquisar(filtro({ fornecedor: 'LITORAL' }));
    expect(ids(service.autorizacoes.value)).toEqual([2, 3, 4]);
    // The search also brings 2, which belongs to supplier 5; the filter leaves 3 and 4, both of
    // supplier 12.
    await service.confereAutorizacoes(service.autorizacoes.value.filter((a) => a.idFornecedor === 12));
    const itens = service.listaItensAutorizacao.value;
    expect(itens.filter((i) => i.produto.idProduto === 130).map((i) => i.idAutorizacao)).toEqual([3]);
    // The two authorisations bring 7 and 4 products and share product 130, so 11 lines become 10.
    expect(itens).toHaveLength(7 + 4 - 1);
    expect(itens.every((i) => i.quantidade === 0 && i.idUsuario === 100)).toBe(true);
    expect(await sqflite.db.query(TABLE_AGRUPADA)).toHaveLength(2);
    expect(await sqflite.db.query(TABLE_ITENS)).toHaveLength(10);
  });

  it('a failed start writes nothing: a server failure on the second authorisation, or a product missing locally', async () => {
    const semUm = produtos.filter((p) => p['idProduto'] !== 178);
    // Both cases run in one test with no reset between them. The fault has "times: 1" and is used
    // up by the first case, so the second meets a working server and fails only because product
    // 178 is not in its catalogue.
    for (const [falha, catalogo] of [
      [() => standIn.addFault({ path: '/quorvane/autorizacao_recepcao/itens', status: 500, body: { message: 'queda' }, times: 1 }), produtos],
      [async () => undefined, semUm],
    ] as const) {
      const ctx = await autorizacaoSobreStandIn(standIn, catalogo);
      await ctx.sincroniza();
      await ctx.service.pesquisar(filtro({ fornecedor: 'ATACADISTA LITORAL' }));
      // The fault fires on the second call: the first is let through by asking it once first.
      if (catalogo === produtos) await ctx.repository.findProdutosByAutorizacoes(1, 100, 3);
      await falha();
      // The catalogue's identity tells the cases apart: the full one goes with the server failure
      // and its specific exception, the reduced one with a plain error.
      await expect(ctx.service.confereAutorizacoes(ctx.service.autorizacoes.value)).rejects.toBeInstanceOf(catalogo === produtos ? RestClientException : Error);
      // A start is all or nothing: products already obtained before the failure must leave no
      // trace in the tables or in the service's list.
      for (const tabela of [TABLE_AGRUPADA, TABLE_ITENS]) expect(await ctx.sqflite.db.query(tabela)).toEqual([]);
      expect(ctx.service.listaItensAutorizacao.value).toEqual([]);
    }
  });

  it('the restore reads the check back: authorisations with their five fields, counts of 2.5 and the flags as stored', async () => {
    const ctx = await sincronizado();
    await ctx.service.pesquisar(filtro({ autorizacao: '2' }));
    await ctx.service.confereAutorizacoes(ctx.service.autorizacoes.value);
    // Picks a product whose optional-expiry flag is true, so the restore is checked with a true
    // flag as well as a false one.
    const item = ctx.service.listaItensAutorizacao.value.find((i) => i.validadeOpcional)!;
    await ctx.service.atualizaQuantidadeProduto(2.5, item);
    // A second service from the same context begins with nothing in memory, so what it shows after
    // "initialize" has to come from the stored check.
    const outro = { service: ctx.novoService() };
    await outro.service.initialize();
    expect(outro.service.listaAutorizacoes.value.map((a) => a.toJson())).toEqual([{ idAutorizacao: 2, idAutorizacaoAgrupada: null, idEmpresa: 1, idFornecedor: 5, serieNota: '1' }]);
    const lido = outro.service.listaItensAutorizacao.value.find((i) => i.produto.idProduto === item.produto.idProduto)!;
    expect([lido.quantidade, lido.validadeOpcional, lido.conferenciaCega, lido.prazoRecebimentoValidade]).toEqual([2.5, true, false, item.prazoRecebimentoValidade]);
    // The restored list comes back in product id order, unlike the list of the first service. Only
    // the expected side is sorted, so this pins the restored order too.
    expect(outro.service.listaItensAutorizacao.value.map((i) => i.toMap())).toEqual(ctx.service.listaItensAutorizacao.value.map((i) => i.toMap()).sort((a, b) => Number(a['idProduto']) - Number(b['idProduto'])));
  });
});

describe('the flags of an authorised product', () => {
  // Both real booleans and the lowercase texts "true" and "false" are accepted.
  it.each([
    ['true', true],
    ['false', false],
    [true, true],
    [false, false],
  ])('%s reads as %s', (valor, esperado) => {
    expect(flagEstrita({ conferenciaCega: valor }, 'conferenciaCega')).toBe(esperado);
  });

  // Other values throw instead of quietly counting as false. Even "T", which switches on the
  // checker setting in a test above, is refused here.
  it.each([['T'], ['TRUE'], [1], [undefined], [null]])('%s fails the read', (valor) => {
    expect(() => AutorizacaoItemModel.fromMap({ idEmpresa: 1, dtAlteracao: 'x', conferenciaCega: valor, validadeOpcional: 'false', prazoRecebimentoValidade: 'false' })).toThrow();
  });

  it('an answer of the products without a body fails the start, writing nothing', async () => {
    const ctx = await sincronizado();
    // A status of 200 with an empty body is not the same as an empty list of products. The fault
    // is bound to the items path, so the search that follows is not touched by it.
    await standIn.addFault({ path: '/quorvane/autorizacao_recepcao/itens', status: 200, rawBody: '', contentType: 'application/json', times: 1 });
    await ctx.service.pesquisar(filtro({ autorizacao: '2' }));
    await expect(ctx.service.confereAutorizacoes(ctx.service.autorizacoes.value)).rejects.toThrow();
    expect(await ctx.sqflite.db.query(TABLE_AGRUPADA)).toEqual([]);
  });

  it('a server item with a flag neither true nor false fails the start', async () => {
    const ctx = await sincronizado();
    await standIn.addFault({ path: '/quorvane/autorizacao_recepcao/itens', status: 200, body: [{ idEmpresa: 1, idProduto: 1, idSubproduto: 11, dtAlteracao: 'x', conferenciaCega: 'S', validadeOpcional: false, prazoRecebimentoValidade: false }], times: 1 });
    await ctx.service.pesquisar(filtro({ autorizacao: '2' }));
    await expect(ctx.service.confereAutorizacoes(ctx.service.autorizacoes.value)).rejects.toThrow();
  });
});

describe('the send', () => {
  // Opens a check on one authorisation and stops there: the service's two lists are filled and
  // each item still has quantity 0.
  async function aberto(idAutorizacao: string) {
    const ctx = await sincronizado();
    await ctx.service.pesquisar(filtro({ autorizacao: idAutorizacao }));
    await ctx.service.confereAutorizacoes(ctx.service.autorizacoes.value);
    return ctx;
  }
  const recebidas = async () => (await standIn.app.inject({ method: 'GET', url: '/__test/autorizacao_recepcao' })).json<Array<{ body: Record<string, unknown>; idStatus: number }>>();
  // The answer is an object keyed by authorisation id; the numeric index works because JavaScript
  // turns it into the text key.
  const autorizadas = async (id: number) => (await standIn.app.inject({ method: 'GET', url: '/__test/autorizacao_recepcao/itens' })).json<Record<string, Array<{ idProduto: number; qtdAutorizada: number }>>>()[id]!;

  it('the body holds every item, counted or not, with its lines; "idStatus" null; damage ids only on a damaged line', async () => {
    const ctx = await aberto('2');
    const [primeiro, segundo] = ctx.service.listaItensAutorizacao.value;
    // The edit is made on a copy, and "gravaItem" then receives both the item as it was and the
    // edited copy.
    const copia = primeiro!.copia();
    // The two lines differ on purpose: the first is damaged and has the text "null" as its expiry
    // date, the second is undamaged yet still carries origin, occurrence and reason ids. The count
    // of 3 applied next is their sum, 1 + 2.
    copia.detalheList = [
      new AutorizacaoItemDetalhesModel({ idUsuario: 100, idEmpresa: 1, idProduto: primeiro!.produto.idProduto!, idSubproduto: primeiro!.produto.idSubproduto!, qtdProduto: 1, dtValidade: 'null', idLote: 'L1', avariado: true, idOrigem: 1, idOcorrencia: 2, idMotivo: 3 }),
      new AutorizacaoItemDetalhesModel({ idUsuario: 100, idEmpresa: 1, idProduto: primeiro!.produto.idProduto!, idSubproduto: primeiro!.produto.idSubproduto!, qtdProduto: 2, dtValidade: '2025-03-01T00:00:00.000', idLote: null, avariado: false, idOrigem: 1, idOcorrencia: 2, idMotivo: 3 }),
    ];
    ctx.service.aplicaContagem(copia, 3);
    await ctx.service.gravaItem(primeiro!, copia);
    // Five of the six items stay uncounted, so the answer is 3 and not the 1 given when the counts
    // match the authorised ones.
    expect(await ctx.service.sincronizar(ctx.service.listaAutorizacoes.value, ctx.service.listaItensAutorizacao.value)).toBe(3);
    const { body } = (await recebidas())[0]!;
    // Comparing the key arrays checks the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(['listaAutorizacoes', 'listaItensAutorizacao', 'idStatus']);
    expect(body['idStatus']).toBeNull();
    const itens = body['listaItensAutorizacao'] as Array<Record<string, unknown>>;
    expect(itens).toHaveLength(6);
    expect(Object.keys(itens[0]!)).toEqual(['idUsuario', 'idAutorizacao', 'idEmpresa', 'idProduto', 'idSubproduto', 'qtdContada', 'dtAlteracao', 'detalhes']);
    // The text "null" leaves as a real null, and the ids of the undamaged line are cleared, while
    // those of the damaged one go out as entered.
    expect(itens[0]!['detalhes']).toEqual([
      { idUsuario: 100, idEmpresa: 1, idProduto: primeiro!.produto.idProduto, idSubproduto: primeiro!.produto.idSubproduto, quantidade: 1, dtValidade: null, idLote: 'L1', avariado: true, idOrigem: 1, idOcorrencia: 2, idMotivo: 3 },
      { idUsuario: 100, idEmpresa: 1, idProduto: primeiro!.produto.idProduto, idSubproduto: primeiro!.produto.idSubproduto, quantidade: 2, dtValidade: '2025-03-01T00:00:00.000', idLote: null, avariado: false, idOrigem: null, idOcorrencia: null, idMotivo: null },
    ]);
    expect(itens[1]).toMatchObject({ idProduto: segundo!.produto.idProduto, qtdContada: 0, detalhes: [] });
  });

  it('counts equal to the authorised ones are answered 1 and conclude the authorisation, which the next sync purges', async () => {
    const ctx = await aberto('2');
    // Items are matched by product id, so the server's order need not be that of the service's
    // list.
    for (const autorizado of await autorizadas(2)) {
      const item = ctx.service.listaItensAutorizacao.value.find((i) => i.produto.idProduto === autorizado.idProduto)!;
      await ctx.service.atualizaQuantidadeProduto(autorizado.qtdAutorizada, item);
    }
    expect(await ctx.service.sincronizar(ctx.service.listaAutorizacoes.value, ctx.service.listaItensAutorizacao.value)).toBe(1);
    // The conclusion happens on the server; the local row goes only when a sync brings the news,
    // hence the sync before the search.
    await ctx.sincroniza();
    await ctx.service.pesquisar(filtro({}));
    expect(ids(ctx.service.autorizacoes.value)).not.toContain(2);
  });

  it('the same body sent again is answered as before and kept once', async () => {
    const ctx = await aberto('7');
    const enviar = () => ctx.service.sincronizar(ctx.service.listaAutorizacoes.value, ctx.service.listaItensAutorizacao.value);
    expect(await enviar()).toBe(3);
    expect(await enviar()).toBe(3);
    // Two sends and one stored body: a repeat is recognised, not added as a second check.
    expect(await recebidas()).toHaveLength(1);
  });

  it('carries the items in the screen\'s order at the first send, and keeps that order for a send made again', async () => {
    const ctx = await aberto('7');
    // "reverse" works in place, so the list is copied first; otherwise the service's own list
    // would be turned round too.
    const tela = [...ctx.service.listaItensAutorizacao.value].reverse();
    const enviar = (itens: typeof tela) => ctx.service.sincronizar(ctx.service.listaAutorizacoes.value, itens);
    expect(await enviar(tela)).toBe(3);
    // The screen shows another order by now (a read moved an item, the filter): the body is the same.
    expect(await enviar([...tela].reverse())).toBe(3);
    const [corpo, ...outros] = await recebidas();
    expect(outros).toEqual([]);
    // The stored body follows the first send, although the second passed the items the other way
    // round. Had the second order been used, the body would have differed from the first.
    expect((corpo!.body['listaItensAutorizacao'] as Array<{ idProduto: number }>).map((i) => i.idProduto)).toEqual(tela.map((i) => i.produto.idProduto));
  });

  it('a validation failure reaches the caller with the server\'s text; an answer without an integer "idStatus" fails', async () => {
    const ctx = await aberto('7');
    const enviar = () => ctx.service.sincronizar(ctx.service.listaAutorizacoes.value, ctx.service.listaItensAutorizacao.value);
    await standIn.addFault({ path: '/quorvane/autorizacao_recepcao', method: 'POST', status: 422, body: { status: 422, message: 'Corpo inválido', errorFields: [{ field: 'qtdContada', error: 'inválida' }] }, times: 1 });
    await expect(enviar()).rejects.toBeInstanceOf(ApplicationValidationException);
    // The text "1" is not converted to a number: the send fails with an error that names the
    // field, so a malformed answer can't pass for a concluded check.
    await standIn.addFault({ path: '/quorvane/autorizacao_recepcao', method: 'POST', status: 200, body: { idStatus: '1' }, times: 1 });
    await expect(enviar()).rejects.toThrow(/idStatus/);
    expect(ctx.rest.timeoutMs).toBe(30_000);
  });

  it('ending the check empties its three tables', async () => {
    const ctx = await aberto('7');
    // Opening the check has already written its authorisation and items, so there are rows here
    // for the reset to remove.
    await ctx.service.resetColeta();
    for (const tabela of [TABLE_AGRUPADA, TABLE_ITENS, TABLE_DETALHES]) expect(await ctx.sqflite.db.query(tabela)).toEqual([]);
  });
});
