/*
 * Gives tests a full product row whose description, barcode and reference follow `idSubproduto`:
 * 11 gives the barcode 7890000000011, thirteen digits.
 */
import type { Row } from '@/app/core/platform/Database';

/** A product row as the sync stores it; `overrides` replaces or removes (undefined) columns. */
export function produtoRow(idProduto: number, idSubproduto: number, overrides: Record<string, Row[string] | undefined> = {}): Row {
  const row: Record<string, Row[string] | undefined> = {
    idProduto,
    idSubproduto,
    descricaoProduto: `PRODUTO ${idSubproduto}`,
    idCodBarProd: `789${String(idSubproduto).padStart(10, '0')}`,
    tipoBaixaMestre: 'N',
    embalagemEntrada: 'CX',
    embalagemSaida: 'UN',
    gramaturaEntrada: 12,
    gramaturaSaida: 1,
    valMultiVendas: 1,
    isLote: 0,
    fabricante: 'BOM GRAO',
    diasValidadeRec: 0,
    somenteScanner: 0,
    dtAlteracao: '2024-03-01T08:00:00.000',
    referencia: `REF${idSubproduto}`,
    fgBalancaGrade: 0,
    diasValidade: 0,
    qtdMultipla: 1,
    ...overrides,
  };
  // Only undefined removes a column; a null override stays in the row as an explicit null.
  return Object.fromEntries(Object.entries(row).filter(([, value]) => value !== undefined)) as Row;
}
