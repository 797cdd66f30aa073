/*
 * Checks which of four address searches ExclusaoService picks for a given filter, and which
 * answers are allowed to reach its list. The fake searches log their arguments and hand back
 * promises that stay open until a test settles them, so a test can decide the order in which
 * answers arrive. The sending half is a stub that resolves at once, and no test here calls it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY } from '@/app/core/session/sessionKeys';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ExclusaoModel } from './ExclusaoModel';
import { ExclusaoService } from './ExclusaoService';
import { ExclusaoItemModel } from './repository/model/ExclusaoItemModel';

type Busca = 'findEnderecoIntervaloApartamento' | 'findEnderecoApartamento' | 'findEnderecoNivel' | 'findEnderecoBloco';

/** A service whose searches record what they were asked and answer when the test says. */
async function monta() {
  const store = new MemoryKeyValueStore();
  // The service reads the company from this store when it searches, hence the leading 3 in the
  // expected arguments.
  await store.write(ID_EMPRESA_LOGADA_KEY, 3);
  const chamadas: Array<[Busca, unknown[]]> = [];
  const pendentes: Array<{ resolve: (itens: ExclusaoItemModel[]) => void; reject: (error: Error) => void }> = [];
  const busca = (nome: Busca) => (...args: unknown[]) => {
    chamadas.push([nome, args]);
    // A promise's executor runs at once, so pendentes[0] belongs to chamadas[0] as soon as the
    // search has been called.
    return new Promise<ExclusaoItemModel[]>((resolve, reject) => pendentes.push({ resolve, reject }));
  };
  const service = new ExclusaoService(
    store,
    {
      findEnderecoIntervaloApartamento: busca('findEnderecoIntervaloApartamento'),
      findEnderecoApartamento: busca('findEnderecoApartamento'),
      findEnderecoNivel: busca('findEnderecoNivel'),
      findEnderecoBloco: busca('findEnderecoBloco'),
    },
    { sincronizar: async () => undefined },
  );
  return { service, chamadas, pendentes };
}

/**
 * Builds a new object on each call, so two calls with the same apartment give items equal in
 * content but different in identity.
 */
const item = (idApartamento: number) => new ExclusaoItemModel({ idApartamento, produto: ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 11 }) });

describe('the search of the address to remove', () => {
  // Each row overrides a filter that has only bairro, Rua, Bloco and side. An apartment left at -1
  // counts as not given, and Apto fim is tested before Apto início, so { aptoFim: 9 } becomes the
  // range -1 to 9.
  it.each<[string, Partial<ExclusaoModel>, Busca, unknown[]]>([
    ['Rua and Bloco only: the block, every level and apartment of that side', {}, 'findEnderecoBloco', [3, 7, '05', '03', 'A']],
    ['a Nível: that level', { descrNivel: '02' }, 'findEnderecoNivel', [3, 7, '05', '03', '02', 'A']],
    ['Apto início alone: that apartment on that side', { descrNivel: '02', aptoInicio: 7 }, 'findEnderecoApartamento', [3, 7, '05', '03', '02', 7, 'A']],
    ['only Apto fim: the range from -1, apartment 0 included', { aptoFim: 9 }, 'findEnderecoIntervaloApartamento', [3, 7, '05', '03', '', -1, 9, 'A']],
    ['Apto início above Apto fim: the range as given, bounds not swapped', { aptoInicio: 9, aptoFim: 2 }, 'findEnderecoIntervaloApartamento', [3, 7, '05', '03', '', 9, 2, 'A']],
  ])('%s', async (_caso, campos, nome, args) => {
    const { service, chamadas } = await monta();
    service.filtro.value = new ExclusaoModel({ idBairro: 7, descrRua: '05', descrBloco: '03', descrLado: 'A', ...campos });
    // Not awaited, since nothing settles this search and waiting would hang. The service calls it
    // before its first pause, so chamadas is already filled on the next line.
    void service.carregaProdutosEnderecoExclusao();
    expect(chamadas).toEqual([[nome, args]]);
  });

  it('without a bairro nothing is searched and the list is empty', async () => {
    const { service, chamadas } = await monta();
    // Starts with an item so that the empty result shows the list was cleared even though the
    // search stopped early.
    service.listaExclusao.value = [item(1)];
    await service.carregaProdutosEnderecoExclusao();
    expect([chamadas, service.listaExclusao.value]).toEqual([[], []]);
  });

  it('two searches answered out of order: the later one\'s rows stay', async () => {
    const { service, pendentes } = await monta();
    service.filtro.value = new ExclusaoModel({ idBairro: 7, descrRua: '05', descrBloco: '03', descrLado: 'A' });
    const primeira = service.carregaProdutosEnderecoExclusao();
    const segunda = service.carregaProdutosEnderecoExclusao();
    // The second search is answered first and fills the list. The first still holds number 1 while
    // the counter stands at 2, so its two rows are dropped.
    pendentes[1]!.resolve([item(2)]);
    await segunda;
    pendentes[0]!.resolve([item(1), item(5)]);
    await primeira;
    expect(service.listaExclusao.value.map((i) => i.idApartamento)).toEqual([2]);
  });

  it('a search that fails leaves the list empty, and a list emptied by a send drops a search still running', async () => {
    const { service, pendentes } = await monta();
    service.filtro.value = new ExclusaoModel({ idBairro: 7, descrRua: '05', descrBloco: '03', descrLado: 'A' });
    const falha = service.carregaProdutosEnderecoExclusao();
    pendentes[0]!.reject(new Error('disco'));
    // The service catches the failure itself, so this wait ends normally.
    await falha;
    expect(service.listaExclusao.value).toEqual([]);
    const lenta = service.carregaProdutosEnderecoExclusao();
    // Moves the counter from 2 to 3, so the running search, which holds 2, no longer matches when
    // its row arrives.
    service.limpaLista();
    pendentes[1]!.resolve([item(1)]);
    await lenta;
    expect(service.listaExclusao.value).toEqual([]);
  });

  it('an item dropped leaves the list by identity, its twin stays', async () => {
    const { service } = await monta();
    const [a, b] = [item(1), item(1)];
    service.listaExclusao.value = [a, b];
    service.deletaItem(a);
    expect(service.listaExclusao.value).toEqual([b]);
    // toEqual would accept either twin, so only toBe proves that b is the one left.
    expect(service.listaExclusao.value[0]).toBe(b);
  });
});
