import { DAY_MS } from './dates';
import { Prng } from './prng';
import type { TableRow } from './tables';

/** One expiry record as the back office keeps it: the wire members, and the product's brand and group for the filter. */
export interface RegistroValidade {
  idEmpresa: number;
  idUsuario: number | null;
  idPlanilha: number;
  idLocalEstoque: number;
  idProduto: number;
  idSubproduto: number;
  quantidade: number;
  dtMovimento: string;
  dtValidade: string | null;
  idFornecedor: number | null;
  observacao: string | null;
  status: string;
  qtdSaldoAtualEstoque: number | null;
}

/** Local wall-clock text of a moment, as the devices write it. */
export function isoLocalDe(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

const meiaNoite = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/**
 * The demo's expiry records: a few per product of the first plain products, in the locations of
 * company 1, expiring from ten days ago to two months ahead of `agora`, so the default window of a
 * search finds most of them and a few show as expired.
 */
export function geraRegistrosValidade(produtos: readonly TableRow[], locais: readonly TableRow[], fornecedores: readonly TableRow[], agora: number): RegistroValidade[] {
  const prng = new Prng(2207);
  const daEmpresa = locais.filter((l) => l['idEmpresaBaixaEst'] === 1 || l['idEmpresaBaixaEst'] === 0).map((l) => l['idLocalEstoque'] as number);
  const simples = produtos.filter((p) => !p['isLote'] && typeof p['idCodBarProd'] === 'string' && !String(p['idCodBarProd']).startsWith('2')).slice(0, 40);
  const hoje = meiaNoite(agora);
  const registros: RegistroValidade[] = [];
  for (const produto of simples) {
    for (let k = prng.int(1, 3); k > 0; k--) {
      const fornecedor = prng.chance(0.5) && fornecedores.length > 0 ? prng.pick(fornecedores) : undefined;
      registros.push({
        idEmpresa: 1,
        idUsuario: null,
        idPlanilha: registros.length + 1,
        idLocalEstoque: daEmpresa.length > 0 ? prng.pick(daEmpresa) : 1,
        idProduto: produto['idProduto'] as number,
        idSubproduto: produto['idSubproduto'] as number,
        quantidade: prng.int(1, 48),
        dtMovimento: isoLocalDe(hoje - prng.int(1, 20) * DAY_MS),
        dtValidade: isoLocalDe(hoje + prng.int(-10, 60) * DAY_MS),
        idFornecedor: (fornecedor?.['idFornecedor'] as number | undefined) ?? null,
        observacao: prng.chance(0.2) ? 'Conferido na gôndola' : null,
        status: prng.chance(0.7) ? 'C' : 'S',
        qtdSaldoAtualEstoque: null,
      });
    }
  }
  return registros;
}
