/*
 * Checks the stock lookup when answers come late, out of order or as failures, and then the texts
 * of the tab built on it. A fake repository hands out promises kept in two maps by subproduct id,
 * and each test settles them in the order it wants, so `pendentes` has to run before a lookup asks
 * for an id. The maps, settings and service are replaced before each test; the fakes read those
 * variables when called, so they see the new ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { EtiquetaEstoqueController } from './EtiquetaEstoqueController';
import { EtiquetaEstoqueService } from './EtiquetaEstoqueService';
import type { IEtiquetaEstoqueRepository } from './repository/IEtiquetaEstoqueRepository';
import { EtiquetaEstoqueModel } from './repository/model/EtiquetaEstoqueModel';

/** An answer the test releases when it likes: out of order, or failed. */
class Pendente<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    // The executor runs inside `new Promise`, so both functions are in place before the
    // constructor ends and a test can settle the promise at once, even before anyone awaits it.
    this.promise = new Promise<T>((resolve, reject) => Object.assign(this, { resolve, reject }));
  }
}

/**
 * One number serves as product and subproduct id, and `linha` reuses it, so `tab` shows whose data
 * is on display.
 */
const produto = (idSubproduto: number) => Object.assign(new ProdutoModel(), { idProduto: idSubproduto, idSubproduto, descricaoProduto: `Produto ${idSubproduto}` });
const linha = (idSubproduto: number) => new EtiquetaEstoqueModel(idSubproduto, 'LOJA', null, idSubproduto);

let estoques: Map<number, Pendente<EtiquetaEstoqueModel[]>>;
let giros: Map<number, Pendente<number>>;
let empresas: number[];
let config: Record<number, string>;
let service: EtiquetaEstoqueService;

const repository: IEtiquetaEstoqueRepository = {
  buscaEstoque: (idEmpresa, p) => {
    // Noted when the request is made, so the list holds one company per request, in call order.
    empresas.push(idEmpresa);
    return estoques.get(p.idSubproduto!)!.promise;
  },
  getGiroMedio: (idEmpresa, p) => {
    empresas.push(idEmpresa);
    return giros.get(p.idSubproduto!)!.promise;
  },
};
/**
 * Only 'T' counts as on; a setting absent from `config` is off.
 */
const settings = { isTrue: (id: number) => config[id] === 'T' } as SettingsLookup;

function pendentes(...ids: number[]): void {
  for (const id of ids) {
    estoques.set(id, new Pendente());
    giros.set(id, new Pendente());
  }
}
/**
 * Subproduct id, stock location ids and average in one value; a hidden tab reads `[undefined, [],
 * 0]`.
 */
const tab = () => [service.produtoSelecionado.value.idSubproduto, service.estoques.value.map((e) => e.idLocalEstoque), service.giroMedio.value];
/**
 * A timer fires after the pending promise callbacks, so the service has reacted to one answer
 * before the next is released.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  estoques = new Map();
  giros = new Map();
  empresas = [];
  config = {};
  const store = new MemoryKeyValueStore();
  await store.write(ID_EMPRESA_LOGADA_KEY, 3);
  service = new EtiquetaEstoqueService(repository, store, settings);
});

describe('the stock of the product read last', () => {
  // Each step is a letter and a product: `e1` releases the stock rows of product 1, `g1` its
  // average.
  it.each([
    ['the earlier stock answer arrives last', (a: number, b: number) => [`e${b}`, `g${b}`, `e${a}`, `g${a}`]],
    ['the earlier average arrives last', (a: number, b: number) => [`e${a}`, `e${b}`, `g${b}`, `g${a}`]],
    ['the answers arrive in order', (a: number, b: number) => [`e${a}`, `g${a}`, `e${b}`, `g${b}`]],
  ])('when %s, shows the later product with its own rows and average', async (_caso, ordem) => {
    pendentes(1, 2);
    // Both lookups start before any answer is released, so they overlap in each of the three
    // orders.
    const primeira = service.buscaEstoque(produto(1));
    const segunda = service.buscaEstoque(produto(2));
    for (const passo of ordem(1, 2)) {
      const id = Number(passo.slice(1));
      if (passo.startsWith('e')) estoques.get(id)!.resolve([linha(id)]);
      else giros.get(id)!.resolve(id * 1.5);
      await tick();
    }
    await Promise.all([primeira, segunda]);
    // The average is 2 * 1.5 = 3; a 1.5 here would be the answer of product 1.
    expect(tab()).toEqual([2, [2], 3]);
  });

  it.each([
    ['its stock request', (id: number) => estoques.get(id)!.reject(new RestClientException(500, 'Erro'))],
    ['its average request', (id: number) => (estoques.get(id)!.resolve([linha(id)]), giros.get(id)!.reject(new RestClientException(500, 'Erro')))],
  ])('a failure of %s never leaves another product on the tab', async (_caso, falha) => {
    pendentes(1, 2);
    estoques.get(1)!.resolve([linha(1)]);
    giros.get(1)!.resolve(1);
    // Product 1 is fully loaded first, so there is something that could wrongly remain when
    // product 2 fails.
    await service.buscaEstoque(produto(1));
    const segunda = service.buscaEstoque(produto(2));
    falha(2);
    // The failed lookup is expected to resolve: a rejection here would fail the test.
    await segunda;
    expect(tab()).toEqual([undefined, [], 0]);
  });

  it('a reset while a lookup is on its way keeps the tab hidden when it ends', async () => {
    pendentes(1);
    const busca = service.buscaEstoque(produto(1));
    service.reset();
    // Both answers are good ones; they must be dropped only because the reset came before them.
    estoques.get(1)!.resolve([linha(1)]);
    giros.get(1)!.resolve(2);
    await busca;
    expect(tab()).toEqual([undefined, [], 0]);
  });

  it.each([
    ['off', 'F', [3, 3]],
    ['on', 'T', [0, 0]],
  ])('with stock of all companies %s both requests ask company %j', async (_caso, valor, esperadas) => {
    // Set before the lookup. 'F' keeps the logged company, 3, while 'T' makes both requests ask
    // for company 0.
    config[SettingId.stockAllCompanies] = valor;
    pendentes(1);
    estoques.get(1)!.resolve([]);
    giros.get(1)!.resolve(0);
    await service.buscaEstoque(produto(1));
    expect(empresas).toEqual(esperadas);
  });
});

describe('the stock tab', () => {
  // The header depends on the rows and the bar on the average, independently: no rows with an
  // average of 4 still shows the bar.
  it.each([
    ['rows and an average of 2.5', [linha(1)], 2.5, { cabecalho: '1 - Produto 1', giro: true, texto: ' 2,500' }],
    ['no rows and an average', [], 4, { cabecalho: 'Produto sem estoque', giro: true, texto: ' 4,000' }],
    ['rows and an average of 0', [linha(1)], 0, { cabecalho: '1 - Produto 1', giro: false, texto: ' 0,000' }],
  ])('with %s', async (_caso, linhas, giro, esperado) => {
    pendentes(1);
    estoques.get(1)!.resolve(linhas);
    giros.get(1)!.resolve(giro);
    await service.buscaEstoque(produto(1));
    const c = new EtiquetaEstoqueController({ service });
    expect({ cabecalho: c.cabecalho, giro: c.mostraGiroMedio, texto: c.textoGiroMedio }).toEqual(esperado);
    expect(c.visivel).toBe(true);
    expect(c.quantidade(12)).toBe('12,000');
    // Comes last because `onInit` resets the service, which clears the product the checks above
    // rely on.
    c.onInit();
    expect(c.visivel).toBe(false);
  });
});
