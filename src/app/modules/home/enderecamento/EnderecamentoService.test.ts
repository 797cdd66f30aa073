/*
 * Exercises `EnderecamentoService` with the real repository over an opened app database; only the
 * REST client is faked. Before each test the database, the service and the recorded posts are made
 * anew, and three addresses of product 1 are inserted. The tests then compare the stored flags or
 * the remaining apartments, to show what each change touches and that a refused or failed change
 * leaves the table as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { Row } from '@/app/core/platform/Database';
import { failure } from '@/app/core/testing/failure';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { AssociacaoItemModel } from './associacao/repository/model/AssociacaoItemModel';
import { EnderecamentoService, EnderecoIncompletoError } from './EnderecamentoService';
import { ExclusaoItemModel } from './exclusao/repository/model/ExclusaoItemModel';
import { EnderecamentoRepositoryImpl } from './repository/EnderecamentoRepositoryImpl';
import { EnderecamentoModel } from './repository/model/EnderecamentoModel';
import { enderecoRow } from './testing/enderecamentoRows';

let sqflite: SqFliteService;
let repository: EnderecamentoRepositoryImpl;
let service: EnderecamentoService;
let posts: unknown[];
/**
 * When set, the fake client throws it instead of recording the body, so `posts` holds only the
 * sends that succeeded.
 */
let postFalha: Error | undefined;

const row = (fields: Row) => enderecoRow({ idApartamento: 5, ...fields });

/**
 * One text per address of product 1, as apartment/batch=flag, with "-" for no batch: "6/L1=T" is
 * apartment 6, batch L1, default.
 */
const flags = async () =>
  (await sqflite.db.rawQuery('SELECT idApartamento, idLote, flagPadrao FROM enderecamento WHERE idProduto = 1 ORDER BY idApartamento, idLote')).map(
    (r) => `${r['idApartamento']}/${r['idLote'] ?? '-'}=${r['flagPadrao']}`,
  );
const restantes = async () => (await sqflite.db.rawQuery('SELECT idApartamento FROM enderecamento ORDER BY idApartamento')).map((r) => r['idApartamento']);

beforeEach(async () => {
  sqflite = await openAppDatabase();
  posts = [];
  postFalha = undefined;
  repository = new EnderecamentoRepositoryImpl(sqflite, {
    timeoutMs: 30_000,
    postForEntity: async (_path, body) => {
      if (postFalha) throw postFalha;
      posts.push(JSON.parse(body as string));
    },
  });
  service = new EnderecamentoService(repository, transacoesDe(sqflite));
  // The starting state is 5/-=F, 6/L1=T, 7/-=T. Two defaults, one of them in a batch, let a test
  // tell clearing the whole product from clearing one place.
  await insertRows(sqflite, 'enderecamento', [row({ idApartamento: 5 }), row({ idApartamento: 6, idLote: 'L1', flagPadrao: 'T' }), row({ idApartamento: 7, flagPadrao: 'T' })]);
});

/**
 * Points at apartment 5 without batch unless `campos` says otherwise; it is spread last, so its
 * values win, even an explicit undefined.
 */
const padrao = (flagPadrao: string, campos: Partial<EnderecamentoModel> = {}) =>
  new EnderecamentoModel(1, { idBairro: 1, idRua: 1, idBloco: 1, idNivel: 1, idApartamento: 5, idProduto: 1, idSubproduto: 11, flagPadrao, descrLado: 'A', ...campos });

describe('the default address', () => {
  it.each([
    ['"T" clears the product\'s other addresses in every batch, then posts', 'T', ['5/-=T', '6/L1=F', '7/-=F']],
    ['"F" clears only its own place', 'F', ['5/-=F', '6/L1=T', '7/-=F']],
  ])('%s', async (_name, flag, esperado) => {
    // The "F" case moves to apartment 7, which starts as "T", so the clearing is visible;
    // apartment 6 keeps its "T" because the product-wide clear is skipped.
    await service.updateFlagPadrao(padrao(flag, flag === 'F' ? { idApartamento: 7 } : {}));
    expect(await flags()).toEqual(esperado);
    expect(posts).toHaveLength(1);
  });

  it('a failed post keeps the local flags and reaches the caller as the client\'s error', async () => {
    postFalha = new RestClientException(undefined, 'Sem conexão');
    expect(await failure(service.updateFlagPadrao(padrao('T')))).toBe(postFalha);
    // The post runs after the transaction has ended, so its failure cannot roll the flags back.
    expect(await flags()).toEqual(['5/-=T', '6/L1=F', '7/-=F']);
  });

  it('"T" without its product changes and posts nothing', async () => {
    // The product parts are checked before the transaction opens, so neither the clear nor the
    // mark runs.
    await failure(service.updateFlagPadrao(padrao('T', { idSubproduto: undefined })), EnderecoIncompletoError);
    expect([await flags(), posts]).toEqual([['5/-=F', '6/L1=T', '7/-=T'], []]);
  });

  it('the clear and the mark are one: a mark that fails leaves the other flags as they were', async () => {
    const marca = repository.updateFlagPadrao.bind(repository);
    repository.updateFlagPadrao = async (model, db) => {
      await marca(model, db);
      throw new Error('disco cheio');
    };
    await failure(service.updateFlagPadrao(padrao('T')));
    expect([await flags(), posts]).toEqual([['5/-=F', '6/L1=T', '7/-=T'], []]);
  });
});

describe('the deletes after a send', () => {
  const associacao = (idApartamento: number | undefined) =>
    new AssociacaoItemModel({ idEmpresa: 1, idBairro: 1, descrRua: '01', descrBloco: 'a', descrNivel: '1', ...(idApartamento === undefined ? {} : { idApartamento }) });
  // A missing product is passed as null, because undefined would take the default of 1; the null
  // becomes undefined again in the map.
  const exclusao = (idApartamento: number, idLote?: string, idProduto: number | null = 1) =>
    new ExclusaoItemModel({ idEmpresa: 1, idBairro: 1, idRua: 1, idBloco: 1, idNivel: 1, idApartamento, idLote, produto: ProdutoModel.fromMap({ idProduto: idProduto ?? undefined, idSubproduto: 11 }) });

  it("an association's items take every product at their apartments", async () => {
    await service.deletaEnderecosListaItensAssociacao([associacao(5), associacao(7)]);
    expect(await restantes()).toEqual([6]);
  });

  it("a removal's items take their product at their apartment, of their batch", async () => {
    // Apartment 6 is listed twice, with batch L1 and without. Its only row goes with the first
    // item, and the later one finds nothing to delete without raising an error.
    await service.deletaEnderecosListaItemExclusao([exclusao(6, 'L1'), exclusao(7), exclusao(6)]);
    expect(await restantes()).toEqual([5]);
  });

  it('an item without a part it needs deletes nothing of the list', async () => {
    const semProduto = exclusao(7, undefined, null);
    // The complete item comes first: if checking and deleting alternated, apartment 5 would be
    // gone before the error.
    await failure(service.deletaEnderecosListaItemExclusao([exclusao(5), semProduto]), EnderecoIncompletoError);
    const semRua = associacao(7);
    // The cast gets past the field's string type, to stand for an item that has no street at run
    // time.
    semRua.descrRua = undefined as unknown as string;
    await failure(service.deletaEnderecosListaItensAssociacao([associacao(5), semRua]), EnderecoIncompletoError);
    expect(await restantes()).toEqual([5, 6, 7]);
  });
});
