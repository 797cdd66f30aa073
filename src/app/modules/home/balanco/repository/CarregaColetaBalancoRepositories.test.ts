/*
 * Runs the stores of a loaded count list against a database opened before each test, with a stub
 * in place of the HTTP client. The items store and the lines store share that one connection, so a
 * list written through the first is read back through the second. Fixtures build items that
 * already carry a line, and a helper commits them before handing out the line keys. The last
 * groups check what a send posts and how the models read rows and format text.
 */
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { HttpResponse } from '@/app/core/platform/Http';
import type { RequestBody } from '@/app/core/services/RestClient';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

import { CarregaColetaBalancoItensDetalhesRepositoryImpl, TABLE_LISTA_DETALHES } from './CarregaColetaBalancoItensDetalhesRepositoryImpl';
import { CarregaColetaBalancoRepositoryImpl, TABLE_LISTA_ITENS } from './CarregaColetaBalancoRepositoryImpl';
import { CarregaColetaBalancoItensDetalhesModel, PRINCIPAL } from './model/CarregaColetaBalancoItensDetalhesModel';
import { CarregaColetaBalancoItensModel } from './model/CarregaColetaBalancoItensModel';
import { CarregaColetaBalancoModel } from './model/CarregaColetaBalancoModel';

let sqflite: SqFliteService;
/**
 * Each call to the stub in call order, so a test can check both the path and the serialized body.
 */
let posted: Array<{ path: string; body: RequestBody }>;
/**
 * Read when the stub is called, so a test may set it after the repositories have been built.
 */
let status: number;
/**
 * One object serves every test, and the repository under test writes to its `timeoutMs`.
 */
const rest = {
  timeoutMs: 5_000,
  postForEntity: async (path: string, body: RequestBody): Promise<HttpResponse> => {
    posted.push({ path, body });
    return { status, headers: {}, body: null, bodyText: '' } as unknown as HttpResponse;
  },
};
let itens: CarregaColetaBalancoRepositoryImpl;
let detalhes: CarregaColetaBalancoItensDetalhesRepositoryImpl;

const produto = (idProduto: number, idSubproduto = idProduto * 10) => ProdutoModel.fromMap({ idProduto, idSubproduto });
/**
 * `init` is spread last and wins over the defaults, while `idSubproduto` follows the product (3
 * gives 30) unless it is passed.
 */
function item(idProduto: number, init: Partial<CarregaColetaBalancoItensModel> = {}, idSubproduto = idProduto * 10): CarregaColetaBalancoItensModel {
  const novo = new CarregaColetaBalancoItensModel({ idLista: 5, descricao: 'LISTA', idUsuario: 7, idEmpresa: 1, produto: produto(idProduto, idSubproduto), dtAlteracao: '2026-12-21T10:00:00.000', ...init });
  // The line takes its list from the finished item, so an `idLista` of 6 given in `init` reaches
  // the line as well.
  if (novo.detalheList.length === 0) novo.detalheList = [new CarregaColetaBalancoItensDetalhesModel({ idListaColetaBalanco: novo.idLista, idProduto, idSubproduto, principal: PRINCIPAL })];
  return novo;
}

/** A loaded list stored as its service stores it: in one transaction, the lines taking their keys after the commit. */
async function inserted(lista: CarregaColetaBalancoItensModel[]): Promise<void> {
  const chaves = await sqflite.db.transaction((db) => itens.insert(lista, db));
  // `chaves` mirrors the nesting of the list: `chaves[1][0]` is the key of the first line of the
  // second item.
  lista.forEach((i, n) => i.detalheList.forEach((linha, m) => (linha.idListaColetaBalancoDetalhes = chaves[n]![m]!)));
}

beforeEach(async () => {
  sqflite = await openAppDatabase();
  posted = [];
  status = 200;
  // A send leaves 30 seconds behind on the shared stub, so the starting value is put back here.
  rest.timeoutMs = 5_000;
  itens = new CarregaColetaBalancoRepositoryImpl(rest, sqflite);
  detalhes = new CarregaColetaBalancoItensDetalhesRepositoryImpl(sqflite);
});

describe('items store', () => {
  it('stores a loaded list with one line per item, in the list order, and reads back only the user and company', async () => {
    const lista = [item(3), item(1), item(2)];
    await inserted(lista);
    // Product 9 is stored once for another user and once for another company, so a read that
    // ignored either filter would return it.
    await inserted([item(9, { idUsuario: 8 }), item(9, { idEmpresa: 2 })]);
    // The ids are out of numeric order on purpose: 3, 1, 2 can only come back if storage order is
    // kept.
    expect((await itens.findColetaItens(1, 7)).map((i) => i.produto.idProduto)).toEqual([3, 1, 2]);
    expect(lista.every((i) => i.detalheList[0]!.idListaColetaBalancoDetalhes > 0)).toBe(true);
    expect(await detalhes.findByListaColetaManual(5, produto(1))).toMatchObject([{ principal: 'T', qtdProduto: 0, idListaColetaBalanco: 5 }]);
    expect(await itens.findColetaItens(3, 7)).toEqual([]);
  });

  it('stores no item at all when a line of the list fails to be written', async () => {
    const ruim = item(2);
    // The second item's line names a column the table lacks: its insert fails inside the transaction.
    Object.defineProperty(ruim.detalheList[0]!, 'toMap', { value: () => ({ idListaColetaBalancoDetalhes: 'x', semColuna: 1 }) });
    // The good item comes first, so its rows are already written when the second fails; both
    // tables are empty afterwards only if the whole transaction rolls back.
    await expect(inserted([item(1), ruim])).rejects.toThrow();
    expect(await sqflite.db.query(TABLE_LISTA_ITENS)).toEqual([]);
    expect(await sqflite.db.query(TABLE_LISTA_DETALHES)).toEqual([]);
  });

  it('updates an item by list, owner and product: two variants of one product stay apart', async () => {
    // Both items have product 1 in list 5, and only the variants 10 and 11 tell them apart.
    const a = item(1, {}, 10);
    const b = item(1, {}, 11);
    await inserted([a, b]);
    b.quantidade = 4;
    await itens.updateItemColeta(b);
    expect((await itens.findColetaItens(1, 7)).map((i) => [i.produto.idSubproduto, i.quantidade])).toEqual([
      [10, 0],
      [11, 4],
    ]);
  });

  it('a clear removes the user and company items and the list lines, nothing else', async () => {
    // The two clears cut along different lines. Items go by company and user, which takes products
    // 1 and 2 and leaves 3. Lines go by list, which takes those of products 1 and 3 in list 5 and
    // leaves the one in list 6.
    await inserted([item(1), item(2, { idLista: 6 }), item(3, { idUsuario: 8 })]);
    await itens.deletaColetaItens(1, 7);
    await detalhes.deleteByListaColetaBalanco(5);
    expect((await sqflite.db.query(TABLE_LISTA_ITENS)).map((r) => r['idProduto'])).toEqual([3]);
    expect((await sqflite.db.query(TABLE_LISTA_DETALHES)).map((r) => r['idListaColetaBalanco'])).toEqual([6]);
  });
});

describe('lines store', () => {
  it('a line inserted with key 0 takes its row key; update and delete address that row', async () => {
    // Both lines share list, product and variant, so the update and the single delete below can
    // only tell them apart by their row key.
    const outra = await detalhes.insert(new CarregaColetaBalancoItensDetalhesModel({ idListaColetaBalanco: 5, idProduto: 1, idSubproduto: 10, qtdProduto: 1, principal: 'T' }));
    const linha = await detalhes.insert(new CarregaColetaBalancoItensDetalhesModel({ idListaColetaBalanco: 5, idProduto: 1, idSubproduto: 10, qtdProduto: 2, principal: 'F', idLote: 'L1' }));
    expect(linha.idListaColetaBalancoDetalhes).toBeGreaterThan(outra.idListaColetaBalancoDetalhes);
    linha.qtdProduto = 6;
    await detalhes.update(linha);
    expect((await detalhes.findByListaColetaManual(5, produto(1))).map((l) => [l.qtdProduto, l.idLote])).toEqual([
      [1, null],
      [6, 'L1'],
    ]);
    // Takes out one line only: the other line of the same product, with quantity 6, survives it.
    await detalhes.deletaDetalheByProduto(outra);
    expect((await detalhes.findByListaColetaManual(5, produto(1))).map((l) => l.qtdProduto)).toEqual([6]);
    // A newly built item is enough here, as the lines are matched by its list and product and not
    // by a stored item key.
    await detalhes.deletaDetalhesItemByProduto(item(1));
    expect(await detalhes.findByListaColetaManual(5, produto(1))).toEqual([]);
  });
});

describe('send', () => {
  it('posts the envelope with idLista, the lines keyed by the list and spelled idSubProduto, items at 0 included', async () => {
    const contado = item(1, { quantidade: 2 });
    contado.detalheList[0]!.qtdProduto = 2;
    contado.detalheList[0]!.idLote = 'L1';
    // The second item was never counted; it must still be sent, with quantity 0 on the item and on
    // its line.
    await itens.sincronizar(new CarregaColetaBalancoModel('NOME', 7, 1, 5, [contado, item(2)]));
    // The send raised the client's timeout from 5 seconds and did not put it back.
    expect(rest.timeoutMs).toBe(30_000);
    expect(posted[0]!.path).toBe('/quorvane/lista_coleta_balanco');
    const body = JSON.parse(posted[0]!.body as string) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta']);
    // The variant is spelled `idSubproduto` on the item but `idSubProduto` on its line. The first
    // line is compared key by key, so it also shows that `principal` is not sent.
    expect(body['itensColeta']).toEqual([
      {
        idProduto: 1,
        idSubproduto: 10,
        quantidade: 2,
        dtAlteracao: '2026-12-21T10:00:00.000',
        detalheList: [{ idListaColetaBalancoDetalhes: 0, idListaColetaBalanco: 5, idProduto: 1, idSubProduto: 10, idLote: 'L1', qtdProduto: 2, dtValidade: null }],
      },
      { idProduto: 2, idSubproduto: 20, quantidade: 0, dtAlteracao: '2026-12-21T10:00:00.000', detalheList: [expect.objectContaining({ qtdProduto: 0 })] },
    ]);
  });

  it('an error answer fails with the fixed text and no code', async () => {
    status = 500;
    // The rejection is turned into a value so that class and fields can both be checked; a send
    // that succeeded would give undefined and fail the next line.
    const error = await itens.sincronizar(new CarregaColetaBalancoModel('N', 7, 1, 5, [])).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestClientException);
    expect(error).toMatchObject({ message: 'Erro ao sincronizar coleta', code: undefined });
  });
});

describe('models', () => {
  it('reads a stored line with absent numbers as 0 and refuses one without its principal mark', () => {
    expect(CarregaColetaBalancoItensDetalhesModel.fromMap({ principal: 'F' })).toMatchObject({ idListaColetaBalancoDetalhes: 0, qtdProduto: 0, idLote: null });
    expect(() => CarregaColetaBalancoItensDetalhesModel.fromMap({ qtdProduto: 1 })).toThrow(/principal/);
  });

  it('describes an item by code and name and its quantity in the screen format', () => {
    const i = item(1, { quantidade: 1234.5 });
    i.produto.descricaoProduto = 'ARROZ';
    // The code shown is the 10 of the variant, not product id 1. In the quantity a dot groups
    // thousands and a comma starts three fixed decimals.
    expect([i.getDescricaoItem(), i.getDescricaoQuantidade()]).toEqual(['10 - ARROZ', 'Qtd: 1.234,500']);
  });
});
