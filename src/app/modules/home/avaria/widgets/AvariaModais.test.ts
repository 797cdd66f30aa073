// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { allByTestId, byTestId, mountDialogHost, settle } from '@/app/modules/home/widgets/produto/testing/dialogMount';
import { AvariaMotivoModel } from '@/app/modules/home/avaria/repository/model/AvariaMotivoModel';
import { AvariaOcorrenciaModel } from '@/app/modules/home/avaria/repository/model/AvariaOcorrenciaModel';
import { AvariaOrigemModel } from '@/app/modules/home/avaria/repository/model/AvariaOrigemModel';
import AvariaModalMotivo from './AvariaModalMotivo.vue';
import AvariaModalOcorrencia from './AvariaModalOcorrencia.vue';
import AvariaModalOrigem from './AvariaModalOrigem.vue';

afterEach(() => {
  // Removes the mounted host, or the next test would find this one's rows under the same test ids.
  document.body.innerHTML = '';
});

/**
 * Name, component, test id prefix and two models; the second model of each has no description, to
 * cover the empty title.
 */
const PICKERS = [
  ['AvariaModalOrigem', AvariaModalOrigem, 'avaria-modal-origem', [new AvariaOrigemModel(1, 'LOJA'), new AvariaOrigemModel(2, undefined)]],
  ['AvariaModalOcorrencia', AvariaModalOcorrencia, 'avaria-modal-ocorrencia', [new AvariaOcorrenciaModel(10, 'QUEBRA'), new AvariaOcorrenciaModel(11, undefined)]],
  ['AvariaModalMotivo', AvariaModalMotivo, 'avaria-modal-motivo', [new AvariaMotivoModel(100, 'PRAZO'), new AvariaMotivoModel(101, undefined)]],
] as const;

async function abre(componente: (typeof PICKERS)[number][1], itens: readonly unknown[]) {
  const { sheets } = mountDialogHost();
  const resposta = sheets.open<unknown>(componente, { itens });
  await settle();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and `await abre` would then not finish until the sheet closed.
  return { resposta };
}

describe.each(PICKERS)('%s', (_nome, componente, testid, itens) => {
  it('one row per model, an absent description as an empty title', async () => {
    await abre(componente, itens);
    // Checks the text of the first row only for not being blank, but the second must be exactly
    // empty.
    expect(allByTestId(`${testid}-item`).map((row) => row.querySelector('.avaria-modal-lista__texto')!.textContent)).toEqual([expect.stringMatching(/\S/), '']);
  });

  it.each([
    ['the row', '-item'],
    ['its arrow', '-seta'],
  ])('a tap on %s closes with that model, even without a description', async (_c, sufixo) => {
    const { resposta } = await abre(componente, itens);
    // Index 1 is the model without a description.
    allByTestId(`${testid}${sufixo}`)[1]!.click();
    // `toBe` asks for the same object, not a copy with equal fields.
    expect(await resposta).toBe(itens[1]);
  });

  it('an empty picker dragged closed answers nothing', async () => {
    const { resposta } = await abre(componente, []);
    const handle = byTestId(`${testid}-handle`)!;
    handle.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100, bubbles: true }));
    // The handle moves from 100 to 180, 80 pixels down; no pointerup is sent, so the move itself
    // must be enough to close the sheet.
    handle.dispatchEvent(new PointerEvent('pointermove', { clientY: 180, bubbles: true }));
    expect(await resposta).toBeUndefined();
  });
});
