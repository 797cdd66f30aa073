import type { DemoData } from './generate';
import type { AutorizacaoRecepcaoRow, ProdutoRow } from './tables';

/** One authorised product as the stand-in keeps it: what the device is sent, and the quantity it never sees. */
export interface ItemAutorizadoDemo {
  readonly idAutorizacao: number;
  readonly idEmpresa: number;
  readonly idProduto: number;
  readonly idSubproduto: number;
  readonly qtdAutorizada: number;
  readonly dtAlteracao: string;
  readonly conferenciaCega: boolean;
  readonly validadeOpcional: boolean;
  readonly prazoRecebimentoValidade: boolean;
}

/**
 * The authorised products of every seed authorisation: a handful each, some blind, some with the
 * expiry window; an authorisation grouped under a master shares its first product with it, so a
 * grouped check meets one product authorised twice.
 */
export function generateItensAutorizados(seed: DemoData): Map<number, ItemAutorizadoDemo[]> {
  const autorizacoes = (seed.tables.get('autorizacao_recepcao') ?? []) as unknown as readonly AutorizacaoRecepcaoRow[];
  const produtos = (seed.tables.get('produto') ?? []) as unknown as readonly ProdutoRow[];
  const porId = new Map<number, ItemAutorizadoDemo[]>();
  if (produtos.length === 0) return porId;
  for (const autorizacao of autorizacoes) {
    const { idAutorizacao, idEmpresa, idAutorizacaoAgrupada, dtAlteracao } = autorizacao;
    const escolhidos = new Map<string, ProdutoRow>();
    const mestre = idAutorizacaoAgrupada !== null && idAutorizacaoAgrupada !== idAutorizacao ? porId.get(idAutorizacaoAgrupada)?.[0] : undefined;
    if (mestre) {
      const produto = produtos.find((p) => p.idProduto === mestre.idProduto && p.idSubproduto === mestre.idSubproduto);
      if (produto) escolhidos.set(`${produto.idProduto}/${produto.idSubproduto}`, produto);
    }
    const quantos = 4 + (idAutorizacao % 4);
    for (let j = 0; escolhidos.size < quantos && j < quantos * 3; j++) {
      const produto = produtos[(idAutorizacao * 53 + j * 17) % produtos.length]!;
      escolhidos.set(`${produto.idProduto}/${produto.idSubproduto}`, produto);
    }
    porId.set(
      idAutorizacao,
      [...escolhidos.values()].map((produto, j) => ({
        idAutorizacao,
        idEmpresa,
        idProduto: produto.idProduto,
        idSubproduto: produto.idSubproduto,
        qtdAutorizada: 2 + ((idAutorizacao + j) % 5),
        dtAlteracao,
        conferenciaCega: j % 4 === 3,
        validadeOpcional: j % 3 === 2,
        prazoRecebimentoValidade: produto.diasValidadeRec > 0,
      })),
    );
  }
  return porId;
}
