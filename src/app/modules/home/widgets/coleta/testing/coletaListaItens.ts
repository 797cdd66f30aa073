import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { RestClient } from '@/app/core/services/RestClient';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import type { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ListasAFinalizarRepository } from '../CicloListaServidor';
import type { ColetaListaControllerDeps } from '../ColetaListaController';
import type { ColetaListaItensController } from '../ColetaListaItensController';
import type { ColetaListaItensService, ColetaListaItensServiceDeps } from '../ColetaListaItensService';
import type { ColetaListaServiceDeps } from '../ColetaListaService';
import type { ItemListaModel } from '../modelos';
import type { ItensListaRepository } from '../repositoriosLista';
import { leituraDeTeste, type OpcoesDaLeitura, portasDeTeste, textoDe } from './leituraDeTeste';

type Rest = Pick<RestClient, 'timeoutMs' | 'postForEntity'>;
export type ChamadaLista = 'status' | 'iniciar' | 'itens' | 'pendente' | 'finalizada' | 'listas';

/** The server's side of a kind of list: each list's status, the calls made, the bodies taken, and a failure per call. */
export class ServidorDeListas {
  readonly status: Map<number, string>;
  readonly chamadas: ChamadaLista[] = [];
  readonly recebidos: Record<string, unknown>[] = [];
  /** The users and the kinds whose lists were asked for. */
  readonly usuarios: number[] = [];
  readonly tipos: string[] = [];
  /** Each status move the server took, with the list's body as sent. */
  readonly corpos: Array<['iniciar' | 'pendente' | 'finalizada', Record<string, unknown>]> = [];
  readonly falhas = new Map<ChamadaLista | 'envio', Error>();

  constructor(
    private readonly oferecidas: readonly ListaColetaModel[],
    private readonly produtos: Readonly<Record<number, ReadonlyArray<[number, number]>>>,
  ) {
    this.status = new Map(oferecidas.map((lista) => [lista.idLista!, 'P']));
  }

  private chama(chamada: ChamadaLista): void {
    this.chamadas.push(chamada);
    const falha = this.falhas.get(chamada);
    if (falha) throw falha;
  }

  readonly listas: IListaColetaRepository = {
    findColetasByEmpresaAndTipoColeta: async (_idEmpresa, tipoLista, { idUsuario = 0 } = {}) => {
      this.chama('listas');
      this.usuarios.push(idUsuario);
      this.tipos.push(tipoLista);
      return this.oferecidas.filter((l) => l.tipoLista === tipoLista && this.status.get(l.idLista!) === 'P');
    },
    findItensByListaColeta: async (idLista) => {
      this.chama('itens');
      return (this.produtos[idLista] ?? []).map(([p, s]) => new ListaColetaItensModel(p, s));
    },
    getStatusListaColeta: async (idLista) => {
      this.chama('status');
      return this.status.get(idLista) ?? '';
    },
    atualizaStatusListaIniciar: async (lista) => this.move('iniciar', lista, 'I'),
    atualizaStatusListaPendente: async (lista) => this.move('pendente', lista, 'P'),
    atualizaStatusListaFinalizada: async (lista) => this.move('finalizada', lista, 'F'),
  };

  private move(acao: 'iniciar' | 'pendente' | 'finalizada', lista: ListaColetaModel, para: string): void {
    this.chama(acao);
    this.corpos.push([acao, lista.toMap()]);
    this.status.set(lista.idLista!, para);
  }

  readonly rest: Rest = {
    timeoutMs: 0,
    postForEntity: async (_path: string, body: string) => {
      const falha = this.falhas.get('envio');
      if (falha) throw falha;
      this.recebidos.push(JSON.parse(body) as Record<string, unknown>);
      return { status: 200, body: '' };
    },
  } as unknown as Rest;

  contagem(chamada: ChamadaLista): number {
    return this.chamadas.filter((c) => c === chamada).length;
  }
}

/** The server of the list tests: `lista` names product 1/10 twice, with 2/20 and 3/30; `semProduto` names a product the device does not hold. */
export function servidorDeTeste(lista: ListaColetaModel, semProduto: ListaColetaModel): ServidorDeListas {
  return new ServidorDeListas([lista, semProduto], {
    [lista.idLista!]: [
      [1, 10],
      [2, 20],
      [1, 10],
      [3, 30],
    ],
    [semProduto.idLista!]: [
      [1, 10],
      [99, 990],
    ],
  });
}

/** A module's list whose items have no lines, as its test builds it: its table, store, service and controller. */
export interface ColetaListaItensNoTeste<I extends ItemListaModel, S extends ColetaListaItensService<I>, C extends ColetaListaItensController<I, S>> {
  /** A fixed name of the module's, read back by `linhas` in the order of its key column. */
  tabela: string;
  chave: string;
  repositorio: (sqflite: SqFliteService, rest: Rest) => ItensListaRepository<I>;
  servico: new (deps: ColetaListaItensServiceDeps<I>) => S;
  controlador: new (deps: ColetaListaControllerDeps<S>) => C;
}

/** The kit's entry for a module whose repository takes the schema and the server, as every such module's does. */
export function listaItensNoTeste<I extends ItemListaModel, S extends ColetaListaItensService<I>, C extends ColetaListaItensController<I, S>>(
  tabela: string,
  chave: string,
  Repositorio: new (sqflite: SqFliteService, rest: Rest) => ItensListaRepository<I>,
  servico: ColetaListaItensNoTeste<I, S, C>['servico'],
  controlador: ColetaListaItensNoTeste<I, S, C>['controlador'],
): ColetaListaItensNoTeste<I, S, C> {
  return { tabela, chave, repositorio: (sqflite, rest) => new Repositorio(sqflite, rest), servico, controlador };
}

export interface OpcoesColetaListaItens<S> extends OpcoesDaLeitura<S> {
  servidor: ServidorDeListas;
  /** The items of a list chosen while on line ask their prices. */
  comPrecos?: boolean;
  /** The ordering the service applies and the filter dialog; one that keeps the order and closes at once when absent. */
  filtro?: (store: MemoryKeyValueStore) => ColetaListaServiceDeps['filtro'];
  abreFiltros?: () => Promise<void>;
}

/**
 * The list over the real product lookup and the real schema, opened as its page opens, for the
 * logged user 7 in company 1: the server's side scripted, its rows read back in their order.
 */
export async function coletaListaItensDeTeste<I extends ItemListaModel, S extends ColetaListaItensService<I>, C extends ColetaListaItensController<I, S>>(
  modulo: ColetaListaItensNoTeste<I, S, C>,
  opcoes: OpcoesColetaListaItens<S>,
) {
  const { sqflite, servidor, agora } = opcoes;
  const store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 });
  const leitura = leituraDeTeste(store, opcoes);
  const { settings, precos, rede, produtoService } = leitura;
  const service =
    opcoes.service ??
    new modulo.servico({
      repository: modulo.repositorio(sqflite, servidor.rest),
      listas: servidor.listas,
      aFinalizar: new ListasAFinalizarRepository(sqflite),
      filtro: opcoes.filtro?.(store) ?? { carregaFiltros: async () => undefined, ordenaItens: (itens) => [...itens] },
      produtoService,
      precos: opcoes.comPrecos ? { repositorio: precos, online: () => rede.online } : undefined,
      store,
      clock: new FakeClock(agora),
      transacoes: transacoesDe(sqflite),
    });
  const folhas: number[] = [];
  const controller = new modulo.controlador({
    ...portasDeTeste(service, store, leitura, opcoes),
    fechar: () => undefined,
    abreFiltros: opcoes.abreFiltros ?? (async () => undefined),
    abreItemOpcoes: (index) => void folhas.push(index),
  });
  await controller.onInit();
  const linhas = async () =>
    (await sqflite.db.rawQuery(`SELECT idLista, idProduto, quantidade FROM ${modulo.tabela} WHERE idUsuario = 7 AND idEmpresa = 1 ORDER BY ${modulo.chave}`)).map((r) => [r['idLista'], r['idProduto'], r['quantidade']]);
  const resumo = () => controller.itensColeta.value.map((i) => [i.produto.idProduto, i.quantidade]);
  const texto = () => textoDe(controller);
  /** Reads the codes, once each is stored. */
  const le = async (...codes: string[]) => {
    for (const code of codes) await controller.onbip(code);
    await controller.aguardaLeituras();
  };
  return { controller, service, servidor, sqflite, store, settings, precos, rede, folhas, linhas, resumo, texto, le };
}
