import { type ShallowRef, shallowRef, triggerRef } from 'vue';
import { log } from '@/app/core/logging/logger';
import type { Batch } from '@/app/core/platform/Database';
import { ColetaService, type ColetaServiceDeps, type GravacaoItem, type LojaItens, type LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
import { ProdutoTransferenciaModel } from '@/app/modules/home/transferencia/repository/model/ProdutoTransferenciaModel';
import { NovaTransferenciaModel } from '@/app/modules/home/transferencia/repository/model/TransferenciaModel';
import { locaisDoUsuario } from '@/app/modules/home/transferencia/TransferenciaService';
import { PERFIL_NOVA_TRANSFERENCIA } from './perfilNovaTransferencia';
import type { ILocalEstoqueRepository } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { INovaTransferenciaRepository } from './repository/INovaTransferenciaRepository';

/** The draft's key in the key-value store. */
export const RASCUNHO_KEY = 'novaTransferenciaModel';
export const MSG_RASCUNHO_ILEGIVEL = 'Rascunho da transferência ilegível: a transferência começa vazia';

export interface NovaTransferenciaServiceDeps extends ColetaServiceDeps {
  locais: ILocalEstoqueRepository;
  repository: INovaTransferenciaRepository;
  produtoService: Pick<ProdutoService, 'findProdutoByCodBar' | 'getValMultiVendas'>;
}

type Linha = ProdutoTransferenciaModel;

const semLinhas = (): never => {
  throw new Error('As linhas de uma transferência são gravadas no rascunho');
};

/** A line's identity: its product and its batch. */
const mesma = (a: ProdutoTransferenciaModel) => (b: ProdutoTransferenciaModel) => b.mesmaLinha(a.produtoModel, a.idLote);

/** A copy to change while the change is not stored; the lines are copies, the products shared. */
function copiaTransferencia(t: NovaTransferenciaModel): NovaTransferenciaModel {
  const copia = new NovaTransferenciaModel(t);
  copia.produtos = t.produtos.map((linha) => {
    return linha.copia();
  });
  return copia;
}

/**
 * The new automatic transfer under way, its lines the collection's items (`itensColeta` is the
 * draft's `produtos`). Every change is made on a copy, stored (the draft row and its mirror rows
 * in one batch, then the key-value store), and only then shown.
 */
export class NovaTransferenciaService extends ColetaService<Linha, never> {
  readonly transferencia: ShallowRef<NovaTransferenciaModel> = shallowRef(new NovaTransferenciaModel());
  readonly estoqueDbList: ShallowRef<LocalEstoqueModel[]> = shallowRef([]);
  // The draft is written whole, never row by row.
  protected readonly lojaItens: LojaItens<Linha> = { insere: semLinhas, atualiza: semLinhas };
  protected readonly lojaLinhas: LojaLinhas<Linha, never> = { insere: semLinhas, atualiza: semLinhas, remove: semLinhas, removeDoItem: semLinhas };

  constructor(private readonly deps: NovaTransferenciaServiceDeps) {
    super(deps, PERFIL_NOVA_TRANSFERENCIA);
  }


  protected criaLinha(): never {
    return semLinhas();
  }

  /** The transfer shown, its lines the collection's items. */
  private mostra(t: NovaTransferenciaModel): void {
    this.transferencia.value = t;
    this.itensColeta.value = t.produtos;
  }

  reinicia(): void {
    this.mostra(new NovaTransferenciaModel());
  }

  refresh(): void {
    triggerRef(this.transferencia);
    this.atualizaListaColeta();
  }

  async getEstoqueList(): Promise<void> {
    this.estoqueDbList.value = await locaisDoUsuario(this.deps.store, this.deps.locais);
  }

  /** The draft found at the opening, shown. */
  restaura(rascunho: NovaTransferenciaModel): void {
    this.mostra(rascunho);
  }

  /**
   * The stored draft of the user and company: the database's copy, else the key-value store's when
   * it is theirs. A draft without lines restores nothing; elements that are no objects are dropped.
   */
  async carregaRascunho(): Promise<NovaTransferenciaModel | undefined> {
    const { idUsuario, idEmpresa } = this;
    const texto = await this.deps.repository.findRascunho(idUsuario, idEmpresa);
    let lido: unknown = this.deps.store.read(RASCUNHO_KEY);
    if (texto !== undefined) lido = JSON.parse(texto);
    else if (!ehObjeto(lido) || lido['idUsuario'] !== idUsuario || lido['idEmpresa'] !== idEmpresa) return undefined;
    if (!ehObjeto(lido) || !Array.isArray(lido['produtos']) || lido['produtos'].length === 0) return undefined;
    try {
      return NovaTransferenciaModel.fromMap({ ...lido, produtos: (lido['produtos'] as unknown[]).filter(ehObjeto) });
    } catch (error) {
      log(`${MSG_RASCUNHO_ILEGIVEL}: ${JSON.stringify(lido)}: ${String(error)}`);
      throw new Error(MSG_RASCUNHO_ILEGIVEL, { cause: error });
    }
  }

  /** Stores the transfer as the draft: the session's user and company, each line's product ids; `antes` (a read's flags) in the same batch. */
  async salvarTransferenciaNoStorage(t: NovaTransferenciaModel, antes: ReadonlyArray<(lote: Batch) => void> = []): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    t.idEmpresa = idEmpresa;
    t.idUsuario = idUsuario;
    for (const linha of t.produtos) {
      linha.idProduto = linha.produtoModel.idProduto ?? null;
      linha.idSubproduto = linha.produtoModel.idSubproduto ?? null;
    }
    const lote = this.deps.transacoes.lote();
    for (const escreve of antes) escreve(lote);
    this.deps.repository.agendaRascunho(t, idUsuario, idEmpresa, lote);
    await lote.commit({ noResult: true });
    await this.deps.store.write(RASCUNHO_KEY, t.toMap());
  }

  /** The draft and its mirror rows go together. */
  async removeRascunho(): Promise<void> {
    const lote = this.deps.transacoes.lote();
    this.deps.repository.agendaRemocao(this.idUsuario, this.idEmpresa, lote);
    await lote.commit({ noResult: true });
    await this.deps.store.remove(RASCUNHO_KEY);
  }

  /** A change on a copy, stored as the draft (removed when no line is left), then shown. */
  async altera(muda: (t: NovaTransferenciaModel) => void): Promise<NovaTransferenciaModel> {
    const copia = copiaTransferencia(this.transferencia.value);
    muda(copia);
    if (copia.produtos.length > 0) await this.salvarTransferenciaNoStorage(copia);
    else await this.removeRascunho();
    this.mostra(copia);
    return copia;
  }

  /**
   * A group of reads stored as the draft, in one batch with the reads' flags: the lines they
   * changed in their places, the new ones on top, the last read first. The kit shows them once
   * this has committed.
   */
  override async gravaGrupo(gravacoes: readonly GravacaoItem<Linha>[]): Promise<void> {
    const atual = this.transferencia.value;
    const substitutas = new Map(gravacoes.flatMap(({ item, listado }) => (listado ? [[listado, item] as const] : [])));
    const t = new NovaTransferenciaModel(atual);
    t.produtos = atual.produtos.map((linha) => substitutas.get(linha) ?? linha);
    for (const { item, novo } of gravacoes) if (novo) t.produtos.unshift(item);
    await this.salvarTransferenciaNoStorage(
      t,
      gravacoes.flatMap(({ antes }) => antes ?? []),
    );
    // The draft stored is the session's: the transfer shown says so too.
    atual.idEmpresa = t.idEmpresa;
    atual.idUsuario = t.idUsuario;
  }

  /** The item of a product and batch, as shown. */
  itemDe(produto: ProdutoModel, idLote: string | null): Linha | undefined {
    return this.transferencia.value.produtos[this.findIndexOfProdutoLote(produto, idLote)];
  }

  /** A new item of a read, not yet stored. */
  novoItem(produto: ProdutoModel, idLote: string | null, quantidade: number): Linha {
    return new ProdutoTransferenciaModel({ dtAlteracao: this.agora(), quantidade, idLote, produtoModel: produto });
  }

  /** A location chosen; with lines the draft keeps it at once. */
  async defineLocais(locais: { idEstoqueOrigem?: number | null; idEstoqueDestino?: number | null }): Promise<void> {
    const copia = copiaTransferencia(this.transferencia.value);
    Object.assign(copia, locais);
    if (copia.produtos.length > 0) await this.salvarTransferenciaNoStorage(copia);
    this.mostra(copia);
  }

  findIndexOfProdutoLote(produto: ProdutoModel, idLote: string | null | undefined): number {
    return this.transferencia.value.produtos.findIndex((linha) => linha.mesmaLinha(produto, idLote));
  }

  /** Changes the line of `linha`'s product and batch as it is now; nothing when it is gone. */
  private alteraLinha(linha: ProdutoTransferenciaModel, muda: (atual: ProdutoTransferenciaModel) => void): Promise<NovaTransferenciaModel> {
    return this.altera((t) => {
      const atual = t.produtos.find(mesma(linha));
      if (!atual) return;
      for (const outra of t.produtos) outra.selecionado = outra === atual;
      muda(atual);
    });
  }

  /**
   * A read's or a control's new quantity of a line. The dialog's answer is the new total; a step
   * changes the quantity by the product's increment, and what would fall to 0 or below becomes the
   * value negated (the minus control's step).
   */
  async quantidadeCalculada(linha: ProdutoTransferenciaModel, value: number, dialogo: boolean, subtrai: boolean): Promise<number> {
    if (dialogo) return value;
    const codigo = linha.produtoModel.idCodBarProd;
    const produto = codigo ? await this.deps.produtoService.findProdutoByCodBar(codigo) : linha.produtoModel;
    const incremento = this.deps.produtoService.getValMultiVendas(produto);
    const soma = linha.quantidade + (subtrai ? -incremento : incremento);
    return soma > 0 ? soma : -value;
  }

  /** A control's change of a line's quantity (see `quantidadeCalculada`), stored. */
  async calculaQuantidadeProduto(linha: ProdutoTransferenciaModel, value: number, dialogo: boolean, subtrai: boolean): Promise<void> {
    const quantidade = await this.quantidadeCalculada(linha, value, dialogo, subtrai);
    await this.alteraLinha(linha, (atual) => (atual.quantidade = quantidade));
  }

  /** A typed or dialog quantity: negative is 0; the draft keeps it. */
  async atualizaQuantidadeProduto(value: number, linha: ProdutoTransferenciaModel): Promise<void> {
    await this.alteraLinha(linha, (atual) => (atual.quantidade = value < 0 ? 0 : value));
  }

  async alteraLote(linha: ProdutoTransferenciaModel, idLote: string | null): Promise<void> {
    await this.alteraLinha(linha, (atual) => (atual.idLote = idLote));
  }

  /** Removes the line, the draft written whole; without lines the draft goes too. */
  override async deletaItem(linha: ProdutoTransferenciaModel): Promise<void> {
    await this.altera((t) => (t.produtos = t.produtos.filter((outra) => !mesma(linha)(outra))));
  }


  /**
   * Posts the transfer. The send time is stamped once and stored with the draft before the post, so
   * a transfer sent again after the device died in the middle carries the same body, which the
   * server then knows as the one it holds. Once the server took it the draft is cleared at once.
   */
  async saveTransferencia(): Promise<void> {
    const stamp = this.transferencia.value.dtAlteracao ?? this.agora();
    const enviada = await this.altera((t) => {
      t.dtAlteracao = stamp;
      t.produtos = t.produtos.map((linha) => linha.comCampos({ dtAlteracao: stamp }));
    });
    await this.deps.repository.saveTransferencia(enviada);
    await this.removeRascunho();
    this.reinicia();
  }
}

function ehObjeto(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
