import { insertRows } from '@/app/core/testing/appDatabase';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import type { ProdutoOps } from '@/app/modules/home/widgets/coleta/leitura';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { AvariaPickers } from '@/app/modules/home/avaria/avariaPickers';
import { AvariaService } from '@/app/modules/home/avaria/AvariaService';
import { AvariaRepositoryImpl } from '@/app/modules/home/avaria/repository/AvariaRepositoryImpl';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';

/** Three products by barcode: a plain one, one with lots, one sold by threes. */
export const CATALOGO: Record<string, { idProduto: number; isLote: number; valMultiVendas: number; qtdMultipla?: number }> = {
  '7891000000011': { idProduto: 1, isLote: 0, valMultiVendas: 1 },
  '7891000000028': { idProduto: 2, isLote: 1, valMultiVendas: 1 },
  '7891000000035': { idProduto: 3, isLote: 0, valMultiVendas: 3, qtdMultipla: 3 },
};

/** The product table's product; a product not in the catalogue is no longer there. */
export const produtoDaTabela = (idProduto: number, idSubproduto: number) => {
  // The check is made here because `produtoDoCatalogo` does not make it and would build a product
  // for an unknown id too.
  if (!Object.values(CATALOGO).some((p) => p.idProduto === idProduto)) throw new ProdutoException('Produto não localizado!');
  return produtoDoCatalogo(idProduto, idSubproduto);
};

/**
 * The subproduct defaults to ten times the product, so product 3 gets 30. An id outside the
 * catalogue spreads nothing and yields a product with only its ids and description.
 */
export const produtoDoCatalogo = (idProduto: number, idSubproduto = idProduto * 10) =>
  ProdutoModel.fromMap({ ...Object.values(CATALOGO).find((p) => p.idProduto === idProduto), idProduto, idSubproduto, descricaoProduto: `PRODUTO ${idProduto}` });

/** The product lookup of a read, on the catalogue; `dialogo` stands for the quantity dialog when setting 9 is on. */
export function produtosDoCatalogo(dialogo: { resposta?: number } = {}): ProdutoOps {
  // Named before it is returned so that `buscaPorCodigo` can call `findProduto` of the same
  // object.
  const ops: ProdutoOps = {
    findProduto: async (code: string) => {
      const found = CATALOGO[code];
      if (!found) throw new ProdutoException(`Produto ${code} não localizado!`);
      return produtoDoCatalogo(found.idProduto);
    },
    // Unlike `findProduto`, an unknown code answers undefined here instead of throwing.
    buscaPorCodigo: async (code: string) => (CATALOGO[code] ? ops.findProduto(code) : undefined),
    agendaMarcasLeitura: () => undefined,
    validaCodBar: () => undefined,
    // Without a scripted answer the step is added, 1 if there is none: 4 with a step of 3 gives 7.
    // A scripted 0 counts as an answer, since `??` passes over only null and undefined.
    getQuantidadeModal: async (quantidade: number, passo: number | undefined) => dialogo.resposta ?? quantidade + (passo ?? 1),
    obterQuantidadeProduto: (produto: ProdutoModel) => produto.valMultiVendas,
    // The quantity comes back unchanged without a scripted answer; no step is added here.
    ajustarQuantidadeProduto: async (quantidade: number) => dialogo.resposta ?? quantidade,
    // A manual add counts 1 even for the product sold by threes, while a read of it counts 3.
    calculaQtdItem: (produto: ProdutoModel, isAddManual?: boolean) => (isAddManual ? 1 : produto.valMultiVendas),
    calculaQtdItemIsBipCodBar: async (produto: ProdutoModel) => produto.valMultiVendas,
  };
  return ops;
}

/** Settings from a plain record: numbered ones by id, company ones by key. */
export function settingsDe(config: Record<string | number, string>): SettingsLookup {
  return {
    // Only the exact text 'T' is on; a setting left out of the record is off here and empty text
    // in the getters below.
    isTrue: (id: number) => config[id] === 'T',
    getConfigValue: (id: number) => config[id] ?? '',
    getConfigEmpresaValue: (key: string) => config[key] ?? '',
    getConfigGeralValue: () => '',
  };
}

const DT = '2026-01-01T00:00:00.000';

/** Company 1's classification: origin 1 "LOJA" → occurrence 10 "QUEBRA" → motives 100 "PRAZO" and 101 "MANUSEIO". */
export async function classificacaoDeTeste(sqflite: SqFliteService): Promise<void> {
  await insertRows(sqflite, 'avaria_origem', [{ idAvariaOrigem: 1, descrAvariaOrigem: 'LOJA', flagInativo: 'F', dtAlteracao: DT }]);
  await insertRows(sqflite, 'avaria_ocorrencia', [{ idAvariaOcorrencia: 10, descrAvariaOcorrencia: 'QUEBRA', flagInativo: 'F', dtAlteracao: DT }]);
  await insertRows(sqflite, 'avaria_motivo', [
    { idAvariaMotivo: 100, descrAvariaMotivo: 'PRAZO', flagInativo: 'F', dtAlteracao: DT },
    { idAvariaMotivo: 101, descrAvariaMotivo: 'MANUSEIO', flagInativo: 'F', dtAlteracao: DT },
  ]);
  // Both rows share origin 1 and occurrence 10, so a query without DISTINCT would offer each of
  // them twice. Another company has no combination and is offered nothing.
  await insertRows(sqflite, 'avaria_relacionamento', [
    { idEmpresa: 1, idAvariaOrigem: 1, idAvariaOcorrencia: 10, idAvariaMotivo: 100, dtAlteracao: DT },
    { idEmpresa: 1, idAvariaOrigem: 1, idAvariaOcorrencia: 10, idAvariaMotivo: 101, dtAlteracao: DT },
  ]);
}

/** Pickers over the real classification that answer the row `escolha` names (by position), or none. */
export function pickersDeTeste(sqflite: SqFliteService, store: KeyValueStore, escolha: { origem?: number; ocorrencia?: number; motivo?: number }) {
  const service = new AvariaService(store, new AvariaRepositoryImpl(sqflite));
  // Keeps the last list each picker offered, under 'origem', 'ocorrencia' and 'motivo', so a test
  // can check what could be chosen as well as what was.
  const oferecidos: Record<string, unknown[]> = {};
  const pickers: AvariaPickers = {
    escolheOrigem: async () => {
      // The list is recorded before the answer is worked out, so it is there even when the picker
      // answers none.
      const lista = (oferecidos['origem'] = await service.carregaOrigensAvaria());
      // Compared with undefined because position 0 is a valid choice. `escolha` is read at each
      // call, so a test can change it between picks; a position past the end also answers
      // undefined.
      return escolha.origem === undefined ? undefined : lista[escolha.origem];
    },
    escolheOcorrencia: async (idOrigem) => {
      const lista = (oferecidos['ocorrencia'] = await service.carregaOcorrenciasAvaria(idOrigem));
      return escolha.ocorrencia === undefined ? undefined : lista[escolha.ocorrencia];
    },
    escolheMotivo: async (idOrigem, idOcorrencia) => {
      const lista = (oferecidos['motivo'] = await service.carregaMotivosAvaria(idOrigem, idOcorrencia));
      return escolha.motivo === undefined ? undefined : lista[escolha.motivo];
    },
  };
  return { pickers, oferecidos };
}
