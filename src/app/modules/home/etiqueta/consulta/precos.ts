import { NumberFormat } from '@/app/core/utils/formatterUtils';
import type { ProdutoCriteiroAtacarejoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoCriteiroAtacarejoModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/** "M2": a product sold by the square metre. */
export const EMBALAGEM_M2 = 'M2';

/** Money and percentages on the price tab: two decimals, pt_BR (1.234,50). */
export const dinheiro = (valor: number): string => new NumberFormat(false, 2, 2).format(valor);

/** Packaging weights: three decimals, pt_BR. */
export const peso = (valor: number): string => new NumberFormat(false, 3, 3).format(valor);

/** The nearest two-decimal value, a tie away from zero: the number written with two decimals and read back. */
export const duasCasas = (valor: number): number => Number(valor.toFixed(2));

/**
 * The price of one wholesale tier. With a discount: the tier's retail price less the discount,
 * rounded to cents, times the product's sale multiple (or, without one, the tier's quantity).
 * Without (0, negative or absent): the server's price less the percentage, no multiple; a negative
 * percentage raises it.
 */
export function calcularPrecoComDesconto(criterio: ProdutoCriteiroAtacarejoModel, produto: ProdutoModel): number {
  const perDesconto = criterio.perDesconto ?? 0;
  if (perDesconto > 0) {
    const varejo = criterio.valPrecoVarejo ?? 0;
    const unitario = duasCasas(varejo - varejo * (perDesconto / 100));
    const multiplicador = produto.valMultiVendas !== undefined && produto.valMultiVendas > 0 ? produto.valMultiVendas : (criterio.qtdProduto ?? 0);
    return multiplicador * unitario;
  }
  const calculado = criterio.valPrecoVarejoCalculado ?? 0;
  return calculado - (calculado * perDesconto) / 100;
}

/** A promotion is shown only below its price and not 0; otherwise 0. */
export function promocaoMostrada(promocao: number | undefined, preco: number | undefined): number {
  const valor = promocao ?? 0;
  return valor !== 0 && valor < (preco ?? 0) ? valor : 0;
}

/** False only when the wholesale price is exactly 0: without a price record or a wholesale price, it counts as having one. */
export function hasPrecoAtacado(produto: ProdutoModel): boolean {
  return produto.produtoPreco?.valPrecoAtacado !== 0;
}

export function hasPrecoMetroQuadrado(produto: ProdutoModel): boolean {
  return produto.embalagemSaida === EMBALAGEM_M2;
}

/** The price card: 410 with both the wholesale and the square-metre rows, 330 with one, 250 with neither. */
export function alturaCardPreco(produto: ProdutoModel): number {
  return 250 + (hasPrecoAtacado(produto) ? 80 : 0) + (hasPrecoMetroQuadrado(produto) ? 80 : 0);
}

/** The retail price over the sale multiple; 0 without a multiple. */
export function precoMetroQuadrado(produto: ProdutoModel): number {
  const multiplo = produto.valMultiVendas ?? 0;
  return multiplo > 0 ? (produto.produtoPreco?.valPrecoVarejo ?? 0) / multiplo : 0;
}

/** A packaging row: the weight with three decimals, a blank, the unit ("M2" shown as "M²"). */
export function embalagem(gramatura: number | undefined, unidade: string | undefined): string {
  return `${peso(gramatura ?? 0)} ${unidade === EMBALAGEM_M2 ? 'M²' : (unidade ?? '')}`;
}

/** The label cards' prices: two decimals with a point before them and commas between thousands. */
const FORMATO_ETIQUETA = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
export const precoEtiqueta = (valor: number | undefined): string => FORMATO_ETIQUETA.format(valor ?? 0);
