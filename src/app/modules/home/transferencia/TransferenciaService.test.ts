/*
 * Checks how the stock locations are loaded, running the real repository on a test database with
 * an in-memory session. Each test builds its own service through one helper, and the session
 * values it passes decide whether loading can start.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { LocalEstoqueRepositoryImpl } from '@/app/modules/home/widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { TransferenciaService } from './TransferenciaService';

async function service(sessao: Record<string, number>) {
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'local_estoque', [
    { idLocalEstoque: 1, idEmpresaBaixaEst: 0, descrLocal: 'CD' },
    { idLocalEstoque: 11, idEmpresaBaixaEst: 1, descrLocal: 'LOJA 1' },
    { idLocalEstoque: 12, idEmpresaBaixaEst: 1, descrLocal: 'TROCAS 1' },
    { idLocalEstoque: 21, idEmpresaBaixaEst: 2, descrLocal: 'LOJA 2' },
    { idLocalEstoque: 30, descrLocal: 'SEM EMPRESA' },
  ]);
  // Location 12 is blocked with 'T' and drops out; location 21 has a row too, but its 'F' keeps it
  // in.
  await insertRows(sqflite, 'local_estoque_usuario', [{ idUsuario: 100, idlocalestoque: 12, fgBloqueio: 'T' }, { idUsuario: 100, idlocalestoque: 21, fgBloqueio: 'F' }]);
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(sessao)) await store.write(key, value);
  return new TransferenciaService(new LocalEstoqueRepositoryImpl(sqflite), store);
}

describe('TransferenciaService.getEstoqueList', () => {
  it('every company\'s locations but the blocked ones; the shared one becomes the logged company\'s, one without a company stays without', async () => {
    const s = await service({ ID_EMPRESA_LOGADA: 1, ID_USUARIO_LOGADO: 100 });
    await s.getEstoqueList();
    // Location 1 is stored with company 0 and comes out with 1, the logged company. Location 30
    // has no company, and undefined is not strictly equal to 0, so it is left alone.
    expect(s.estoqueDbList.value.map((l) => [l.idLocalEstoque, l.idEmpresaBaixaEst])).toEqual([[1, 1], [11, 1], [21, 2], [30, undefined]]);
  });

  it('without a logged user it fails before the list is touched', async () => {
    const s = await service({ ID_EMPRESA_LOGADA: 1 });
    const antes = [new LocalEstoqueModel(9)];
    s.estoqueDbList.value = antes;
    await expect(s.getEstoqueList()).rejects.toThrow();
    // Compares the array itself, not its content: the session check must come before the list is
    // emptied, or a new array would be found here.
    expect(s.estoqueDbList.value).toBe(antes);
  });
});
