/*
 * Runs the two signature pads' controllers against the real service and drawing, with memory
 * storage and a fake rasterizer. monta() builds one store and one service, and every pad opened
 * from it gets a new controller and a new drawing, so what survives between pads has passed
 * through the service. The callbacks write to one event list, which lets the tests check the order
 * of closing, showing and turning. salvar() and cancelar() return before their work is done, so
 * the tests wait with ate() before they look.
 */
import type { PointGroup } from 'signature_pad';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ORIENTATION_KEY, readQuarterTurns, uprightAtStart } from '@/app/core/platform/orientation';
import { caixaDoDesenho, DesenhoAssinatura, type RasterizaAssinatura } from './DesenhoAssinatura';
import {
  EntregaTecnicaAssinaturaClienteController,
  EntregaTecnicaAssinaturaResponsavelController,
  type EntregaTecnicaAssinaturaController,
} from './EntregaTecnicaAssinaturaController';
import { EntregaTecnicaService } from './EntregaTecnicaService';

/**
 * One stroke from bare coordinates. The pen fields are there to satisfy the type; the box is
 * computed from x and y alone.
 */
const traco = (...pontos: Array<[number, number]>): PointGroup => ({
  penColor: '#000000',
  dotSize: 0,
  minWidth: 5,
  maxWidth: 5,
  velocityFilterWeight: 0.7,
  compositeOperation: 'source-over',
  points: pontos.map(([x, y]) => ({ x, y, time: 0, pressure: 0.5 })),
});

function monta(Controller: typeof EntregaTecnicaAssinaturaClienteController | typeof EntregaTecnicaAssinaturaResponsavelController = EntregaTecnicaAssinaturaClienteController) {
  const store = new MemoryKeyValueStore();
  const service = new EntregaTecnicaService({
    repository: { findEntregaTecnica: async () => Promise.reject(new Error('sem servidor')), sincronizar: async () => {} },
    usuarioRepository: { findUsuarioById: async () => Promise.reject(new Error('sem servidor')) },
    store,
  });
  const eventos: string[] = [];
  const caixas: Array<{ largura: number; altura: number }> = [];
  // The fake image carries the box's width and height as its last two bytes, so a stored signature
  // shows which box it was made from. Keep test boxes below 256 on each side: a Uint8Array element
  // wraps beyond 255.
  const rasteriza: RasterizaAssinatura = async (_tracos, caixa) => (caixas.push(caixa), new Uint8Array([0x89, 0x50, caixa.largura, caixa.altura]));
  const abre = () =>
    new Controller({
      service,
      store,
      // The turns are read back from the store at the moment of the restart, so "restart 1" also
      // proves that the new value was written before the rebuild was asked for.
      restart: () => eventos.push(`restart ${readQuarterTurns(store)}`),
      desenho: new DesenhoAssinatura(rasteriza),
      // As the navigator does: the close hook as the route closes, then the delivery's page shown.
      fechar: async () => {
        eventos.push('fecha');
        // onClose() runs while fechar() is still pending, so a controller that ignored its own
        // leaving flag would log a restart between "fecha" and "entrega na tela".
        pad?.onClose();
        await Promise.resolve();
        eventos.push('entrega na tela');
      },
      avisa: (message) => eventos.push(`aviso ${message.message}`),
    });
  let pad: EntregaTecnicaAssinaturaController | undefined;
  return {
    store,
    service,
    eventos,
    caixas,
    async abre() {
      pad = abre();
      // No aposMostrar is given, so onReady() goes straight on to the landscape turn and the
      // loading of saved strokes; both are done when the pad is returned.
      await pad.onReady();
      return pad;
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for the
 * unawaited export and close, since the fakes settle without timers.
 */
const ate = () => new Promise((resolve) => setTimeout(resolve));

describe('the turn of the application while a pad is open', () => {
  it.each<[string, (pad: EntregaTecnicaAssinaturaController) => void]>([
    ['"Salvar"', (pad) => pad.salvar()],
    ['"Cancelar"', (pad) => pad.cancelar()],
    // The back key closes the route without a button: it must turn back too.
    ['the back key', (pad) => void pad.onClose()],
  ])('opening turns it to landscape; %s turns it upright again', async (_caso, sai) => {
    const m = monta();
    const pad = await m.abre();
    expect(m.eventos).toEqual(['restart 1']);
    sai(pad);
    await ate();
    expect(m.eventos.at(-1)).toBe('restart 4');
    expect(m.store.read(ORIENTATION_KEY)).toBe(4);
  });

  it.each<[string, (pad: EntregaTecnicaAssinaturaController) => void]>([
    ['"Salvar"', (pad) => pad.salvar()],
    ['"Cancelar"', (pad) => pad.cancelar()],
  ])('%s turns the app upright once the delivery\'s page shows, not on the pad closing: a rebuild then would draw the pad without its controller', async (_caso, sai) => {
    const m = monta();
    const pad = await m.abre();
    sai(pad);
    // The second press must find the leaving flag already set: a second run would add another
    // "fecha" and another "restart 4" to the list.
    sai(pad);
    await ate();
    expect(m.eventos.filter((e) => !e.startsWith('aviso'))).toEqual(['restart 1', 'fecha', 'entrega na tela', 'restart 4']);
  });

  it.each<[string, unknown, number]>([
    ['turned by a pad open when the app ended', 1, 4],
    ['upright', 4, 4],
    ['never turned', null, 4],
  ])('a fresh start finds the app %s and starts upright', async (_caso, guardado, esperado) => {
    // null stands for a store without the key at all, not for a stored null.
    const store = new MemoryKeyValueStore(guardado === null ? {} : { [ORIENTATION_KEY]: guardado });
    await uprightAtStart(store);
    expect(readQuarterTurns(store)).toBe(esperado);
  });
});

describe('what a pad stores', () => {
  it('"Salvar" stores the PNG of the strokes\' box with a 5-pixel margin, and the strokes, for that signer alone', async () => {
    const m = monta();
    const pad = await m.abre();
    pad.desenho.recebe([traco([10, 20], [110.4, 60]), traco([50, 5])]);
    pad.salvar();
    await ate();
    // x runs from 10 to 110.4 and y from 5 to 60 over both strokes: the width is ceil(100.4) + 10
    // = 111, the height 55 + 10 = 65, and the corner (10 - 5, 5 - 5).
    expect(m.caixas).toEqual([{ x: 5, y: 0, largura: 111, altura: 65 }]);
    expect([...m.service.entregaTecnica.value.assinaturaCliente]).toEqual([0x89, 0x50, 111, 65]);
    expect(m.service.pontosAssinaturaCliente.flatMap((t) => t.points)).toHaveLength(3);
    expect(m.service.entregaTecnica.value.assinaturaResponsavel).toEqual(new Uint8Array());
    expect(m.service.pontosAssinaturaResponsavel).toEqual([]);
  });

  it('an empty pad saved stores an empty image and no strokes', async () => {
    const m = monta(EntregaTecnicaAssinaturaResponsavelController);
    // An image already there shows that saving an empty pad overwrites it rather than leaving it
    // alone.
    m.service.entregaTecnica.value.assinaturaResponsavel = new Uint8Array([1]);
    const pad = await m.abre();
    pad.limpar();
    pad.salvar();
    await ate();
    expect(m.service.entregaTecnica.value.assinaturaResponsavel).toEqual(new Uint8Array());
    expect(m.service.pontosAssinaturaResponsavel).toEqual([]);
    // Without a point there is no box, so the rasterizer is not even called.
    expect(m.caixas).toEqual([]);
  });

  it('a reopened pad shows the saved strokes; what is drawn on them and then cancelled, or cleared, stays out of what is stored', async () => {
    const m = monta();
    const primeiro = await m.abre();
    primeiro.desenho.recebe([traco([1, 1], [9, 9])]);
    primeiro.salvar();
    await ate();
    const salvo = [...m.service.entregaTecnica.value.assinaturaCliente];

    const segundo = await m.abre();
    expect(segundo.desenho.pontos.value.flatMap((t) => t.points)).toHaveLength(2);
    // The pad adds to the list it holds, as the drawing library does.
    segundo.desenho.pontos.value[0]?.points.push({ x: 80, y: 80, time: 0, pressure: 0.5 });
    // Both changes are made in place, one to a point list and one to the stroke list. They would
    // show up in the service if loading had copied only the outer array, or nothing.
    segundo.desenho.pontos.value.push(traco([40, 40]));
    segundo.cancelar();
    await ate();
    expect(m.service.pontosAssinaturaCliente.flatMap((t) => t.points)).toHaveLength(2);

    const terceiro = await m.abre();
    // Clearing gives the drawing a new empty list; the service's list changes on a save, and this
    // pad is cancelled.
    terceiro.limpar();
    terceiro.cancelar();
    await ate();
    expect(m.service.pontosAssinaturaCliente.flatMap((t) => t.points)).toHaveLength(2);
    expect([...m.service.entregaTecnica.value.assinaturaCliente]).toEqual(salvo);
  });

  it('a delivery replaced while the image was made keeps what it has', async () => {
    const m = monta();
    const pad = await m.abre();
    pad.desenho.recebe([traco([1, 1])]);
    pad.salvar();
    // salvar() has already noted the delivery it was opened on and is waiting for the image. The
    // reset puts another object in its place, so the comparison after the wait fails and nothing
    // is written.
    m.service.resetEntregaTecnica();
    await ate();
    expect(m.service.entregaTecnica.value.assinaturaCliente).toEqual(new Uint8Array());
    expect(m.service.pontosAssinaturaCliente).toEqual([]);
  });
});

// A tap has no extent, so its box is the margins alone: 0 + 10 on each side, starting 5 before the
// point. In the last row ceil(10.2) + 10 gives 21 and 3 + 10 gives 13.
it.each<[string, PointGroup[], ReturnType<typeof caixaDoDesenho>]>([
  ['no point', [], undefined],
  ['one tap', [traco([30, 40])], { x: 25, y: 35, largura: 10, altura: 10 }],
  ['a fraction rounded up', [traco([0, 0], [10.2, 3])], { x: -5, y: -5, largura: 21, altura: 13 }],
])('the image of %s', (_caso, tracos, caixa) => expect(caixaDoDesenho(tracos)).toEqual(caixa));
