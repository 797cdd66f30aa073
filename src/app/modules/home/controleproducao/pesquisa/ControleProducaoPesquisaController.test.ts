/*
 * Drives the pesquisa controller with its service over a fixture world that supplies the database,
 * the settings and a server whose posts can be inspected. Before each test four launches with two
 * components each are committed, then a service and a controller are built and opened. The tests
 * act through the controller and compare the list, the ticks, the last message, the stored rows
 * and the posted documents. The leave question is replaced by a queue of answers and a record of
 * the titles asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { ErrorMessageModel } from '@/app/core/exceptions/ErrorMessageModel';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { ProducaoFormulaComponenteModel } from '../repository/model/ProducaoFormulaComponenteModel';
import { ProducaoFormulaModel } from '../repository/model/ProducaoFormulaModel';
import { abreMundo, componenteJson, EMPRESA, FORMULA_JSON, guardados, type Mundo, USUARIO } from '../testing/producaoFixture';
import { ControleProducaoPesquisaController } from './ControleProducaoPesquisaController';
import { ControleProducaoPesquisaService } from './ControleProducaoPesquisaService';

let mundo: Mundo;
let service: ControleProducaoPesquisaService;
let controller: ControleProducaoPesquisaController;
/**
 * Answers for the leave question, consumed from the front; a test must queue its answer before
 * calling `confirmExitProduct`.
 */
let confirmacoes: boolean[];
let perguntas: string[];

/** Launches as the launch screen keeps them: [finished product, description, launch number]. */
const LANCAMENTOS: Array<[number, string, number]> = [
  [10, 'manha', 1],
  [20, '10', 1],
  [10, 'Tarde', 2],
  [30, 'tarde', 1],
];

/**
 * Takes the current `service` rather than a new one, so a second call within a test imitates
 * reopening the screen while the service lives on.
 */
function novoController() {
  return new ControleProducaoPesquisaController({
    ...mundo.controllerDeps,
    service,
    confirmaSaida: async (titulo) => {
      perguntas.push(titulo);
      // With nothing queued the answer is false, so an unexpected question keeps the edit open
      // instead of silently dropping it.
      return confirmacoes.shift() ?? false;
    },
  });
}

beforeEach(async () => {
  mundo = await abreMundo();
  const lote = mundo.sqflite.db.batch();
  LANCAMENTOS.forEach(([idProduto, descricao, numero], i) => {
    // Formula ids run from 500 to 503 in the order of `LANCAMENTOS`, and the subproduct code is
    // the product code plus one: product 30 gets subproduct 31. The launch number is written to
    // `idFormulaComponente` here and on the components below.
    const formula = ProducaoFormulaModel.fromMap({ ...FORMULA_JSON, idFormula: 500 + i, idProdutoAcabado: idProduto, idSubProdutoAcabado: idProduto + 1, descricao, idFormulaComponente: numero });
    mundo.repository.insertFormula(formula, lote);
    // The first component has no count and the second starts at 3, which is why an opened edit
    // shows `[null, 3]`.
    const componentes = [componenteJson(1, 1, 500 + i), componenteJson(2, 2, 500 + i, { receitasAgendadas: 3 })];
    mundo.repository.insertComponente(componentes.map((c) => ProducaoFormulaComponenteModel.fromMap({ ...c, idFormulaComponente: numero })), lote);
  });
  // The rows must be committed before `onInit`, which reads the table once and would otherwise
  // list nothing.
  await lote.commit();
  service = new ControleProducaoPesquisaService(mundo.serviceDeps);
  confirmacoes = [];
  perguntas = [];
  controller = novoController();
  await controller.onInit();
});

const lista = () => controller.producaoFormulaList.value.map((l) => l.descricao);
/**
 * Read from the list, so the names come in list order and not in the order ticked.
 */
const ticados = () => controller.producaoFormulaList.value.filter((l) => l.selecionado).map((l) => l.descricao);
const mensagem = () => [controller.message.value?.type, controller.message.value?.title, controller.message.value?.message];
/**
 * Toggles, so a second call with the same description takes the tick off. The description must
 * match exactly: "Tarde" and "tarde" are two different launches.
 */
const tica = (descricao: string) => controller.selecionaProduto(controller.producaoFormulaList.value.find((l) => l.descricao === descricao)!);
const contagens = () => controller.producaoFormulaComponenteList.value.map((c) => c.receitasAgendadas);

describe('the opening', () => {
  it('reads every launch of the device again, without the loader, ticks and edit dropped', async () => {
    tica('manha');
    controller.onClose();
    controller = novoController();
    const carregando: boolean[] = [];
    // The synchronous flush records each change as it happens; with the default flush, a loader
    // switched on and off within one tick could go unnoticed. The watch has to be in place before
    // `onInit` starts.
    watch(controller.isLoading, (v) => carregando.push(v), { flush: 'sync' });
    await controller.onInit();
    expect([lista(), ticados(), carregando]).toEqual([['manha', '10', 'Tarde', 'tarde'], [], []]);
  });
});

describe('the search', () => {
  // "10" is the product code of "manha" and "Tarde" and also the description of product 20's
  // launch, so three launches match and the order happens to stay as it was. "31" is the
  // subproduct code of product 30 alone, so "tarde" moves to the front and the other three keep
  // their order.
  it.each([
    ['a product code brings all its launches first, each group in its order', '10', ['manha', '10', 'Tarde', 'tarde']],
    ['a subproduct code', '31', ['tarde', 'manha', '10', 'Tarde']],
    ['a description, letter case counting', 'tarde', ['tarde', 'manha', '10', 'Tarde']],
  ])('%s, the ticks kept', async (_name, texto, esperado) => {
    tica('Tarde');
    controller.reordenarLista(texto);
    expect(lista()).toEqual(esperado);
    expect(ticados()).toEqual(['Tarde']);
    expect(controller.message.value).toBeUndefined();
  });

  // Matching is plain string equality with no trimming or case folding, so " 10" does not equal
  // "10", and "TARDE" equals neither "Tarde" nor "tarde".
  it.each([
    ['a text nothing matches', 'TARDE'],
    ['a code with a blank', ' 10'],
  ])('%s keeps the order and warns', async (_name, texto) => {
    controller.reordenarLista(texto);
    expect(lista()).toEqual(['manha', '10', 'Tarde', 'tarde']);
    expect(mensagem()).toEqual([MessageType.warning, 'Controle de Produção', `Produto ${texto} sem coletas para envio!`]);
  });
});

describe('the ticks and the edit', () => {
  it('the buttons follow the ticks; two ticks refuse the edit', async () => {
    expect(controller.acoesDesabilitadas.value).toBe(true);
    tica('manha');
    tica('Tarde');
    expect(controller.acoesDesabilitadas.value).toBe(false);
    // The refusal is thrown before the page changes, so the list page stays and both ticks remain.
    await controller.onInsert();
    expect(mensagem()).toEqual([MessageType.info, 'Atenção', 'Selecione apenas uma fórmula!']);
    expect(controller.page.value).toBe(0);
    tica('manha');
    tica('Tarde');
    expect(controller.acoesDesabilitadas.value).toBe(true);
  });

  // The columns after the name are: whether a count is changed, the answer queued, the titles
  // expected to be asked, and the page expected at the end, 0 for the list and 1 for the
  // components.
  it.each([
    ['no change: leaves without asking', false, undefined, [], 0],
    ['a change, "Cancelar": the edit stays with its counts', true, false, ['Atemção'], 1],
    ['a change, "Confirmar": the edit and the ticks are dropped', true, true, ['Atemção'], 0],
  ])('%s', async (_name, muda, resposta, esperadas, pagina) => {
    tica('Tarde');
    await controller.onInsert();
    expect([controller.page.value, controller.producaoFormulaSelecionadaList.value[0]?.descricao, contagens()]).toEqual([1, 'Tarde', [null, 3]]);
    // Raises the first component from null to 1. The comparison treats a null count as 0, so 1
    // against 0 is a change and the question is asked.
    if (muda) await controller.passo(0, 1);
    if (resposta !== undefined) confirmacoes.push(resposta);
    await controller.confirmExitProduct();
    expect(perguntas).toEqual(esperadas);
    expect(controller.page.value).toBe(pagina);
    // A refused exit must leave the changed count on screen, hence 1 and not the stored null.
    if (pagina === 1) expect(contagens()).toEqual([1, 3]);
    else expect([ticados(), controller.acoesDesabilitadas.value]).toEqual([[], true]);
  });

  it('with barcode-only search on, a component typed by its own code still counts', async () => {
    mundo.config[SettingId.searchByBarcodeOnly] = 'T';
    tica('Tarde');
    await controller.onInsert();
    await controller.onBip('20');
    // One reading of the second component's code adds 2 to its stored 3, while the first component
    // stays uncounted.
    expect(contagens()).toEqual([null, 5]);
    expect(controller.message.value).toBeUndefined();
  });

  it('a saved edit is in the table and is what a later send carries', async () => {
    tica('Tarde');
    await controller.onInsert();
    await controller.onBip('cod2');
    await controller.updateColeta();
    expect(mensagem()).toEqual([MessageType.success, 'Controle de Produção', 'Coleta atualizada com sucesso!']);
    expect(controller.page.value).toBe(0);
    // Saving returns to the list and clears the selection, so the launch has to be ticked again
    // before it can be sent.
    tica('Tarde');
    await controller.sync();
    const [post] = mundo.servidor.posts as Array<{ componentes: Array<Record<string, unknown>> }>;
    // The send reads the components from the table and not from the screen, so the 5 here shows
    // that the save reached the row.
    expect(post!.componentes.map((c) => c['receitasAgendadas'])).toEqual([null, 5]);
  });
});

describe('the send', () => {
  it('sends the ticked launches in list order, stamped with the session, then their rows are gone', async () => {
    // Ticked in the reverse of list order on purpose: the post must follow the list, so "manha"
    // comes first.
    tica('tarde');
    tica('manha');
    await controller.sync();
    const [post] = mundo.servidor.posts as Array<{ formulas: Array<Record<string, unknown>>; componentes: Array<Record<string, unknown>> }>;
    expect(post!.formulas.map((f) => [f['descricao'], f['idUsuario'], f['idEmpresa'], f['dtAlteracao']])).toEqual([
      ['manha', USUARIO, EMPRESA, null],
      ['tarde', USUARIO, EMPRESA, null],
    ]);
    // Formula 500 is "manha" and 503 is "tarde"; the components come launch after launch, two for
    // each.
    expect(post!.componentes.map((c) => c['idFormula'])).toEqual([500, 500, 503, 503]);
    expect(mensagem()).toEqual([MessageType.success, 'Controle de Produção', 'Coleta Sincronizada com Sucesso']);
    expect((await guardados(mundo.sqflite)).formulas.map((f) => f[2])).toEqual(['10', 'Tarde']);
    // Eight components were stored and the two launches sent take two each with them, which leaves
    // four.
    expect((await guardados(mundo.sqflite)).componentes).toHaveLength(4);
    expect([lista(), ticados(), controller.acoesDesabilitadas.value]).toEqual([['10', 'Tarde'], [], true]);
  });

  it.each([
    ['a server error', new RestClientException(500, 'Falha no servidor'), 'Falha no servidor'],
    ['a validation refusal', new ApplicationValidationException(new ErrorMessageModel(422, 'Corpo inválido', [{ field: 'formulas[0].idEmpresa', error: 'uma empresa do usuário' }])), 'uma empresa do usuário formulas[0].idEmpresa\n'],
  ])('%s deletes nothing and keeps the ticks, the buttons off until a tick changes', async (_name, falha, texto) => {
    // The service deletes rows only after the repository's send has resolved, so a failing post
    // ends the operation before any delete is queued.
    mundo.servidor.postFalha = falha;
    tica('manha');
    await controller.sync();
    expect(mensagem()).toEqual([MessageType.error, 'Controle de Produção', texto]);
    expect((await guardados(mundo.sqflite)).formulas).toHaveLength(4);
    // `sync` switches the buttons off at its start and the failure path does not switch them on
    // again; the next tap recomputes them from the number of ticked launches, which is two after
    // "Tarde".
    expect([ticados(), controller.acoesDesabilitadas.value]).toEqual([['manha'], true]);
    tica('Tarde');
    expect(controller.acoesDesabilitadas.value).toBe(false);
  });
});
