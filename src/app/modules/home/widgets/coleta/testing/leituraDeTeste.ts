import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import ProdutoModalQuantidade from '@/app/modules/home/widgets/produto/ProdutoModalQuantidade.vue';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import type { ProdutoPrecoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoPrecoModel';
import { ProdutoRepositoryImpl } from '@/app/modules/home/widgets/produto/repository/ProdutoRepositoryImpl';
import { FakePrecoRepository, FakeSettings } from '@/app/modules/home/widgets/produto/testing/fakes';
import type { ColetaControllerDeps } from '../ColetaController';

/** What a collection's test sets of the read path, whatever the collection. */
export interface OpcoesDaLeitura<S> {
  /** The real schema with the test's catalogue. */
  sqflite: SqFliteService;
  /** The day and time of the test: the clock's and the screen's. */
  agora: Date;
  modulo?: Record<number, string>;
  online?: boolean;
  /** Answers of the quantity dialog, in order. */
  dialogo?: Array<string | undefined>;
  /** The name dialog's answer (present, even undefined: it closed without one); the suggestion when absent. */
  nome?: string | undefined;
  /** The price every request answers, or the failure it throws. */
  preco?: ProdutoPrecoModel | Error;
  /** The service a previous visit left: the application keeps it. */
  service?: S;
}

/** The real product lookup over the test's schema, its settings, quantity dialog and prices scripted. */
export function leituraDeTeste<S>(store: MemoryKeyValueStore, opcoes: OpcoesDaLeitura<S>) {
  const settings = new FakeSettings(opcoes.modulo ?? {}, { NUMDIGITOSCODBAR: '4', FLAGETQPESAVEISDIGITO: 'T', TIPOETQBALANCA: 'P' });
  const dialogs = new FakeDialogPort();
  for (const resposta of opcoes.dialogo ?? []) dialogs.answer(ProdutoModalQuantidade, resposta);
  const precos = new FakePrecoRepository();
  if (opcoes.preco) precos.preco = opcoes.preco;
  const rede = { online: opcoes.online ?? true };
  const produtoService = new ProdutoService({ store, produtoRepository: new ProdutoRepositoryImpl(opcoes.sqflite), precoRepository: precos, settings, dialogs });
  return { settings, precos, rede, produtoService };
}

/** The ports every collection's controller takes, answered as a test wants them unless it says otherwise. */
export function portasDeTeste<S>(
  service: S,
  store: MemoryKeyValueStore,
  { settings, produtoService }: Pick<ReturnType<typeof leituraDeTeste>, 'settings' | 'produtoService'>,
  opcoes: Pick<OpcoesDaLeitura<S>, 'agora' | 'nome'>,
) {
  return {
    service,
    produtoService,
    settings,
    store,
    lotes: new ProdutoLoteService({ findLotesByProduto: async () => [] } as unknown as IProdutoLoteRepository, new FakeClock()),
    escolheLote: async () => undefined,
    escolheData: async () => undefined,
    informaNome: async (sugestao: string) => ('nome' in opcoes ? opcoes.nome : sugestao),
    confirmaLimpeza: async () => true,
    now: () => opcoes.agora,
  } satisfies Omit<ColetaControllerDeps<S>, 'fechar'>;
}

/** The message showing, as title and text. */
export const textoDe = (controller: { message: { value?: { title?: string; message?: string } } }) => [controller.message.value?.title, controller.message.value?.message];
