import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestClientException } from '../../../core/exceptions/RestClientException';
import type { SqFliteService } from '../../../core/database/SqFliteService';
import { ProdutoEnderecoModel } from '../enderecamento/repository/model/ProdutoEnderecoModel';
import { MemoryKeyValueStore } from '../../../core/platform/memory/MemoryKeyValueStore';
import { FakeClock } from '../../../core/platform/memory/FakeClock';
import type { RestClient } from '../../../core/services/RestClient';
import type { SettingsLookup } from '../../../core/settings/SettingsLookup';
import { ID_USUARIO_LOGADO_KEY } from '../../../core/sync/LocalSyncService';
import type { IEnderecamentoRepository } from '../enderecamento/repository/IEnderecamentoRepository';
import { ID_EMPRESA_LOGADA_KEY } from '../settings/SettingsService';
import type { ILocalEstoqueRepository } from '../widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueModel } from '../widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '../widgets/produto/exceptions/ProdutoException';
import { ProdutoLoteModel } from '../widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoModel } from '../widgets/produto/repository/model/ProdutoModel';
import { openProdutoDatabase } from '../widgets/produto/testing/produtoDatabase';
import { isEtiquetaBalanca, leQuantidadeDigitada, MSG_LOTE_OBRIGATORIO, NovaColetaBalancoController, type NovaColetaBalancoControllerDeps } from './NovaColetaBalancoController';
import { NovaColetaBalancoService } from './NovaColetaBalancoService';
import { NovaColetaBalancoDetalhesRepository } from './repository/NovaColetaBalancoDetalhesRepository';
import { NovaColetaBalancoRepositoryImpl } from './repository/NovaColetaBalancoRepositoryImpl';

const catalogo: Record<string, { idProduto: number; isLote: number; valMultiVendas: number }> = {
  '7891000000011': { idProduto: 1, isLote: 0, valMultiVendas: 1 },
  '7891000000028': { idProduto: 2, isLote: 1, valMultiVendas: 1 },
};

type ProdutoOps = NovaColetaBalancoControllerDeps['produtoService'];
const produtoService: ProdutoOps = {
  findProduto: async (code: string) => {
    const found = catalogo[code];
    if (!found) throw new ProdutoException('Produto não encontrado');
    return ProdutoModel.fromMap({ ...found, idSubproduto: found.idProduto * 10 });
  },
  validaCodBar: () => undefined,
  updateProdutoBipagemByCodBar: async () => undefined,
  // Setting 9 off: every read adds one step.
  getQuantidadeModal: async (quantidade: number, passo: number | undefined) => quantidade + (passo ?? 1),
  obterQuantidadeProduto: (produto: ProdutoModel) => produto.valMultiVendas,
  ajustarQuantidadeProduto: async (quantidade: number) => quantidade,
  calculaQtdItem: (produto: ProdutoModel) => produto.valMultiVendas,
  calculaQtdItemIsBipCodBar: async (produto: ProdutoModel) => produto.valMultiVendas,
};
const settings: SettingsLookup = { isTrue: () => false, getConfigValue: () => '', getConfigEmpresaValue: () => '', getConfigGeralValue: () => '' };
const locais: ILocalEstoqueRepository = { getEstoqueListEmpresa: async () => [new LocalEstoqueModel(1, 1, 'LOJA')], getEstoqueList: async () => [] };
const enderecos = { findEnderecosProduto: async () => [] } as unknown as IEnderecamentoRepository;

let controller: NovaColetaBalancoController;
let service: NovaColetaBalancoService;
let repository: NovaColetaBalancoRepositoryImpl;
let sqflite: SqFliteService;
let nome: string | undefined;
let lote: ProdutoLoteModel | undefined;

beforeEach(async () => {
  sqflite = await openProdutoDatabase();
  repository = new NovaColetaBalancoRepositoryImpl(sqflite, {} as RestClient);
  nome = '  ';
  const store = new MemoryKeyValueStore();
  await store.write(ID_USUARIO_LOGADO_KEY, 7);
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  service = new NovaColetaBalancoService({
    repository,
    detalhes: new NovaColetaBalancoDetalhesRepository(sqflite),
    locais,
    enderecos,
    produtoService: produtoService as never,
    store,
    clock: new FakeClock(),
  });
  lote = new ProdutoLoteModel(2, 20, 'L1', undefined, undefined, '2027-03-01T00:00:00.000');
  controller = new NovaColetaBalancoController({ service, produtoService, settings, store, escolheLote: async () => lote, confirmaExclusao: async () => true,
    fechar: () => undefined,
    informaNome: async () => nome,
    confirmaLimpeza: async () => true,
    userName: () => 'demo',
    now: () => new Date(2026, 11, 21),
  });
  await controller.onInit();
  controller.selectLocal(new LocalEstoqueModel(1, 1, 'LOJA'));
});

const resumo = () => controller.itensColeta.value.map((i) => [i.produto.idProduto, i.quantidade, i.detalheList.map((l) => l.qtdProduto)]);

describe('scan', () => {
  it('a second read of a product adds one step to its item and its last line', async () => {
    await controller.onbip('7891000000011');
    await controller.onbip('7891000000011');
    expect(resumo()).toEqual([[1, 2, [2]]]);
    expect([controller.getTotalItens(), controller.getTotalUnidades()]).toEqual(['Item: 1', 'Qtd. total: 2,000']);
  });

  it('puts the chosen lot and its expiry on the first line of a lot product', async () => {
    await controller.onbip('7891000000028');
    const [item] = controller.itensColeta.value;
    expect([item?.idLote, item?.detalheList[0]?.idLote, item?.detalheList[0]?.dtValidade]).toEqual(['L1', 'L1', '2027-03-01T00:00:00.000']);
  });

  it.each([
    ['a lot sheet closed without a lot', '7891000000028', MSG_LOTE_OBRIGATORIO],
    ['an unknown code', '999', 'Produto não encontrado'],
  ])('%s leaves the count as it was and shows "Atenção"', async (_case, code, text) => {
    lote = undefined;
    await controller.onbip(code);
    expect(controller.itensColeta.value).toEqual([]);
    expect([controller.message.value?.title, controller.message.value?.message]).toEqual(['Atenção', text]);
    expect(controller.isLoading.value).toBe(false);
  });

  it.each([
    ['2' + '1'.repeat(11) + '0', true],
    ['2' + '1'.repeat(10) + '0', false],
    ['7' + '1'.repeat(12), false],
  ])('%s is a weighed-goods label: %s', (code, expected) => {
    expect(isEtiquetaBalanca(code)).toBe(expected);
  });
});

describe('typed quantity', () => {
  it.each([
    ['999999999,999', 5, 999999999.999],
    ['1000000000', 5, 5],
    ['1.234,5', 5, 1234.5],
    ['abc', 5, 5],
    ['0', 5, 0],
  ])('"%s" over %d reads %d', (text, atual, expected) => {
    expect(leQuantidadeDigitada(text, atual)).toBe(expected);
  });

  it.each([
    ['9', [3, 6]],
    ['2', [2]],
    ['0', []],
  ])('typing %s on an item with lines 3 and 2 leaves lines %j that sum to it', async (text, expected) => {
    // An item of 3 with a second line of 2 added on the lines page.
    const item = await service.insertItemColeta(ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 10 }), undefined, 3);
    item.quantidade = 2;
    await service.insertDetalheItem(item);
    item.quantidade = 5;
    await controller.validaQtdUpdate(0, text);
    expect(item.detalheList.map((l) => l.qtdProduto)).toEqual(expected);
    expect(item.quantidade).toBe(Number(text));
  });
});

describe('plus and minus', () => {
  it('minus on an item whose only line holds one step removes the line and leaves 0', async () => {
    await controller.onbip('7891000000011');
    await controller.passo(0, -1);
    expect(resumo()).toEqual([[1, 0, []]]);
  });
});

describe('send', () => {
  const endereco = (selecionado: boolean) => {
    const e = new ProdutoEnderecoModel();
    e.selecionado = selecionado;
    return e;
  };

  it.each([
    ['an empty count', 0, undefined, 'Nenhum item informado!'],
    ['two addresses with one unticked', 1, [endereco(true), endereco(false)], 'Verifique os endereco(s) do(s) produto(s) informado(s)!'],
    ['an empty name', 1, [endereco(false)], 'Nome da coleta obrigatória!'],
  ])('%s stops the send before anything is posted', async (_case, itens, enderecos, text) => {
    const post = vi.spyOn(repository, 'sincronizar');
    if (itens > 0) await controller.onbip('7891000000011');
    if (enderecos) controller.itensColeta.value[0]!.produto.enderecos = enderecos;
    nome = '';
    await controller.sincronizar();
    expect(post).not.toHaveBeenCalled();
    expect(controller.message.value?.message).toBe(text);
    expect(controller.itensColeta.value).toHaveLength(itens);
  });

  it('sends a blank name unchanged, once for two taps, and then removes the count but keeps its cache', async () => {
    let release: (ok: boolean) => void = () => undefined;
    const post = vi.spyOn(repository, 'sincronizar').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await controller.onbip('7891000000011');
    const first = controller.sincronizar();
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    await controller.sincronizar();
    release(true);
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]![0].nomeColeta).toBe('  ');
    expect(controller.message.value?.message).toBe('Sincronização realizada com sucesso');
    await vi.waitFor(async () => expect(await sqflite.db.query('nova_coleta_balanco')).toEqual([]));
    expect(await sqflite.db.query('nova_coleta_balanco_cache')).toHaveLength(1);
    expect(controller.localEstoqueSelecionado.value.idLocalEstoque).toBeUndefined();
  });

  it.each([
    ['a refused version', async () => false, undefined, 1],
    ['a failed post', async () => Promise.reject(new RestClientException(500, 'Erro ao sincronizar coleta')), 'Erro ao sincronizar coleta', 0],
  ])('%s keeps every row', async (_case, answer, text, cacheRows) => {
    vi.spyOn(repository, 'sincronizar').mockImplementation(answer);
    await controller.onbip('7891000000011');
    await controller.sincronizar();
    expect(controller.message.value?.message).toBe(text);
    expect(await sqflite.db.query('nova_coleta_balanco')).toHaveLength(1);
    expect(await sqflite.db.query('nova_coleta_balanco_detalhe')).toHaveLength(1);
    expect(await sqflite.db.query('nova_coleta_balanco_cache')).toHaveLength(cacheRows);
    expect(controller.isLoading.value).toBe(false);
  });

  it('the default name is date, user and location', () => {
    expect(controller.getNomeColetaDefault()).toBe('21/12/2026_demo_LOJA');
  });
});
