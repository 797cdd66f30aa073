import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { ProdutoQuantidadeException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoQuantidadeException';
import { LogisticaService } from '@/app/modules/home/separacao/logistica/LogisticaService';
import { TIPO_LOGISTICA } from '@/app/modules/home/separacao/logistica/tipoLogistica';
import { PreCargaSeparacaoService } from '@/app/modules/home/separacao/precarga_separacao/PreCargaSeparacaoService';
import { PreCargaSeparacaoModel } from '@/app/modules/home/separacao/precarga_separacao/repository/model/PreCargaSeparacaoModel';
import { TIPO_PRECARGA_SEPARACAO } from '@/app/modules/home/separacao/precarga_separacao/tipoPreCargaSeparacao';
import { PreSeparacaoService } from '@/app/modules/home/separacao/pre_separacao/PreSeparacaoService';
import { PreSeparacaoModel } from '@/app/modules/home/separacao/pre_separacao/repository/model/PreSeparacaoModel';
import { TIPO_PRE_SEPARACAO } from '@/app/modules/home/separacao/pre_separacao/tipoPreSeparacao';
import { SeparacaoLogisticaModel } from '@/app/modules/home/separacao/logistica/repository/model/SeparacaoLogisticaModel';
import { type Cenario, cenario, ID_EMPRESA, ID_USUARIO } from '@/app/modules/home/separacao/testing/separacaoFixture';
import type { PreSeparacaoItemModel } from '@/app/modules/home/separacao/pre_separacao/repository/model/PreSeparacaoItemModel';
import type { PreCargaSeparacaoItemModel } from '@/app/modules/home/separacao/precarga_separacao/repository/model/PreCargaSeparacaoItemModel';
import type { SeparacaoLogisticaItemModel } from '@/app/modules/home/separacao/logistica/repository/model/SeparacaoLogisticaItemModel';
import { diasSync } from './ServicoSeparacao';

const logs = vi.hoisted(() => [] as string[]);
vi.mock('@/app/core/logging/logger', async (original) => ({
  ...(await original<typeof import('@/app/core/logging/logger')>()),
  log: (message: unknown) => void logs.push(String(message)),
}));

/** A line of the server's items answer. */
function linha(idProduto: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { idProduto, idSubproduto: idProduto * 10, dsLocalRetirada: 'Balcão 1', numSequencia: idProduto, qtdProduto: 5, corredor: 'C1', gondola: 'G2', prateleira: 'P3', qtdContadaDivergente: 'false', ...extra };
}

type Pre = Cenario<PreSeparacaoModel, PreSeparacaoItemModel, PreSeparacaoService>;
type Carga = Cenario<PreCargaSeparacaoModel, PreCargaSeparacaoItemModel, PreCargaSeparacaoService>;
type Entrega = Cenario<SeparacaoLogisticaModel, SeparacaoLogisticaItemModel, LogisticaService>;

const rows = (c: { sqflite: Pre['sqflite'] }, tabela: string) => c.sqflite.db.query(tabela, { orderBy: 'numSequencia' });

describe('pre-picking', () => {
  let c: Pre;
  beforeEach(async () => {
    c = await cenario(TIPO_PRE_SEPARACAO, PreSeparacaoService);
    c.servidor.responde('/quorvane/pre_separacao/itens', () => [linha(1, { idOrcamento: 55, qtdContada: 4 }), linha(2, { idOrcamento: 55 }), linha(3, { idOrcamento: 55, qtdContadaDivergente: 'true' })]);
    await c.service.carregaItens(new PreSeparacaoModel(55));
  });

  it('loads the items with the session user and company, a missing count at 0, in one write', async () => {
    const stored = await rows(c, 'pre_separacao_itens');
    expect(stored.map((r) => [r['idUsuario'], r['idEmpresa'], r['qtdContada'], r['dtHrInicio']])).toEqual([
      [ID_USUARIO, ID_EMPRESA, 4, '2026-12-21T10:00:00.000'],
      [ID_USUARIO, ID_EMPRESA, 0, '2026-12-21T10:00:00.000'],
      [ID_USUARIO, ID_EMPRESA, 0, '2026-12-21T10:00:00.000'],
    ]);
  });

  it.each([
    { caso: 'to the quantity to pick', index: 0, delta: 1, mostra: 5, recusa: false },
    { caso: 'above it: refused, capped', index: 0, delta: 2, mostra: 5, recusa: true },
    { caso: 'above it with the divergent flag', index: 2, delta: 6, mostra: 6, recusa: false },
    { caso: 'below 0: floored', index: 1, delta: -3, mostra: 0, recusa: false },
  ])('a count $caso, the row holding what the screen shows', async ({ index, delta, mostra, recusa }) => {
    const aplica = c.service.atualizaQuantidadeProduto(index, delta);
    if (recusa) await expect(aplica).rejects.toEqual(expect.objectContaining({ index, message: 'Item com quantidade divergente. \nPor favor verifique!' }));
    else await aplica;
    const item = c.service.itensColeta.value[index]!;
    expect(item.qtdContada).toBe(mostra);
    expect(item.selecionado).toBe(true);
    expect((await rows(c, 'pre_separacao_itens'))[index]!['qtdContada']).toBe(mostra);
  });

  it('a refusal is a ProdutoQuantidadeException', async () => {
    await expect(c.service.atualizaQuantidadeProduto(0, 2)).rejects.toBeInstanceOf(ProdutoQuantidadeException);
  });

  it('resumes from the stored rows, its list named by the first item, and keeps the divergent flag', async () => {
    await c.service.atualizaQuantidadeProduto(2, 3);
    c.servidor.responde('/quorvane/pre_separacao', () => [{ idEmpresa: 1, idOrcamento: 77, nomeCliente: 'ANA', dtMovimento: '2026-12-20T09:00:00.000' }]);
    c.service.separacaoSelecionada.value = new PreSeparacaoModel();
    await c.service.initialize();
    expect(c.service.separacaoSelecionada.value.idOrcamento).toBe(55);
    expect(c.service.listaPendentes.value.map((l) => l.idOrcamento)).toEqual([77]);
    expect(c.service.itensColeta.value.map((i) => i.qtdContada)).toEqual([4, 0, 3]);
    await c.service.atualizaQuantidadeProduto(2, 5);
    expect(c.service.itensColeta.value[2]!.qtdContada).toBe(8);
  });

  it('resumes off line: the stored rows are read though the fetch fails, and the failure is told', async () => {
    c.servidor.responde('/quorvane/pre_separacao', () => new RestClientException(undefined, 'Erro ao executar requisição ao servidor.'));
    c.service.separacaoSelecionada.value = new PreSeparacaoModel();
    await expect(c.service.initialize()).rejects.toThrow('Erro ao executar requisição ao servidor.');
    expect(c.service.itensColeta.value).toHaveLength(3);
    expect(c.service.separacaoSelecionada.value.idOrcamento).toBe(55);
  });

  it('two lines of one product keep their own counts', async () => {
    c.servidor.responde('/quorvane/pre_separacao/itens', () => [linha(1, { idOrcamento: 56, numSequencia: 1 }), linha(1, { idOrcamento: 56, numSequencia: 2 })]);
    await c.service.deletaItens();
    await c.service.carregaItens(new PreSeparacaoModel(56));
    await c.service.atualizaQuantidadeProduto(0, 2);
    expect((await rows(c, 'pre_separacao_itens')).map((r) => r['qtdContada'])).toEqual([2, 0]);
    expect(c.service.findIndexOfProduto(c.service.itensColeta.value[1]!.produto)).toBe(0);
  });

  it('sends the pick-up point with the items only while the switch is on and a point is applied', async () => {
    const filtroDosItens = () => c.servidor.pedidos.filter((p) => p.path.endsWith('/itens')).at(-1)!.query!;
    c.service.filtro.value.dsPontoRetirada = 'Balcão 1';
    for (const [ligado, esperado] of [[false, ''], [true, 'Balcão 1']] as const) {
      await c.store.write('showProdutoRetirada', ligado);
      await c.service.deletaItens();
      await c.service.carregaItens(new PreSeparacaoModel(55));
      expect(filtroDosItens()['dsPontoRetirada']).toBe(esperado);
    }
  });
});

describe('a start that fails', () => {
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['an empty list', []],
  ])('takes an items answer with %s as an empty list, and stores nothing', async (_caso, resposta) => {
    const c = await cenario(TIPO_PRE_SEPARACAO, PreSeparacaoService);
    c.servidor.responde('/quorvane/pre_separacao/itens', () => resposta);
    await c.service.carregaItens(new PreSeparacaoModel(55));
    expect([c.service.itensColeta.value, await rows(c, 'pre_separacao_itens')]).toEqual([[], []]);
  });

  it('takes an items answer that is no list of items as a failure', async () => {
    const c = await cenario(TIPO_PRE_SEPARACAO, PreSeparacaoService);
    c.servidor.responde('/quorvane/pre_separacao/itens', () => ({ content: [] }));
    await expect(c.service.carregaItens(new PreSeparacaoModel(55))).rejects.toThrow('Erro ao buscar itens da separação');
    expect(c.service.itensColeta.value).toEqual([]);
  });

  it('stores nothing of the list when a product is missing on the device', async () => {
    const c = await cenario(TIPO_PRE_SEPARACAO, PreSeparacaoService);
    c.faltam.add(3);
    c.servidor.responde('/quorvane/pre_separacao/itens', () => [linha(1, { idOrcamento: 55 }), linha(2, { idOrcamento: 55 }), linha(3, { idOrcamento: 55 })]);
    await expect(c.service.carregaItens(new PreSeparacaoModel(55))).rejects.toThrow('Produto não localizado!');
    expect(await rows(c, 'pre_separacao_itens')).toEqual([]);
    expect(c.service.itensColeta.value).toEqual([]);
  });
});

describe('pre-load picking', () => {
  let c: Carga;
  beforeEach(async () => {
    c = await cenario(TIPO_PRECARGA_SEPARACAO, PreCargaSeparacaoService);
    c.produtos.set(1, { valMultiVendas: 12 });
    c.produtos.set(2, { fgBalancaGrade: true, qtdMultipla: 0.5 });
    c.servidor.responde('/quorvane/precarga_separacao/itens', () => [
      linha(1, { idPreCarga: 7, idDocumento: 900, qtdProduto: 100, lote: 'L-01', fgSeparado: 'F' }),
      linha(2, { idPreCarga: 7, idDocumento: 901, qtdProduto: 100 }),
    ]);
    await c.service.carregaItensPreSeparacao(new PreCargaSeparacaoModel(7));
  });

  it('keeps an absent count until the first step', () => {
    expect(c.service.itensColeta.value.map((i) => i.qtdContada)).toEqual([null, null]);
  });

  it.each([
    { ask: 'F', passos: [1, -1, 0, 6], contagens: [12, 0, 12, 18] },
    { ask: 'T', passos: [1, 1, -1], contagens: [1, 2, 1] },
  ])('with the quantity setting "$ask", steps $passos give $contagens', async ({ ask, passos, contagens }) => {
    c.settings.set(SettingId.askQuantityAfterRead, ask);
    const vistas: Array<number | null> = [];
    for (const passo of passos) {
      await c.service.calculaQuantidadeProduto(0, passo);
      vistas.push(c.service.itensColeta.value[0]!.qtdContada);
    }
    expect(vistas).toEqual(contagens);
  });

  it('a weighed-label read steps by the label product multiple, whatever the step', async () => {
    c.service.itensColeta.value[1]!.isEtiquetaBalanca = true;
    for (const passo of [1, 5, -3]) await c.service.calculaQuantidadeProduto(1, passo);
    expect(c.service.itensColeta.value[1]!.qtdContada).toBe(0.5);
  });

  it('stores each accepted count, so leaving and coming back keeps it', async () => {
    await c.service.calculaQuantidadeProduto(0, 1);
    await c.service.initialize();
    expect(c.service.itensColeta.value.map((i) => i.qtdContada)).toEqual([12, null]);
  });

  it('keeps the batch through the row as "idlote" and sends it as "lote"', async () => {
    expect((await rows(c, 'precarga_separacao_itens'))[0]!['idlote']).toBe('L-01');
    await c.service.initialize();
    const item = c.service.itensColeta.value[0]!;
    expect(item.idLote).toBe('L-01');
    expect(Object.keys(item.toJson())).toEqual(['idUsuario', 'idEmpresa', 'idDocumento', 'idPreCarga', 'idProduto', 'idSubproduto', 'dsLocalRetirada', 'numSequencia', 'lote', 'qtdProduto', 'fgSeparado', 'qtdContada', 'dtHrInicio']);
    expect(item.toJson()['lote']).toBe('L-01');
  });
});

describe('delivery picking', () => {
  let c: Entrega;
  beforeEach(async () => {
    c = await cenario(TIPO_LOGISTICA, LogisticaService);
    c.servidor.responde('/quorvane/separacao_logistica/itens', () => [
      linha(1, { idSeparacao: 55, flagSeparado: 'T', qtdProduto: 3, idLocalRetirada: 4 }),
      linha(2, { idSeparacao: 55, flagSeparado: 'F' }),
      linha(3, { idSeparacao: 55 }),
    ]);
    await c.service.carregaItensSeparacao(new SeparacaoLogisticaModel(55));
  });

  it('a line separated on the server starts fully counted, the others as sent', () => {
    expect(c.service.itensColeta.value.map((i) => i.qtdContada)).toEqual([3, null, null]);
  });

  it('posts the whole list in order, absent values as null', async () => {
    await c.service.sincronizar();
    const [item] = JSON.parse(c.servidor.pedidos.at(-1)!.body as string) as Array<Record<string, unknown>>;
    expect(item).toEqual({
      idUsuario: ID_USUARIO, idEmpresa: ID_EMPRESA, idSeparacao: 55, idProduto: 1, idSubproduto: 10, dsLocalRetirada: 'Balcão 1', numSequencia: 1,
      idLote: null, qtdProduto: 3, qtdContada: 3, flagSeparado: 'T', dtHrInicio: '2026-12-21T10:00:00.000', idLocalRetirada: 4,
    });
  });

  it('a drop removes the rows and the choice', async () => {
    c.service.separacaoSelecionada.value = new SeparacaoLogisticaModel(55);
    await c.service.deletaItens();
    expect(await rows(c, 'separacao_logistica_itens')).toEqual([]);
    expect(c.service.temSelecionada).toBe(false);
  });
});

describe('the look-back in days', () => {
  it.each([
    ['30', 30, false],
    [' 7 ', 7, false],
    ['', 0, true],
    ['trinta', 0, true],
    ['1.5', 0, true],
  ])('"%s" reads as %d', (valor, dias, registra) => {
    logs.length = 0;
    expect(diasSync(valor)).toBe(dias);
    expect(logs.some((l) => l.includes('inválida'))).toBe(registra);
  });

  it('an unparsable value still fetches the lists, with 0 days', async () => {
    const c = await cenario(TIPO_PRE_SEPARACAO, PreSeparacaoService);
    c.settings.set(SettingId.listDaysBack, 'x');
    await c.service.initialize();
    expect(c.servidor.pedidos[0]!.query).toEqual(expect.objectContaining({ idEmpresa: '1', numDiasSync: '0' }));
  });
});
