/*
 * Checks `AvariaService` together with the real `AvariaRepositoryImpl` over an application
 * database filled once for the whole run. The rows in "avaria_relacionamento" say which origin,
 * occurrence and motive each company combines, and the other three tables give the descriptions
 * and the inactive flag. The tests only read that database, so their order does not matter. The
 * last cases swap the repository for one that throws, to show that a missing id ends the call
 * before a read.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { AvariaService } from './AvariaService';
import type { IAvariaRepository } from './repository/IAvariaRepository';
import { AvariaRepositoryImpl } from './repository/AvariaRepositoryImpl';

let sqflite: SqFliteService;

const DT = '2026-01-01T00:00:00.000';
/**
 * One allowed combination, with the arguments in the order company, origin, occurrence, motive.
 */
const caminho = (idEmpresa: number, idAvariaOrigem: number, idAvariaOcorrencia: number, idAvariaMotivo: number) => ({ idEmpresa, idAvariaOrigem, idAvariaOcorrencia, idAvariaMotivo, dtAlteracao: DT });

beforeAll(async () => {
  sqflite = await openAppDatabase();
  // Origin 3 is inactive and origin 4 is combined only by company 2, so neither may be offered to
  // company 1.
  await insertRows(sqflite, 'avaria_origem', [
    { idAvariaOrigem: 1, descrAvariaOrigem: 'LOJA', flagInativo: 'F', dtAlteracao: DT },
    { idAvariaOrigem: 2, descrAvariaOrigem: 'DEPOSITO', flagInativo: 'F', dtAlteracao: DT },
    { idAvariaOrigem: 3, descrAvariaOrigem: 'INATIVA', flagInativo: 'T', dtAlteracao: DT },
    { idAvariaOrigem: 4, descrAvariaOrigem: 'OUTRA EMPRESA', flagInativo: 'F', dtAlteracao: DT },
  ]);
  await insertRows(sqflite, 'avaria_ocorrencia', [
    { idAvariaOcorrencia: 10, descrAvariaOcorrencia: 'QUEBRA', flagInativo: 'F', dtAlteracao: DT },
    { idAvariaOcorrencia: 11, descrAvariaOcorrencia: 'VAZAMENTO', flagInativo: 'F', dtAlteracao: DT },
    { idAvariaOcorrencia: 12, descrAvariaOcorrencia: 'AMASSADO', flagInativo: 'F', dtAlteracao: DT },
    { idAvariaOcorrencia: 13, descrAvariaOcorrencia: 'INATIVA', flagInativo: 'T', dtAlteracao: DT },
  ]);
  // The ids do not follow the alphabetical order of the descriptions, so a result in id order
  // would fail the sorting test.
  await insertRows(sqflite, 'avaria_motivo', [
    { idAvariaMotivo: 100, descrAvariaMotivo: 'PRAZO EXPIRADO', flagInativo: 'F', dtAlteracao: DT },
    { idAvariaMotivo: 101, descrAvariaMotivo: 'ARMAZENAGEM INCORRETA', flagInativo: 'F', dtAlteracao: DT },
    { idAvariaMotivo: 102, descrAvariaMotivo: 'MANUSEIO INADEQUADO', flagInativo: 'F', dtAlteracao: DT },
    { idAvariaMotivo: 103, descrAvariaMotivo: 'DESATIVADO', flagInativo: 'T', dtAlteracao: DT },
  ]);
  // Under company 1, occurrence 11 leads only to the inactive motive 103: the occurrence must
  // still be offered, but its motive list is empty. Origin 1 also belongs to company 2, through
  // occurrence 11 alone, which tells the two companies apart.
  await insertRows(sqflite, 'avaria_relacionamento', [
    // Origin 1 reached three times, through three occurrences.
    caminho(1, 1, 10, 100),
    caminho(1, 1, 10, 101),
    caminho(1, 1, 10, 102),
    caminho(1, 1, 10, 103),
    caminho(1, 1, 11, 103),
    caminho(1, 1, 12, 100),
    caminho(1, 1, 13, 100),
    caminho(1, 2, 10, 100),
    caminho(1, 3, 10, 100),
    // An origin missing from its table.
    caminho(1, 9, 10, 100),
    caminho(2, 4, 12, 101),
    caminho(2, 1, 11, 102),
  ]);
});

/**
 * The default repository is built at each call, inside a running test, when `beforeAll` has
 * already set `sqflite`. The company goes into a store of its own, so no test changes another's
 * session.
 */
const service = (idEmpresa?: number, repository: IAvariaRepository = new AvariaRepositoryImpl(sqflite)) =>
  new AvariaService(new MemoryKeyValueStore(idEmpresa === undefined ? {} : { ID_EMPRESA_LOGADA: idEmpresa }), repository);

describe('the classification a company is offered', () => {
  it('each origin once, only active ones reached by the company, of no other company', async () => {
    const origens = await service(1).carregaOrigensAvaria();
    // Origin 1 has seven rows for company 1 yet appears once; 3 is left out as inactive and 9
    // because it has no row in "avaria_origem". Sorting both sides alike keeps the check free of
    // the order the query returns.
    expect(origens.map((o) => [o.idAvariaOrigem, o.descrAvariaOrigem]).sort()).toEqual([
      [1, 'LOJA'],
      [2, 'DEPOSITO'],
    ]);
  });

  it.each([
    ['company 1, origin 1: every active occurrence, whatever its motive', 1, 1, [10, 11, 12]],
    ['company 1, origin 2', 1, 2, [10]],
    ['company 2, origin 1', 2, 1, [11]],
    ['an origin the company does not combine', 2, 2, []],
  ])('occurrences, %s', async (_name, idEmpresa, idOrigem, esperado) => {
    const ocorrencias = await service(idEmpresa).carregaOcorrenciasAvaria(idOrigem);
    // The default sort compares as text, which matches number order here because the ids all have
    // two digits.
    expect(ocorrencias.map((o) => o.idAvariaOcorrencia).sort()).toEqual(esperado);
  });

  it('motives of the path sorted by description, inactive ones left out', async () => {
    const motivos = await service(1).carregaMotivosAvaria(1, 10);
    // Not sorted by the test, since the order is what it checks: the ids come as 101, 102, 100,
    // and 103 is dropped as inactive.
    expect(motivos.map((m) => m.descrAvariaMotivo)).toEqual(['ARMAZENAGEM INCORRETA', 'MANUSEIO INADEQUADO', 'PRAZO EXPIRADO']);
  });

  it('a path with only an inactive motive offers none', async () => {
    expect(await service(1).carregaMotivosAvaria(1, 11)).toEqual([]);
  });

  // One service instance is used across the change of company: origin 1 gives three occurrences
  // for company 1, then only 11 for company 2. A company id kept from the constructor or the first
  // call would fail here.
  it('the company is read again on every call', async () => {
    const store = new MemoryKeyValueStore({ ID_EMPRESA_LOGADA: 1 });
    const avarias = new AvariaService(store, new AvariaRepositoryImpl(sqflite));
    expect((await avarias.carregaOcorrenciasAvaria(1)).length).toBe(3);
    await store.write('ID_EMPRESA_LOGADA', 2);
    expect((await avarias.carregaOcorrenciasAvaria(1)).map((o) => o.idAvariaOcorrencia)).toEqual([11]);
  });

  // The rows hold functions that take the service, so nothing is called until the test runs.
  it.each([
    ['occurrences without an origin', (s: AvariaService) => s.carregaOcorrenciasAvaria(undefined)],
    ['motives without an origin', (s: AvariaService) => s.carregaMotivosAvaria(undefined, 10)],
    ['motives without an occurrence', (s: AvariaService) => s.carregaMotivosAvaria(1, undefined)],
  ])('%s: an empty list, nothing read', async (_name, call) => {
    // The return type `never` lets this one function stand in for all three repository methods.
    // Any read would throw and reject the awaited call, failing the test.
    const nada = (): never => {
      throw new Error('read');
    };
    const semLeitura: IAvariaRepository = { findOrigensAvaria: nada, findOcorrenciasAvaria: nada, findMotivosAvaria: nada };
    expect(await call(service(1, semLeitura))).toEqual([]);
  });
});
