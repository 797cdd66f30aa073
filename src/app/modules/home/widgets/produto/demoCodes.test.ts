/*
 * Feeds the codes of the demo guide to the app's own product lookup and checks that each one finds
 * the product the guide pairs with it. The service runs on the real product repository over a
 * database loaded once from the seed, with fakes for prices, settings and dialogs, and every case
 * of the first group shares it. The second group of checks needs no lookup: it compares the guide
 * with the seed alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Row } from '@/app/core/platform/Database';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import { DEMO_USER } from '../../../../../../backoffice/data/demoUser';
import { demoGuide } from '../../../../../../backoffice/demoGuide';
import { smallSeed } from '../../../../../../backoffice/testing/testServer';
import { ProdutoService } from './ProdutoService';
import { ProdutoRepositoryImpl } from './repository/ProdutoRepositoryImpl';
import { FakePrecoRepository, FakeSettings } from './testing/fakes';

/**
 * Built from its own `smallSeed()` call, apart from the ones that fill the tables, so the checks
 * rely on the seed giving the same ids and codes each time.
 */
const guide = demoGuide(smallSeed());

describe('the codes the demo prints, read by the app', () => {
  let sqflite: SqFliteService;
  let service: ProdutoService;

  // The app's own lookup, on the seed's catalogue and the demo company's label settings.
  beforeAll(async () => {
    sqflite = await openAppDatabase();
    for (const table of ['produto', 'produto_caixa', 'produto_lote'] as const) await insertRows(sqflite, table, smallSeed().tables.get(table) as readonly Row[]);
    // Only the demo company's rows count, as a map of `idConfig` to `valor`. The weighed label
    // depends on it: the digits of its product part and its weight or value kind are read from
    // these settings.
    const empresa = Object.fromEntries(
      (smallSeed().tables.get('configuracoes_empresa') ?? []).filter((c) => c['idEmpresa'] === DEMO_USER.idEmpresa).map((c) => [c['idConfig'] as string, c['valor'] as string]),
    );
    service = new ProdutoService({
      store: new MemoryKeyValueStore({ ID_EMPRESA_LOGADA: DEMO_USER.idEmpresa }),
      produtoRepository: new ProdutoRepositoryImpl(sqflite),
      precoRepository: new FakePrecoRepository(),
      settings: new FakeSettings({}, empresa),
      dialogs: new FakeDialogPort(),
    });
  });

  // The codes are functions, so a code missing from the guide fails its own case, at `codigo()!`,
  // and not the building of this table.
  it.each([
    ['the plain product: itself, one unit', () => guide.simples, { qtdMultipla: 1, isLote: false, isBipagemByCodBar: false }],
    ['the box: its product, as many units as it holds', () => guide.caixa, { qtdMultipla: guide.caixa?.unidades, isBipagemByCodBarCx: true }],
    ['the weighed label: its product, 1.5 kg', () => guide.etiqueta, { qtdMultipla: 1.5, isBipagemByCodBar: true }],
    ['the product with lots: a lot-controlled product', () => guide.comLote, { qtdMultipla: 1, isLote: true, isBipagemByCodBar: false }],
  ])('%s', async (_name, codigo, expected) => {
    const { codigo: code, produto } = codigo()!;
    // No chooser is passed, so a code that matched nothing but a description would be rejected as
    // not found.
    expect(await service.findProduto(code)).toMatchObject({ idProduto: produto.idProduto, idSubproduto: produto.idSubproduto, ...expected });
  });

  it('four codes of four products, and lots of the lot product', () => {
    const codigos = [guide.simples, guide.caixa, guide.etiqueta, guide.comLote];
    expect(new Set(codigos.map((c) => c?.produto.idSubproduto)).size).toBe(4);
    const lotes = (smallSeed().tables.get('produto_lote') ?? []).filter((l) => l['idSubproduto'] === guide.comLote?.produto.idSubproduto).map((l) => l['idLote']);
    expect(guide.comLote?.lotes).toEqual(lotes);
    // Without this, two empty lists would pass the comparison above.
    expect(lotes.length).toBeGreaterThan(0);
  });
});

