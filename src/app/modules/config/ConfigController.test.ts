import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { FakeConnectivity } from '@/app/core/platform/memory/FakeConnectivity';
import { InternetService } from '@/app/core/services/InternetService';
import { closedPort, startStandIn, type StandIn } from '@/app/core/services/testing/standIn';
import type { DialogPort, LoaderOptions, SnackbarView } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { ConfigController } from './ConfigController';
import { ConfigService } from './ConfigService';
import InsertConfigPage from './InsertConfigPage.vue';
import type { IConfigRepository } from './repository/IConfigRepository';
import { ConnectionModel } from './repository/model/ConnectionModel';
import { configChain, describeList, local } from './testing/configFixture';
import ConfirmaExclusaoDialog from './widgets/ConfirmaExclusaoDialog.vue';

let standIn: StandIn;
let refused: number;
beforeAll(async () => {
  standIn = await startStandIn();
  // A port where nothing listens, for connections that must be refused.
  refused = await closedPort();
});
// The optional call keeps a failed start from being hidden by a second error here, as standIn is
// then undefined.
afterAll(() => standIn?.close());
beforeEach(async () => {
  // The server outlives a single test, so a fault added by one would otherwise reach the next.
  await standIn.app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * One recorded call of the dialog port; persistent stays undefined when the caller passes no
 * options.
 */
interface Opened {
  component: Component;
  props?: Record<string, unknown>;
  persistent?: boolean;
}

/** The controller over the real service, with the dialogs answering from a script. */
async function setup(options: { rows?: Array<[string, number, number]>; repository?: IConfigRepository } = {}) {
  const chain = await configChain(options.rows);
  // A given repository replaces only the one under the service; the rest of the chain, such as
  // tableRows, still looks at the real table.
  const service = options.repository ? new ConfigService(options.repository) : chain.service;
  // Stored rows are read and checked here, before the controller exists, so a test starts with a
  // loaded list and a settled isEmpty.
  await service.onInit();
  const answers: unknown[] = [];
  const opened: Opened[] = [];
  const dialogs: DialogPort = {
    open: async <T,>(component: Component, props?: Record<string, unknown>, dialogOptions?: { persistent?: boolean }) => {
      opened.push({ component, props, persistent: dialogOptions?.persistent });
      // Answers are used in the order they were queued. An empty queue gives undefined, which the
      // controller takes as a dialog closed without a result.
      return answers.shift() as T | undefined;
    },
  };
  const snackbars: Array<Pick<SnackbarView, 'title' | 'message' | 'backgroundColor'>> = [];
  const queue = new SnackbarQueue({
    show: (view, onClosed) => {
      // Only the three fields the tests compare are kept, so toEqual can be exact.
      snackbars.push({ title: view.title, message: view.message, backgroundColor: view.backgroundColor });
      return { close: onClosed };
    },
  });
  const overlay: string[] = [];
  const loader = new LoaderMixin({ show: (o: LoaderOptions) => overlay.push(`show ${o.text}`), hide: () => overlay.push('hide') });
  const internet = new InternetService(new FakeConnectivity(true), service);
  internet.onInit();
  const controller = new ConfigController(service, internet, dialogs, new MessageMixin(queue), loader);
  // Connects the loading and message refs to the overlay and the snackbar queue; without it both
  // arrays would stay empty.
  controller.onInit();
  return { ...chain, service, controller, internet, answers, opened, snackbars, overlay };
}

/** Waits for the test a controller starts without waiting for it. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

const ERROR = 0xffff6464;
const INFO = 0xff5555dd;

describe('opening the connections screen', () => {
  it('with no connection stored opens the add dialog by itself', async () => {
    const { controller, opened } = await setup();
    // No answer is queued, so the dialog opens, closes without a result, and nothing goes on to be
    // stored.
    await controller.getConnections();
    expect(opened).toEqual([{ component: InsertConfigPage, props: {}, persistent: true }]);
  });

  it('with connections stored opens nothing', async () => {
    const { controller, opened } = await setup({ rows: [['10.0.0.5', 8080, 0]] });
    await controller.getConnections();
    expect(opened).toEqual([]);
  });
});

describe('adding a connection', () => {
  it('stores it, lists it and tests it, showing no message when it answers', async () => {
    const { controller, answers, tableRows, snackbars, overlay } = await setup();
    // Stands for the connection the user typed in; it must be queued before insert opens the
    // dialog.
    answers.push(local(standIn.port));
    await controller.insert();
    await settle();
    // An entry reads url:port/https, then + for online or - for off line.
    expect(describeList(controller.connections)).toEqual([`127.0.0.1:${standIn.port}/0+`]);
    expect(await tableRows()).toEqual([{ url: '127.0.0.1', port: standIn.port, https: 0 }]);
    expect(snackbars).toEqual([]);
    // One show and one hide: the loading flag goes up and down once, for the test that follows the
    // write.
    expect(overlay).toEqual(['show Aguarde...', 'hide']);
  });

  it('a closed dialog stores nothing', async () => {
    const { controller, tableRows, snackbars } = await setup();
    await controller.insert();
    expect(await tableRows()).toEqual([]);
    expect(snackbars).toEqual([]);
  });

  it('a connection already in the list is refused with an information message', async () => {
    const { controller, answers, tableRows, snackbars } = await setup({ rows: [['10.0.0.5', 8080, 0]] });
    // A new object with the same url, port and scheme, so the match is made by value and not by
    // identity.
    answers.push(new ConnectionModel('10.0.0.5', 8080, 0));
    await controller.insert();
    expect(snackbars).toEqual([{ title: 'Conexão não adicionada', message: 'A conexão http://10.0.0.5:8080 já existe', backgroundColor: INFO }]);
    expect(await tableRows()).toHaveLength(1);
    expect(controller.connections).toHaveLength(1);
  });

  // Connections are given as functions because this table is built before beforeAll has set the
  // ports.
  it.each([
    ['a server answering 503', async () => standIn.addFault({ path: '/quorvane/actuator/health', status: 503 }), () => local(standIn.port)],
    ['a refused connection', async () => undefined, () => local(refused)],
  ])('to %s shows "Sem conexão com o servidor" and keeps it, off line', async (_name, arrange, connection) => {
    // The fault must be in place before insert, which starts the health check.
    await arrange();
    const { controller, answers, tableRows, snackbars } = await setup();
    answers.push(connection());
    await controller.insert();
    await settle();
    // Both causes end in the same message; a 503 is not told apart from a refused connection.
    expect(snackbars).toEqual([{ title: 'Falha ao testar conexão', message: 'Sem conexão com o servidor', backgroundColor: ERROR }]);
    expect(controller.connections.map((c) => c.online)).toEqual([false]);
    // The write comes before the test, and a failed test does not undo it.
    expect(await tableRows()).toHaveLength(1);
  });

  it('that fails to be stored says so and lists nothing', async () => {
    const broken: IConfigRepository = {
      getConnections: async () => [],
      insert: async () => {
        // save catches this and returns false, so insert stops before the health check; the test
        // function below is not needed.
        throw new Error('disco cheio');
      },
      remove: async () => undefined,
      test: async () => ({ status: 200, headers: {}, bodyText: '' }),
    };
    const { controller, answers, snackbars } = await setup({ repository: broken });
    answers.push(local(standIn.port));
    await controller.insert();
    // The text is the error's own message, not the general "Não foi possível salvar a conexão": a
    // failed write tells what the database answered.
    expect(snackbars).toEqual([{ title: 'Erro ao salvar conexão', message: 'disco cheio', backgroundColor: ERROR }]);
    expect(controller.connections).toEqual([]);
  });
});

describe('editing a connection', () => {
  it('opens the dialog filled from it and puts the new one in its place', async () => {
    const { controller, answers, opened, tableRows } = await setup({
      rows: [
        ['a', 1, 0],
        ['127.0.0.1', refused, 0],
        ['c', 3, 0],
      ],
    });
    // Found by its port and not by index, so the test does not rest on the order the start check
    // left.
    const target = controller.connections.find((c) => c.port === refused)!;
    // Taken as text before the edit, since the list itself is about to change.
    const before = describeList(controller.connections);
    answers.push(local(standIn.port));
    await controller.edit(target);
    await settle();
    expect(opened).toEqual([{ component: InsertConfigPage, props: { connection: target }, persistent: true }]);
    const expected = before.map((entry) => (entry === `127.0.0.1:${refused}/0-` ? `127.0.0.1:${standIn.port}/0+` : entry));
    expect(describeList(controller.connections)).toEqual(expected);
    expect(await tableRows()).toEqual([
      { url: '127.0.0.1', port: standIn.port, https: 0 },
      { url: 'a', port: 1, https: 0 },
      { url: 'c', port: 3, https: 0 },
    ]);
  });

  it('an edit that changes nothing is refused like a duplicate', async () => {
    const { controller, answers, snackbars, tableRows } = await setup({ rows: [['10.0.0.5', 8080, 0]] });
    // Equal to the one stored row, so the list already contains it and edit returns before update.
    answers.push(new ConnectionModel('10.0.0.5', 8080, 0));
    await controller.edit(controller.connections[0]!);
    expect(snackbars.map((s) => s.message)).toEqual(['A conexão http://10.0.0.5:8080 já existe']);
    expect(await tableRows()).toEqual([{ url: '10.0.0.5', port: 8080, https: 0 }]);
  });
});

describe('deleting a connection', () => {
  // Only true deletes. false and undefined both fail the controller's check, so a dismissed dialog
  // counts as a refusal.
  it.each([
    ['Confirmar', true, []],
    ['Cancelar', false, ['10.0.0.5:8080/0-']],
    ['a tap beside the dialog', undefined, ['10.0.0.5:8080/0-']],
  ])('after %s', async (_name, answer, remaining) => {
    const { controller, answers, opened, tableRows } = await setup({ rows: [['10.0.0.5', 8080, 0]] });
    answers.push(answer);
    await controller.delete(controller.connections[0]!);
    // A partial match: the persistent flag is left out of the comparison.
    expect(opened[0]).toMatchObject({
      component: ConfirmaExclusaoDialog,
      props: { title: 'Confirma exclusão?', text: 'A exclusão não poderá ser desfeita.' },
    });
    expect(describeList(controller.connections)).toEqual(remaining);
    // The table must shrink together with the list, so the expected entries also give the row
    // count.
    expect(await tableRows()).toHaveLength(remaining.length);
  });
});

describe('testing from the screen', () => {
  it('a 200 other than UP leaves the card off line and shows no message', async () => {
    // Added before setup, so the check at start gets this answer as well as the one below.
    await standIn.addFault({ path: '/quorvane/actuator/health', status: 200, body: { status: 'OUT_OF_SERVICE' } });
    const { controller, snackbars } = await setup({ rows: [['127.0.0.1', standIn.port, 0]] });
    // Errors are asked for here, so an empty snackbar list proves that the call raised none.
    await controller.testConnection(controller.connections[0]!, true);
    expect(controller.connections[0]!.online).toBe(false);
    expect(snackbars).toEqual([]);
  });

  it('a failure other than the client exception shows "Não foi possível se conectar com o servidor"', async () => {
    const broken: IConfigRepository = {
      getConnections: async () => [new ConnectionModel('10.0.0.5', 8080, 0)],
      insert: async () => undefined,
      remove: async () => undefined,
      test: async () => {
        // Not a RestClientException, so the failure table has to fall back on the general text of
        // the test operation.
        throw new TypeError('falhou');
      },
    };
    const { controller, snackbars, overlay } = await setup({ repository: broken });
    // Drops whatever was recorded so far. The array is emptied in place because the loader keeps
    // pushing to this same one.
    overlay.length = 0;
    await controller.testConnection(controller.connections[0]!, true);
    expect(snackbars).toEqual([{ title: 'Falha ao testar conexão', message: 'Não foi possível se conectar com o servidor', backgroundColor: ERROR }]);
    // The overlay is hidden although the test threw, as the flag is lowered in a finally block.
    expect(overlay).toEqual(['show Aguarde...', 'hide']);
  });

  it('without showError a failed test shows nothing', async () => {
    const { controller, snackbars } = await setup({ rows: [['127.0.0.1', refused, 0]] });
    // The catch block still swallows the error, so the awaited call resolves instead of rejecting.
    await controller.testConnection(controller.connections[0]!, false);
    expect(snackbars).toEqual([]);
  });

  it('a passed test sets the network flag from the connections', async () => {
    const { controller, internet } = await setup({ rows: [['127.0.0.1', standIn.port, 0]] });
    // Forced to false first, so a true afterwards can only come from the test that passed.
    internet.network.value = false;
    await controller.testConnection(controller.connections[0]!, true);
    expect(internet.network.value).toBe(true);
    expect(internet.onLine).toBe(true);
  });

  it('a pull tests every connection one by one and keeps the list order', async () => {
    const { controller, service } = await setup();
    // Pushed straight into the list after the start, so none of the three has been checked or
    // stored.
    service.connections.push(local(refused), local(standIn.port), local(refused, 1));
    // The controller's pass, unlike the one of ConfigService, does not move the connections that
    // answered to the front.
    await controller.testConnections();
    // The one that answered stays second, between the two that failed.
    expect(describeList(controller.connections)).toEqual([`127.0.0.1:${refused}/0-`, `127.0.0.1:${standIn.port}/0+`, `127.0.0.1:${refused}/1-`]);
  });
});
