import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { ITransferenciaRepository } from '@/app/modules/home/transferencia/repository/ITransferenciaRepository';
import { ProdutoTransferenciaModel } from '@/app/modules/home/transferencia/repository/model/ProdutoTransferenciaModel';
import { TransferenciaModel } from '@/app/modules/home/transferencia/repository/model/TransferenciaModel';
import { ColetaListaService, type ColetaListaServiceDeps, lojasDaLista } from '@/app/modules/home/widgets/coleta/ColetaListaService';
import type { GravacaoItem } from '@/app/modules/home/widgets/coleta/ColetaService';
import { type ListaColetaModel, TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_CARREGA_TRANSFERENCIA } from './perfilCarregaTransferencia';
import type { ICarregaTransferenciaRepository } from './repository/ICarregaTransferenciaRepository';
import { CarregaTransferenciaItensModel } from './repository/model/CarregaTransferenciaItensModel';

export interface CarregaTransferenciaServiceDeps extends ColetaListaServiceDeps {
  repository: ICarregaTransferenciaRepository;
  transferencias: ITransferenciaRepository;
}

type Item = CarregaTransferenciaItensModel;

/** Holds the transfer of a server list in memory, in step with "lista_transferencia"; its items have no lines. */
export class CarregaTransferenciaService extends ColetaListaService<Item> {
  constructor(private readonly deps: CarregaTransferenciaServiceDeps) {
    super(deps, PERFIL_CARREGA_TRANSFERENCIA, { tipoLista: TipoLista.transferencia }, lojasDaLista(deps.repository));
  }

  /** A product of the list at 0; a list without its code or description is not opened. */
  protected criaItem(lista: ListaColetaModel, produto: ProdutoModel): Item {
    if (lista.idLista === undefined || lista.descricao === undefined) throw new Error('Lista sem código ou descrição');
    return new CarregaTransferenciaItensModel(this.camposDoItem(lista, produto));
  }

  /** Several items changed together (the batch a sheet gives the product's variants), in one batch, then shown. */
  async gravaItens(alteracoes: ReadonlyArray<{ item: Item; copia: Item }>, antes?: GravacaoItem<Item>['antes']): Promise<void> {
    await this.gravaGrupo(alteracoes.map(({ item, copia }, i) => ({ item: copia, listado: item, antes: i === 0 ? antes : undefined })));
    for (const { item, copia } of alteracoes) item.assume(copia);
    const ultimo = alteracoes.at(0)?.item;
    if (ultimo) this.selecionaUnico(ultimo);
    this.notificaItens(alteracoes.map(({ item }) => item));
  }

  /** The item's row goes first; the item leaves the list once it is gone. */
  protected override apagaItem(item: Item, db: DatabaseExecutor): Promise<void> {
    return this.deps.transferencias.deleteItemColeta(item, db);
  }

  /**
   * Posts one transfer with every item of the list, those at 0 too, each with its batch. The send's
   * time is stamped once on the rows, so a send cut off after the server took it goes again as the
   * same body. Once the server took it, the rows go with the list's mark and the list is finished
   * (see `enviaLista`).
   */
  async save(idEstoqueOrigem: number, idEstoqueDestino: number): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    const stamp = await this.deps.repository.carimboDeEnvio(idEmpresa, idUsuario, this.agora());
    await this.enviaLista(async (_idLista, itens) => {
      const transferencia = new TransferenciaModel({ idUsuario, idEmpresa, idEstoqueOrigem, idEstoqueDestino, dtAlteracao: stamp });
      transferencia.produtos = itens.map((item) => new ProdutoTransferenciaModel({ dtAlteracao: stamp, quantidade: item.quantidade, idLote: item.idLote, produtoModel: item.produto }));
      await this.deps.transferencias.saveTransferencia(transferencia);
    });
  }
}
