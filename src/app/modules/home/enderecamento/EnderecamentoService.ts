import type { Transacoes } from '@/app/core/database/transacoes';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { AssociacaoItemModel } from './associacao/repository/model/AssociacaoItemModel';
import type { ExclusaoItemModel } from './exclusao/repository/model/ExclusaoItemModel';
import type { EnderecoDoProduto, IEnderecamentoRepository } from './repository/IEnderecamentoRepository';
import type { EnderecamentoModel } from './repository/model/EnderecamentoModel';
import type { ProdutoEnderecoModel } from './repository/model/ProdutoEnderecoModel';

/** An address handed to a change that lacks a part the change needs: nothing was changed. */
export class EnderecoIncompletoError extends Error {
  constructor(campo: string) {
    super(`Endereço sem ${campo}`);
    this.name = 'EnderecoIncompletoError';
  }
}

function exige<T>(valor: T | undefined | null, campo: string): T {
  if (valor === undefined || valor === null) throw new EnderecoIncompletoError(campo);
  return valor;
}

type PorTexto = { idEmpresa: number; idBairro: number; descrRua: string; descrBloco: string; descrNivel: string; idApartamento: number };

/**
 * The changes of the address store that the screens make, each one transaction: the default
 * address, and the local deletes after a send the server accepted. It keeps no state.
 */
export class EnderecamentoService {
  constructor(
    private readonly repository: IEnderecamentoRepository,
    private readonly transacoes: Transacoes,
  ) {}

  findEnderecosProduto(idEmpresa: number, produto: ProdutoModel): Promise<ProdutoEnderecoModel[]> {
    return this.repository.findEnderecosProduto(idEmpresa, produto);
  }

  findProdutosEndereco(item: AssociacaoItemModel): Promise<AssociacaoItemModel[]> {
    return this.repository.findProdutosEndereco(item);
  }

  /**
   * Makes the model's place the product's default address ("T", the product's other addresses in
   * every batch lose theirs) or clears it ("F", the others untouched), then posts it. Clearing and
   * setting are one transaction; a failed post keeps them (the next sync brings the server's flags).
   */
  async updateFlagPadrao(model: EnderecamentoModel): Promise<void> {
    const padrao = model.flagPadrao === 'T';
    const produto = padrao ? { idProduto: exige(model.idProduto, 'produto'), idSubproduto: exige(model.idSubproduto, 'subproduto') } : undefined;
    await this.transacoes.emTransacao(async (db) => {
      if (produto) await this.repository.unsetFlagsPadrao(model.idEmpresa, produto.idProduto, produto.idSubproduto, db);
      await this.repository.updateFlagPadrao(model, db);
    });
    await this.repository.sincronizaFlagPadrao(model);
  }

  /**
   * After an association upload: the local copies of the stored addresses at each item's apartment
   * (every product, both sides). Every item is checked before anything is deleted; all go in one
   * transaction, `db`'s when given (the caller's, with its own deletes).
   */
  async deletaEnderecosListaItensAssociacao(itens: readonly AssociacaoItemModel[], db?: DatabaseExecutor): Promise<void> {
    const lugares: PorTexto[] = itens.map((item) => ({
      idEmpresa: exige(item.idEmpresa, 'empresa'),
      idBairro: exige(item.idBairro, 'bairro'),
      descrRua: exige(item.descrRua, 'rua'),
      descrBloco: exige(item.descrBloco, 'bloco'),
      descrNivel: exige(item.descrNivel, 'nível'),
      idApartamento: exige(item.idApartamento, 'apartamento'),
    }));
    return this.emUma(db, async (tx) => {
      for (const l of lugares) await this.repository.deleteEnderecoByDesc(l.idEmpresa, l.idBairro, l.descrRua, l.descrBloco, l.descrNivel, l.idApartamento, tx);
    });
  }

  /**
   * After a removal the server accepted: each item's product at its apartment, both sides, of its
   * batch or without batch. Checked first, then all in one transaction, as above.
   */
  async deletaEnderecosListaItemExclusao(itens: readonly ExclusaoItemModel[], db?: DatabaseExecutor): Promise<void> {
    const enderecos: EnderecoDoProduto[] = itens.map((item) => ({
      idEmpresa: exige(item.idEmpresa, 'empresa'),
      idBairro: exige(item.idBairro, 'bairro'),
      idRua: exige(item.idRua, 'rua'),
      idBloco: exige(item.idBloco, 'bloco'),
      idNivel: exige(item.idNivel, 'nível'),
      idApartamento: exige(item.idApartamento, 'apartamento'),
      idLote: item.idLote,
      idProduto: exige(item.produto.idProduto, 'produto'),
      idSubproduto: exige(item.produto.idSubproduto, 'subproduto'),
    }));
    return this.emUma(db, async (tx) => {
      for (const endereco of enderecos) await this.repository.deleteEndereco(endereco, tx);
    });
  }

  private async emUma(db: DatabaseExecutor | undefined, acao: (db: DatabaseExecutor) => Promise<void>): Promise<void> {
    if (db) return acao(db);
    return this.transacoes.emTransacao(acao);
  }
}
