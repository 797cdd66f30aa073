import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { RestClient } from '@/app/core/services/RestClient';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import ProdutoModalQuantidade from '@/app/modules/home/widgets/produto/ProdutoModalQuantidade.vue';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import type { ProdutoPrecoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoPrecoModel';
import { ProdutoRepositoryImpl } from '@/app/modules/home/widgets/produto/repository/ProdutoRepositoryImpl';
import { FakePrecoRepository, FakeSettings } from '@/app/modules/home/widgets/produto/testing/fakes';
import type { ColetaItensController, ColetaItensControllerDeps } from '../ColetaItensController';
import type { ColetaItensService, ColetaItensServiceDeps } from '../ColetaItensService';
import type { ItemSemLinhasModel } from '../modelos';
import type { ItensDaColeta } from '../repositorioItens';

type Rest = Pick<RestClient, 'timeoutMs' | 'postForEntity'>;

/** A module's collection without lines, as its test builds it: its table, store, service and controller. */
export interface ColetaItensNoTeste<I extends ItemSemLinhasModel, S extends ColetaItensService<I>, C extends ColetaItensController<I, S>> {
  /** A fixed name of the module's, read back by `linhas`. */
  tabela: string;
  repositorio: (sqflite: SqFliteService, rest: Rest) => ItensDaColeta<I>;
  servico: new (deps: ColetaItensServiceDeps<I>) => S;
  controlador: new (deps: ColetaItensControllerDeps<S>) => C;
}

export interface OpcoesColetaItens<S> {
  /** The real schema with the test's catalogue. */
  sqflite: SqFliteService;
  /** The day and time of the test: the clock's and the screen's. */
  agora: Date;
  modulo?: Record<number, string>;
  online?: boolean;
  idUsuario?: number;
  idEmpresa?: number;
  userName?: string;
  /** Answers of the quantity dialog, in order. */
  dialogo?: Array<string | undefined>;
  /** Answers of the confirmations, in order; "Confirmar" when none is left. */
  confirmacoes?: boolean[];
  /** The name dialog's answer (present, even undefined: it closed without one); the suggestion when absent. */
  nome?: string | undefined;
  /** The price every request answers, or the failure it throws. */
  preco?: ProdutoPrecoModel | Error;
  /** The service and the session's store a previous visit left: the application keeps them. */
  service?: S;
  store?: MemoryKeyValueStore;
}

/**
 * The collection over the real product lookup and the real schema, opened as its page opens: the
 * bodies its send posted, the questions it asked, the closes of its page, its rows.
 */
export async function coletaItensDeTeste<I extends ItemSemLinhasModel, S extends ColetaItensService<I>, C extends ColetaItensController<I, S>>(modulo: ColetaItensNoTeste<I, S, C>, opcoes: OpcoesColetaItens<S>) {
  const { sqflite, agora } = opcoes;
  const store = opcoes.store ?? new MemoryKeyValueStore();
  await store.write(ID_USUARIO_LOGADO_KEY, opcoes.idUsuario ?? 7);
  await store.write(ID_EMPRESA_LOGADA_KEY, opcoes.idEmpresa ?? 1);
  const settings = new FakeSettings(opcoes.modulo ?? {}, { NUMDIGITOSCODBAR: '4', FLAGETQPESAVEISDIGITO: 'T', TIPOETQBALANCA: 'P' });
  const dialogs = new FakeDialogPort();
  for (const resposta of opcoes.dialogo ?? []) dialogs.answer(ProdutoModalQuantidade, resposta);
  const precos = new FakePrecoRepository();
  if (opcoes.preco) precos.preco = opcoes.preco;
  const rede = { online: opcoes.online ?? true };
  const produtoService = new ProdutoService({ store, produtoRepository: new ProdutoRepositoryImpl(sqflite), precoRepository: precos, settings, dialogs });
  const enviados: Record<string, unknown>[] = [];
  const caminhos: string[] = [];
  const envio: { falha?: Error; segura?: Promise<void> } = {};
  const rest: Rest = {
    timeoutMs: 0,
    postForEntity: async (path: string, body: string) => {
      await envio.segura;
      if (envio.falha) throw envio.falha;
      caminhos.push(path);
      enviados.push(JSON.parse(body) as Record<string, unknown>);
      return { status: 200, body: '' };
    },
  } as unknown as Rest;
  const service =
    opcoes.service ??
    new modulo.servico({
      repository: modulo.repositorio(sqflite, rest),
      produtoService,
      precos: { repositorio: precos, online: () => rede.online },
      store,
      clock: new FakeClock(agora),
      transacoes: transacoesDe(sqflite),
    });
  const confirmacoes = [...(opcoes.confirmacoes ?? [])];
  const perguntas: string[] = [];
  let fechou = 0;
  const controller = new modulo.controlador({
    service,
    produtoService,
    settings,
    store,
    lotes: new ProdutoLoteService({ findLotesByProduto: async () => [] } as unknown as IProdutoLoteRepository, new FakeClock()),
    escolheLote: async () => undefined,
    escolheData: async () => undefined,
    fechar: () => fechou++,
    informaNome: async (sugestao) => ('nome' in opcoes ? opcoes.nome : sugestao),
    confirmaLimpeza: async () => true,
    confirma: async (titulo) => {
      perguntas.push(titulo);
      return confirmacoes.shift() ?? true;
    },
    userName: () => opcoes.userName ?? 'ANA',
    now: () => agora,
  });
  await controller.onInit();
  await service.precos?.aguarda();
  const linhas = () => sqflite.db.rawQuery(`SELECT idUsuario, idEmpresa, idProduto, idSubproduto, quantidade FROM ${modulo.tabela} ORDER BY idEmpresa, idUsuario, idProduto, idSubproduto`);
  const texto = () => [controller.message.value?.title, controller.message.value?.message];
  /** Reads the codes, once each is stored and its price has come. */
  const le = async (...codes: string[]) => {
    for (const code of codes) await controller.onbip(code);
    await controller.aguardaLeituras();
    await service.precos?.aguarda();
  };
  return { controller, service, sqflite, store, settings, precos, rede, enviados, caminhos, envio, perguntas, linhas, texto, le, fechou: () => fechou };
}
