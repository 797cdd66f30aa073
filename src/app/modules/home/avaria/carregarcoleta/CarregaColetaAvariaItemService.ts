/*
 * Binds the shared list service to the damage collection's own tables, models and send. The base
 * class drives the flow and calls back here to build items and entries and to hand over row keys,
 * while two adapters translate its store calls into those of the repositories. Sending wraps the
 * items in the collection's body, and adding an entry by hand writes it before it shows in memory.
 */
import { ColetaListaService, type ColetaListaServiceDeps, lojasDaLista } from '@/app/modules/home/widgets/coleta/ColetaListaService';
import { type ListaColetaModel, TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_CARREGA_COLETA_AVARIA } from '@/app/modules/home/avaria/perfisAvaria';
import type { INovaColetaAvariaRepository } from '@/app/modules/home/avaria/novacoleta/repository/INovaColetaAvariaRepository';
import type { ICarregaColetaAvariaItemDetalheRepository, ICarregaColetaAvariaItemRepository } from './repository/ICarregaColetaAvariaRepositories';
import { CarregaColetaAvariaItemDetalheModel } from './repository/model/CarregaColetaAvariaItemDetalheModel';
import { CarregaColetaAvariaItemModel } from './repository/model/CarregaColetaAvariaItemModel';
import { CarregaColetaAvariaModel } from './repository/model/CarregaColetaAvariaModel';

export interface CarregaColetaAvariaItemServiceDeps extends ColetaListaServiceDeps {
  itens: ICarregaColetaAvariaItemRepository;
  detalhes: ICarregaColetaAvariaItemDetalheRepository;
  /**
   * The same repository contract that new damage collections use; a list's body differs by
   * carrying the list id.
   */
  envio: INovaColetaAvariaRepository;
}

type Item = CarregaColetaAvariaItemModel;
type Detalhe = CarregaColetaAvariaItemDetalheModel;

/** The damage collection on a server list of kind "D" in memory, always in step with its tables, and its list's life cycle. */
export class CarregaColetaAvariaItemService extends ColetaListaService<Item, Detalhe> {
  constructor(private readonly deps: CarregaColetaAvariaItemServiceDeps) {
    const { itens, detalhes } = deps;
    super(
      deps,
      PERFIL_CARREGA_COLETA_AVARIA,
      { tipoLista: TipoLista.avaria },
      lojasDaLista<Item, Detalhe>(
        {
          // Company comes before user here, but the delete below reverses them for `deletaColeta`;
          // keep each call's order when changing one.
          findColetaItens: (idEmpresa, idUsuario) => itens.findColetaItens(idEmpresa, idUsuario),
          insert: (lista, db) => itens.insertItens(lista, db),
          agendaUpdate: (item, lote) => itens.agendaUpdate(item, lote),
          // The entries go with the items.
          deletaColetaItens: (idEmpresa, idUsuario, db) => itens.deletaColeta(idUsuario, idEmpresa, db),
        },
        {
          agendaInsert: (detalhe, lote) => detalhes.agendaInsert(detalhe, lote),
          agendaUpdate: (detalhe, lote) => detalhes.agendaUpdate(detalhe, lote),
          agendaDelete: (detalhe, lote) => detalhes.agendaDelete(detalhe, lote),
          // Takes the item and not an entry, so its rows can go without knowing their keys.
          agendaDeleteDoItem: (item, lote) => detalhes.agendaDeleteDoItem(item, lote),
          findByItensDoUsuario: (idUsuario, idEmpresa) => detalhes.findDetalhesDoUsuario(idUsuario, idEmpresa),
        },
      ),
    );
  }

  /**
   * Copies the owner ids from the item so that the entry belongs to the same list, user and
   * company. `valores` is spread last and wins over these defaults, even where it holds an
   * explicit undefined.
   */
  protected override criaLinha(item: Item, valores: Partial<Detalhe>): Detalhe {
    return new CarregaColetaAvariaItemDetalheModel({
      idLista: item.idLista,
      idUsuario: item.idUsuario,
      idEmpresa: item.idEmpresa,
      idProduto: item.produto.idProduto ?? 0,
      idSubproduto: item.produto.idSubproduto ?? 0,
      ...valores,
    });
  }

  protected criaItem(lista: ListaColetaModel, produto: ProdutoModel): Item {
    return new CarregaColetaAvariaItemModel(this.camposDoItem(lista, produto));
  }

  /**
   * Puts the row's key on the entry in memory, so that later updates and deletes can refer to that
   * row.
   */
  protected override recebeChave(detalhe: Detalhe, id: number): void {
    detalhe.idNovaColetaAvariaDetalhe = id;
  }

  /** Sends the collection under its name to the damage collections' one path (see `enviaLista`). */
  sincronizar(nomeColeta: string): Promise<void> {
    // The body is built inside the callback, from the list id and items that `enviaLista`
    // supplies.
    return this.enviaLista((idLista, itens) => this.deps.envio.sincronizar(new CarregaColetaAvariaModel(nomeColeta, this.idUsuario, this.idEmpresa, idLista, itens)));
  }

  /** An entry added by hand: 0 beside other entries, else the item's quantity; stored, then shown last. */
  async adicionaEntrada(item: Item): Promise<Detalhe> {
    // The length is read before the new entry is pushed. An item of 5 without entries gets one of
    // 5; with an entry of 5 already there the new one is 0, so the sum stays 5.
    const detalhe = this.criaLinha(item, { qtdProduto: item.detalheList.length > 0 ? 0 : item.quantidade, isAddManual: true });
    // Awaited before the push: if the write fails, the entry never appears in the item.
    await this.gravaLinha(detalhe, item, 'insere');
    item.detalheList.push(detalhe);
    this.atualizaListaColeta();
    return detalhe;
  }
}
