/*
 * Checks the company queries by running them on an app database that is opened and filled with
 * four companies before each test. Rows of `usuario_bloqueio_empresa` are added only by the tests
 * about released companies, so each one starts without them.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';

import { EmpresaRepositoryImpl } from './EmpresaRepositoryImpl';

let sqflite: SqFliteService;
let repository: EmpresaRepositoryImpl;

beforeEach(async () => {
  sqflite = await openAppDatabase();
  repository = new EmpresaRepositoryImpl(sqflite);
  // Inserted out of id order.
  await insertRows(sqflite, 'empresa', [3, 1, 2, 4].map((idEmpresa) => ({ idEmpresa, nomeFantasia: `Loja ${idEmpresa}` })));
});

const ids = (empresas: { idEmpresa?: number }[]) => empresas.map((empresa) => empresa.idEmpresa);
/**
 * Flag 0 releases the company to the user and 1 blocks it.
 */
const bloqueio = (idUsuario: number, idEmpresa: number, flagBloqueiaEmpresa: number) => ({ idUsuario, idEmpresa, flagBloqueiaEmpresa });

describe('companies of the local table', () => {
  it('one by id, or an empty company when there is none', async () => {
    expect((await repository.getEmpresaById(2)).getName()).toBe('2 - Loja 2');
    // Id 9 has no row, and an undefined id is bound as NULL, which equals nothing in SQL; both end
    // in the same empty company.
    expect(await repository.getEmpresaById(9)).toEqual(await repository.getEmpresaById(undefined));
    expect((await repository.getEmpresaById(9)).idEmpresa).toBeUndefined();
  });

  it('all of them', async () => {
    // Sorted here because the query promises no order.
    expect(ids(await repository.getEmpresas()).sort()).toEqual([1, 2, 3, 4]);
  });

  it("the released ones: the user's rows with flag 0, by id, each once", async () => {
    // Only companies 4 and 2 qualify, and they come back as 2, 4. Company 3 is blocked, 1 is
    // released to another user, and 9 has no row in `empresa`.
    await insertRows(sqflite, 'usuario_bloqueio_empresa', [bloqueio(7, 4, 0), bloqueio(7, 2, 0), bloqueio(7, 3, 1), bloqueio(8, 1, 0), bloqueio(7, 9, 0)]);
    expect(ids(await repository.getEmpresasLiberadas(7))).toEqual([2, 4]);
    expect(ids(await repository.getEmpresasLiberadas(5))).toEqual([]);
  });

  // A user with only blocking rows still has rows. This is what tells "everything blocked" from
  // "nothing sent", since both give an empty released list.
  it.each<[string, ReturnType<typeof bloqueio>[], boolean]>([
    ['no row', [bloqueio(8, 1, 0)], false],
    ['only blocking rows', [bloqueio(7, 1, 1)], true],
    ['a releasing row', [bloqueio(7, 1, 0)], true],
  ])('a user with %s has company rows: %s', async (_, rows, has) => {
    await insertRows(sqflite, 'usuario_bloqueio_empresa', rows);
    expect(await repository.possuiRegistrosBloqueioEmpresa(7)).toBe(has);
  });
});
