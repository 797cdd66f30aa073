/*
 * Builds the items and lines of a manual transfer counted on a server list, and wraps the finished
 * count in the body that is posted. Counting, table writes and the send sequence are inherited
 * from ColetaListaService, which is configured once in the constructor. The base works on generic
 * items and lines, so the overrides here give it this collection's own models and tell it where a
 * stored line keeps its key.
 */
import { ColetaListaService, type ColetaListaServiceDeps, lojasDaLista } from '@/app/modules/home/widgets/coleta/ColetaListaService';
import { type ListaColetaModel, TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_CARREGA_TRANSFERENCIA_MANUAL } from '@/app/modules/home/listatransferenciamanual/perfisTransferenciaManual';
import type { ICarregaListaTransferenciaManualDetalhesRepository, ICarregaListaTransferenciaManualRepository } from './repository/ICarregaListaTransferenciaManualRepository';
import { CarregaListaTransferenciaManualDetalhesModel } from './repository/model/CarregaListaTransferenciaManualDetalhesModel';
import { CarregaListaTransferenciaManualItensModel } from './repository/model/CarregaListaTransferenciaManualItensModel';
import { ListaTransferenciaManualModel } from './repository/model/ListaTransferenciaManualModel';

type Item = CarregaListaTransferenciaManualItensModel;
type Linha = CarregaListaTransferenciaManualDetalhesModel;

export interface CarregaListaTransferenciaManualServiceDeps extends ColetaListaServiceDeps {
  repository: ICarregaListaTransferenciaManualRepository;
  detalhes: ICarregaListaTransferenciaManualDetalhesRepository;
}

/** The manual transfer on a server list of kind "A", whose status is never read: in memory, in step with its tables. */
export class CarregaListaTransferenciaManualService extends ColetaListaService<Item, Linha> {
  /**
   * Kept as a field of its own, besides being passed to the base, so that `sincronizar` can reach
   * the repository under its specific type.
   */
  constructor(private readonly deps: CarregaListaTransferenciaManualServiceDeps) {
    // The delete of a list's lines hands on the `db` it is given, so it runs on the same
    // connection or transaction as the rest of the caller's work.
    super(deps, PERFIL_CARREGA_TRANSFERENCIA_MANUAL, { tipoLista: TipoLista.transferencia, semStatus: true }, lojasDaLista(deps.repository, deps.detalhes, (idLista, db) => deps.detalhes.deleteByLista(idLista, db)));
  }

  /**
   * `valores` is spread last, so a value given by the caller wins over the ids taken from the
   * item. The line gets the item's `idLista`, which is what ties its row to the server list;
   * missing product ids become 0.
   */
  protected override criaLinha(item: Item, valores: Partial<Linha>): Linha {
    return new CarregaListaTransferenciaManualDetalhesModel({ idListaTransferenciaManual: item.idLista, idProduto: item.produto.idProduto ?? 0, idSubproduto: item.produto.idSubproduto ?? 0, ...valores });
  }

  protected criaItem(lista: ListaColetaModel, produto: ProdutoModel): Item {
    return new CarregaListaTransferenciaManualItensModel(this.camposDoItem(lista, produto));
  }

  /** Sends the transfer under its name (see `enviaLista`). */
  sincronizar(nomeColeta: string): Promise<void> {
    // User, company and list are three plain numbers side by side, so the compiler won't notice if
    // two of them are swapped: the order must stay that of the model's constructor.
    return this.enviaLista((idLista, itens) => this.deps.repository.sincronizar(new ListaTransferenciaManualModel(nomeColeta, this.idUsuario, this.idEmpresa, idLista, itens)));
  }

  /**
   * Puts the row's key into the line object itself, since `idLinha` reads this field and a line
   * made by `criaLinha` starts with 0.
   */
  protected override recebeChave(linha: Linha, id: number): void {
    linha.idListaTransferenciaManualDetalhes = id;
  }
}
