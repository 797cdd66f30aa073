import { type ShallowRef, shallowRef, triggerRef } from 'vue';
import type { Transacoes } from '@/app/core/database/transacoes';
import { log } from '@/app/core/logging/logger';
import type { Clock } from '@/app/core/platform/Clock';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import { toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import { ProdutoTransferenciaModel } from '@/app/modules/home/transferencia/repository/model/ProdutoTransferenciaModel';
import { NovaTransferenciaModel } from '@/app/modules/home/transferencia/repository/model/TransferenciaModel';
import { locaisDoUsuario } from '@/app/modules/home/transferencia/TransferenciaService';
import type { ILocalEstoqueRepository } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { INovaTransferenciaRepository } from './repository/INovaTransferenciaRepository';

/** The draft's key in the key-value store. */
export const RASCUNHO_KEY = 'novaTransferenciaModel';
export const MSG_RASCUNHO_ILEGIVEL = 'Rascunho da transferência ilegível: a transferência começa vazia';

export interface NovaTransferenciaServiceDeps {
  locais: ILocalEstoqueRepository;
  repository: INovaTransferenciaRepository;
  produtoService: Pick<ProdutoService, 'findProdutoByCodBar' | 'getValMultiVendas'>;
  store: KeyValueStore;
  clock: Clock;
  transacoes: Transacoes;
}

/** A line's identity: its product and its batch. */
const mesma = (a: ProdutoTransferenciaModel) => (b: ProdutoTransferenciaModel) => b.mesmaLinha(a.produtoModel, a.idLote);

/** A copy to change while the change is not stored; the lines are copies, the products shared. */
function copiaTransferencia(t: NovaTransferenciaModel): NovaTransferenciaModel {
  const copia = new NovaTransferenciaModel(t);
  copia.produtos = t.produtos.map((linha) => {
    const nova = linha.copia();
    nova.selected = linha.selected;
    return nova;
  });
  return copia;
}

/**
 * The new automatic transfer under way. Every change is made on a copy, stored (the draft row and
 * its mirror rows in one batch, then the key-value store), and only then shown.
 */
export class NovaTransferenciaService {
  readonly transferencia: ShallowRef<NovaTransferenciaModel> = shallowRef(new NovaTransferenciaModel());
  readonly estoqueDbList: ShallowRef<LocalEstoqueModel[]> = shallowRef([]);

  constructor(private readonly deps: NovaTransferenciaServiceDeps) {}

  get idUsuario(): number {
    return idUsuarioLogado(this.deps.store);
  }

  get idEmpresa(): number {
    return idEmpresaLogada(this.deps.store);
  }

  private agora(): string {
    return toLocalIso8601(this.deps.clock.now());
  }

  reinicia(): void {
    this.transferencia.value = new NovaTransferenciaModel();
  }

  refresh(): void {
    triggerRef(this.transferencia);
  }

  async getEstoqueList(): Promise<void> {
    this.estoqueDbList.value = await locaisDoUsuario(this.deps.store, this.deps.locais);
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

  /** Stores the transfer as the draft: the session's user and company, each line's product ids. */
  async salvarTransferenciaNoStorage(t: NovaTransferenciaModel): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    t.idEmpresa = idEmpresa;
    t.idUsuario = idUsuario;
    for (const linha of t.produtos) {
      linha.idProduto = linha.produtoModel.idProduto ?? null;
      linha.idSubproduto = linha.produtoModel.idSubproduto ?? null;
    }
    const lote = this.deps.transacoes.lote();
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
    this.transferencia.value = copia;
    return copia;
  }

  /** A location chosen; with lines the draft keeps it at once. */
  async defineLocais(locais: { idEstoqueOrigem?: number | null; idEstoqueDestino?: number | null }): Promise<void> {
    const copia = copiaTransferencia(this.transferencia.value);
    Object.assign(copia, locais);
    if (copia.produtos.length > 0) await this.salvarTransferenciaNoStorage(copia);
    this.transferencia.value = copia;
  }

  findIndexOfProduto(produto: ProdutoModel, idLote: string | null | undefined): number {
    return this.transferencia.value.produtos.findIndex((linha) => linha.mesmaLinha(produto, idLote));
  }

  /** A new line at the top, the only one selected. */
  addNewProduto(produto: ProdutoModel, idLote: string | null | undefined, quantidade: number): Promise<NovaTransferenciaModel> {
    return this.altera((t) => {
      for (const linha of t.produtos) linha.selected = false;
      const linha = new ProdutoTransferenciaModel({ dtAlteracao: this.agora(), quantidade, idLote, produtoModel: produto });
      linha.selected = true;
      t.produtos.unshift(linha);
    });
  }

  /** Changes the line of `linha`'s product and batch as it is now; nothing when it is gone. */
  private alteraLinha(linha: ProdutoTransferenciaModel, muda: (atual: ProdutoTransferenciaModel) => void): Promise<NovaTransferenciaModel> {
    return this.altera((t) => {
      const atual = t.produtos.find(mesma(linha));
      if (!atual) return;
      for (const outra of t.produtos) outra.selected = outra === atual;
      muda(atual);
    });
  }

  /**
   * A read's or a control's change of a line's quantity. The dialog's answer is the new total; a
   * step changes the quantity by the product's increment, and what would fall to 0 or below becomes
   * the value negated (the minus control's step).
   */
  async calculaQuantidadeProduto(linha: ProdutoTransferenciaModel, value: number, dialogo: boolean, subtrai: boolean): Promise<void> {
    const codigo = linha.produtoModel.idCodBarProd;
    const produto = codigo ? await this.deps.produtoService.findProdutoByCodBar(codigo) : linha.produtoModel;
    let incremento = this.deps.produtoService.getValMultiVendas(produto);
    await this.alteraLinha(linha, (atual) => {
      if (dialogo) {
        atual.quantidade = value;
        return;
      }
      if (subtrai) incremento = -incremento;
      const soma = atual.quantidade + incremento;
      atual.quantidade = soma > 0 ? soma : -value;
    });
  }

  /** A typed or dialog quantity: negative is 0; the draft keeps it. */
  async atualizaQuantidadeProduto(value: number, linha: ProdutoTransferenciaModel): Promise<void> {
    await this.alteraLinha(linha, (atual) => (atual.quantidade = value < 0 ? 0 : value));
  }

  async alteraLote(linha: ProdutoTransferenciaModel, idLote: string | null): Promise<void> {
    await this.alteraLinha(linha, (atual) => (atual.idLote = idLote));
  }

  /** Removes the line; without lines the draft goes too. */
  async removerItem(linha: ProdutoTransferenciaModel): Promise<void> {
    await this.altera((t) => (t.produtos = t.produtos.filter((outra) => !mesma(linha)(outra))));
  }

  setItemSelectedAtivo(index: number): void {
    this.transferencia.value.produtos.forEach((linha, i) => (linha.selected = i === index));
    this.refresh();
  }

  resetSelected(): void {
    for (const linha of this.transferencia.value.produtos) linha.selected = false;
    this.refresh();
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
      t.produtos = t.produtos.map((linha) => linha.copia({ dtAlteracao: stamp }));
    });
    await this.deps.repository.saveTransferencia(enviada);
    await this.removeRascunho();
    this.reinicia();
  }
}

function ehObjeto(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
