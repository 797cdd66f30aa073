/*
 * These tests check that the flags a read leaves on its product row are written in the same batch
 * as the count itself. `contagem` fills a real schema with three products and a box, and wires the
 * controller and service to one product service. A test then scans a single code, inspects the
 * recorded writes and reads the product row back. The cases cover the grouped path as well as
 * reads that are handled alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { RestClient } from '@/app/core/services/RestClient';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { registraEscritas } from '@/app/core/testing/escritas';
import { enderecosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';
import { leituraDeTeste, portasDeTeste } from '@/app/modules/home/widgets/coleta/testing/leituraDeTeste';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { NovaColetaBalancoController } from './NovaColetaBalancoController';
import { NovaColetaBalancoService } from './NovaColetaBalancoService';
import { NovaColetaBalancoDetalhesRepository } from './repository/NovaColetaBalancoDetalhesRepository';
import { NovaColetaBalancoRepositoryImpl } from './repository/NovaColetaBalancoRepositoryImpl';

afterEach(() => vi.restoreAllMocks());

/** The new count over the real product lookup and the real schema: product 1 in a box, product 2 by its barcode, and a weighed product for labels. */
async function contagem(modulo: Record<number, string>): Promise<{ controller: NovaColetaBalancoController; sqflite: SqFliteService }> {
  // The products have to be inserted before the controller looks them up. Their subproducts 10, 20
  // and 51 are what the final query uses to find the row again.
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'produto', [produtoRow(1, 10, { idCodBarProd: '7891000000011' }), produtoRow(2, 20, { idCodBarProd: '7892000000010' }), produtoRow(5, 51, { idCodBarProd: '1234', fgBalancaGrade: 1 })]);
  await insertRows(sqflite, 'produto_caixa', [{ idCodBarProd: 7891000000011, idProduto: 1, idSubproduto: 10, codBarCx: '17891000000018', embalagemSaida: 'CX12', dtAlteracao: '2024-03-01T08:00:00.000', qtdMultipla: 12 }]);
  const store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 });
  // One object feeds both `leituraDeTeste` and `portasDeTeste`, so the two work with the same
  // settings, date and prepared answers.
  const opcoes = { sqflite, agora: new Date(2026, 11, 21), modulo, dialogo: ['2,000'], nome: undefined };
  const leitura = leituraDeTeste(store, opcoes);
  // The service receives the product service that belongs to `leitura`, and the controller's ports
  // are built from the same `leitura`; a separate one would split the read between two instances.
  const { produtoService } = leitura;
  const service = new NovaColetaBalancoService({
    repository: new NovaColetaBalancoRepositoryImpl(sqflite, {} as RestClient),
    detalhes: new NovaColetaBalancoDetalhesRepository(sqflite),
    locais: { getEstoqueListEmpresa: async () => [new LocalEstoqueModel(1, 1, 'LOJA')], getEstoqueList: async () => [] },
    enderecos: enderecosFalsos(),
    produtoService,
    store,
    clock: new FakeClock(),
    transacoes: transacoesDe(sqflite),
  });
  const controller = new NovaColetaBalancoController({
    ...portasDeTeste(service, store, leitura, opcoes),
    confirmaExclusao: async () => true,
    fechar: () => undefined,
    userName: () => 'demo',
  });
  await controller.onInit();
  // The location is chosen after `onInit` and before the count is returned, so a test can scan at
  // once.
  controller.selectLocal(new LocalEstoqueModel(1, 1, 'LOJA'));
  return { controller, sqflite };
}

describe("a read's flags", () => {
  it.each([
    ['a barcode, grouped', '7892000000010', {}, { isBipagemByCodBar: 0, isBipagemByCodBarCx: 0 }],
    ['a box, grouped', '17891000000018', {}, { isBipagemByCodBar: 0, isBipagemByCodBarCx: 1 }],
    ['a weighed label, alone after the whole lookup', '2123400150008', {}, { isBipagemByCodBar: 1, isBipagemByCodBarCx: 0 }],
    ['a barcode, alone after the quantity dialog', '7892000000010', { [SettingId.askQuantityAfterRead]: 'T' }, { isBipagemByCodBar: 0, isBipagemByCodBarCx: 0 }],
  ])('of %s are one statement, in the batch that stores the read', async (_caso, code, modulo, marcas) => {
    const { controller, sqflite } = await contagem(modulo);
    // Recording starts after the setup, so the rows inserted by `contagem` are not among the
    // writes.
    const escritas = registraEscritas(sqflite.db);
    await controller.onbip(code);
    // A message would mean that the read was refused or failed, and the checks on the writes below
    // would then point at the wrong cause.
    expect(controller.message.value).toBeUndefined();
    // The text picks out updates of the product table. Exactly one is expected, so both flags have
    // to be set by a single statement.
    const doProduto = escritas.filter((e) => e.includes('produto SET'));
    const daLeitura = escritas.filter((e) => e.includes('nova_coleta_balanco'));
    expect(doProduto).toHaveLength(1);
    expect(daLeitura.length).toBeGreaterThan(0);
    // The same batch: the flags and the count are stored together or not at all.
    const lotes = new Set([...doProduto, ...daLeitura].map((e) => e.split('.')[0]));
    // The part of an entry before its first dot names where it was written. One distinct name
    // means a shared origin, and the prefix `lote ` shows that this was a batch and not separate
    // direct writes.
    expect([lotes.size, [...lotes][0]?.startsWith('lote ')]).toEqual([1, true]);
    // The first digit of the code tells which product was read: 2 is the weighed label with
    // subproduct 51, 1 the box with 10, and 7 the plain barcode with 20.
    const [row] = await sqflite.db.query('produto', { where: 'idSubproduto = ?', whereArgs: [code.startsWith('2') ? 51 : code.startsWith('1') ? 10 : 20] });
    expect(row).toMatchObject(marcas);
  });
});
