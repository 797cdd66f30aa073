import { expect, type Locator, type Page } from '@playwright/test';
import { sql } from './app';
import type { OwnStandIn } from './ownStandIn';
import { tapUntilShown } from './modules';

export const DEMO_EMPRESA = 1;

export type ListaD = { idLista: number; idEmpresa: number; descricao: string; tipoLista: string; status: string; itens: Array<{ idProduto: number; idSubproduto: number }> };

/** The damage lists ("D") of the demo company, as the stand-in holds them. */
export const listasD = async (standIn: OwnStandIn) => (await standIn.get<ListaD[]>('/__test/listas_coleta')).filter((l) => l.tipoLista === 'D' && l.idEmpresa === DEMO_EMPRESA);
export const statusDaLista = async (standIn: OwnStandIn, idLista: number) => (await listasD(standIn)).find((l) => l.idLista === idLista)?.status;

/** The tables of a damage collection: the new one's, or the one on a server list; the entries' are `<tabela>_detalhes`. */
export type TabelaAvaria = 'nova_coleta_avaria' | 'lista_coleta_avaria';

/** Opens a classification picker (origin, occurrence, motive) by its row and taps the row of `texto`. */
export async function escolheClassificacao(page: Page, linha: Locator, campo: 'origem' | 'ocorrencia' | 'motivo', texto: string): Promise<void> {
  const picker = page.getByTestId(`avaria-modal-${campo}`);
  await tapUntilShown(linha, picker);
  await picker.getByTestId(`avaria-modal-${campo}-item`).filter({ hasText: texto }).click();
  await expect(picker).toBeHidden();
}

export const contagensAvaria = async (page: Page, tabela: TabelaAvaria) =>
  (await sql(page, `SELECT (SELECT COUNT(*) FROM ${tabela}) AS itens, (SELECT COUNT(*) FROM ${tabela}_detalhes) AS entradas`))[0];

type Linha = Record<string, unknown>;

/**
 * The body the server must receive, keys in order: `cabecalho`, then the items in the order `ordem`
 * gives, each with its entries as the tables hold them ("idLista" first on those of a server list).
 */
export async function corpoAvaria<C extends { nomeColeta: string }>(page: Page, tabela: TabelaAvaria, ordem: string, cabecalho: C) {
  const itens = (await sql(page, `SELECT * FROM ${tabela} ORDER BY ${ordem}`)) as Linha[];
  const entradas = (await sql(page, `SELECT * FROM ${tabela}_detalhes ORDER BY idNovaColetaAvariaDetalhe`)) as Linha[];
  const deLista = tabela === 'lista_coleta_avaria';
  return {
    ...cabecalho,
    itensColeta: itens.map((item) => ({
      idProduto: item['idProduto'],
      idSubproduto: item['idSubproduto'],
      quantidade: item['quantidade'],
      dtAlteracao: item['dtAlteracao'],
      detalhes: entradas
        .filter((e) => e['idProduto'] === item['idProduto'] && e['idSubproduto'] === item['idSubproduto'])
        .map((e) => ({
          ...(deLista ? { idLista: e['idLista'] } : {}),
          idUsuario: e['idUsuario'],
          idEmpresa: e['idEmpresa'],
          idProduto: e['idProduto'],
          idSubproduto: e['idSubproduto'],
          quantidade: e['quantidade'],
          idLote: e['idLote'] ?? null,
          idOrigem: e['idOrigem'],
          idOcorrencia: e['idOcorrencia'],
          idMotivo: e['idMotivo'],
        })),
    })),
  };
}
