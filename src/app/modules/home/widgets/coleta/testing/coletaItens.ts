import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { RestClient } from '@/app/core/services/RestClient';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import type { ColetaItensController, ColetaItensControllerDeps } from '../ColetaItensController';
import type { ColetaItensService, ColetaItensServiceDeps } from '../ColetaItensService';
import type { ItemSemLinhasModel } from '../modelos';
import type { ItensDaColeta } from '../repositorioItens';
import { leituraDeTeste, type OpcoesDaLeitura, portasDeTeste, textoDe } from './leituraDeTeste';

type Rest = Pick<RestClient, 'timeoutMs' | 'postForEntity'>;

/** A module's collection without lines, as its test builds it: its table, store, service and controller. */
export interface ColetaItensNoTeste<I extends ItemSemLinhasModel, S extends ColetaItensService<I>, C extends ColetaItensController<I, S>> {
  /** A fixed name of the module's, read back by `linhas`. */
  tabela: string;
  repositorio: (sqflite: SqFliteService, rest: Rest) => ItensDaColeta<I>;
  servico: new (deps: ColetaItensServiceDeps<I>) => S;
  controlador: new (deps: ColetaItensControllerDeps<S>) => C;
}

export interface OpcoesColetaItens<S> extends OpcoesDaLeitura<S> {
  idUsuario?: number;
  idEmpresa?: number;
  userName?: string;
  /** Answers of the confirmations, in order; "Confirmar" when none is left. */
  confirmacoes?: boolean[];
  /** The session's store a previous visit left: the application keeps it, as it keeps the service. */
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
  const leitura = leituraDeTeste(store, opcoes);
  const { settings, precos, rede, produtoService } = leitura;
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
    ...portasDeTeste(service, store, leitura, opcoes),
    fechar: () => fechou++,
    confirma: async (titulo) => {
      perguntas.push(titulo);
      return confirmacoes.shift() ?? true;
    },
    userName: () => opcoes.userName ?? 'ANA',
  });
  await controller.onInit();
  await service.precos?.aguarda();
  const linhas = () => sqflite.db.rawQuery(`SELECT idUsuario, idEmpresa, idProduto, idSubproduto, quantidade FROM ${modulo.tabela} ORDER BY idEmpresa, idUsuario, idProduto, idSubproduto`);
  const texto = () => textoDe(controller);
  /** Reads the codes, once each is stored and its price has come. */
  const le = async (...codes: string[]) => {
    for (const code of codes) await controller.onbip(code);
    await controller.aguardaLeituras();
    await service.precos?.aguarda();
  };
  return { controller, service, sqflite, store, settings, precos, rede, enviados, caminhos, envio, perguntas, linhas, texto, le, fechou: () => fechou };
}
