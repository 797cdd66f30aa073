/*
 * Runs `CotacaoController` against a hand-written service whose count and send are set per case,
 * with no database or network. Each check drives one public method, then compares the published
 * message, the order of the service calls and the loading flag. The fake writes into the array the
 * controller hands it, since that is how a send tells which collections the server already held.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { ColetaCotacaoService, ColetaJaRecebida } from './ColetaCotacaoService';
import { CotacaoController } from './CotacaoController';

/** The service as the page sees it: a count, and a send that may fail or find a store already received. */
function servico(total: number, envio: { falha?: Error; jaRecebidas?: ColetaJaRecebida[]; segura?: Promise<void> } = {}) {
  // Holds the names of the calls in order, so a case can prove that a send was not started as well
  // as that it was.
  const chamadas: string[] = [];
  // Has only the three members the controller uses; the double cast on return is what lets it pass
  // as the full service.
  const fake = {
    totalPendente: ref(total),
    getTotalPendente: async () => void chamadas.push('conta'),
    sincronizar: async (jaRecebidas: ColetaJaRecebida[] = []) => {
      chamadas.push('envia');
      // Without `segura` this awaits undefined and goes on; with it the send stays open until the
      // test resolves the promise.
      await envio.segura;
      // Fills the caller's array before the failure is thrown, so a case can give both and check
      // that the error text still names what was received.
      jaRecebidas.push(...(envio.jaRecebidas ?? []));
      if (envio.falha) throw envio.falha;
      fake.totalPendente.value = 0;
    },
  };
  return { fake: fake as unknown as ColetaCotacaoService, chamadas, totalPendente: fake.totalPendente };
}

const controlador = (service: ColetaCotacaoService, store = new MemoryKeyValueStore()) => new CotacaoController({ service, menuService: { menusCotacao: [] }, store });
/**
 * Gives undefined when nothing was published, otherwise the three parts in the order the case
 * table lists them.
 */
const mensagem = (c: CotacaoController) => c.message.value && [c.message.value.title, c.message.value.message, c.message.value.type];

describe('the module page', () => {
  it.each([
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [12, '12'],
  ])('a pending count of %s shows the badge %s', (total, badge) => {
    expect(controlador(servico(total).fake).totalPendente.value).toBe(badge);
  });

  it('counts on start and writes the main menu back when it closes', async () => {
    const { fake, chamadas } = servico(0);
    const store = new MemoryKeyValueStore();
    const c = controlador(fake, store);
    await c.onInit();
    await c.onClose();
    // The key and the code are written out here instead of imported, so a change to either
    // constant fails this check.
    expect([chamadas, store.read('ID_MENU')]).toEqual([['conta'], 'GERAL']);
  });

  // Case name, pending count, behaviour of the send, expected message, expected calls.
  type Caso = [string, number, Parameters<typeof servico>[1], unknown[], string[]];
  it.each<Caso>([
    ['nothing saved: no call', 0, {}, ['Sincronização', 'Não há dados para sincronizar', MessageType.info], []],
    ['a send taken', 2, {}, ['Sincronização', 'Sincronização realizada com sucesso', MessageType.success], ['envia']],
    ['any failure', 2, { falha: new RestClientException(422, 'Corpo inválido') }, ['Erro', 'Erro ao sincronizar', MessageType.error], ['envia']],
    [
      'a collection the server already held',
      2,
      { jaRecebidas: [{ loja: 'nova', nomeColeta: 'LOJA A' }] },
      ['Sincronização', 'Sincronização realizada com sucesso. A cotação nova "LOJA A" já estava no servidor e foi retirada do aparelho.', MessageType.success],
      ['envia'],
    ],
    [
      'collections of both kinds already held, one name twice',
      3,
      {
        jaRecebidas: [
          { loja: 'carregada', nomeColeta: 'S1' },
          { loja: 'nova', nomeColeta: 'A' },
          { loja: 'nova', nomeColeta: 'B' },
          { loja: 'nova', nomeColeta: 'A' },
        ],
      },
      [
        'Sincronização',
        'Sincronização realizada com sucesso. As cotações novas "A", "B" já estavam no servidor e foram retiradas do aparelho. A cotação carregada "S1" já estava no servidor e foi retirada do aparelho.',
        MessageType.success,
      ],
      ['envia'],
    ],
    [
      'one already held, then a failure',
      2,
      { jaRecebidas: [{ loja: 'nova', nomeColeta: 'A' }], falha: new Error('rede') },
      ['Erro', 'Erro ao sincronizar. A cotação nova "A" já estava no servidor e foi retirada do aparelho.', MessageType.error],
      ['envia'],
    ],
  ])('the send with %s', async (_caso, total, envio, esperada, chamadasEsperadas) => {
    const { fake, chamadas } = servico(total, envio);
    const c = controlador(fake);
    await c.sincronizar();
    // The flag must be false after a failure and after the early return too, or the next tap would
    // be ignored.
    expect([mensagem(c), chamadas, c.isLoading.value]).toEqual([esperada, chamadasEsperadas, false]);
  });

  it('a second tap while a send runs starts nothing', async () => {
    let solta!: () => void;
    const { fake, chamadas } = servico(1, { segura: new Promise<void>((resolve) => (solta = resolve)) });
    const c = controlador(fake);
    // Not awaited: the controller raises its flag before its first await, so the second call
    // already finds it set. A second send would wait on the same unresolved promise and the test
    // would hang.
    const primeira = c.sincronizar();
    await c.sincronizar();
    solta();
    await primeira;
    expect(chamadas).toEqual(['envia']);
  });
});
