// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { byTestId, mountDialogHost, pressEnter, settle } from '@/app/modules/home/widgets/produto/testing/dialogMount';
import NovaColetaBalancoInformaNome from './NovaColetaBalancoInformaNome.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Opens the dialog and hands back its pending answer. `settled` is a function because it must read
 * the flag at the time of the check; a returned boolean would stay false.
 */
async function abre(sugestao = '21/12/2026_demo_LOJA') {
  const { dialogs } = mountDialogHost();
  let settled = false;
  const answer = dialogs.open<string>(NovaColetaBalancoInformaNome, { sugestao }, { persistent: true }).finally(() => (settled = true));
  await settle();
  const campo = byTestId('balanco-nome')!.querySelector('textarea')!;
  return { answer, campo, settled: () => settled };
}

/**
 * Setting `value` from code is silent, so the input event is sent by hand for the dialog to learn
 * of the new text.
 */
function escreve(campo: HTMLTextAreaElement, texto: string): void {
  campo.value = texto;
  campo.dispatchEvent(new Event('input'));
}

const confirmar = () => byTestId('balanco-nome-confirmar')!.querySelector('button')!.click();

describe('the name dialog', () => {
  it('opens with the default name in a field of up to three lines that takes at most 200 characters', async () => {
    const { campo } = await abre();
    expect([campo.value, campo.getAttribute('maxlength'), campo.getAttribute('rows')]).toEqual(['21/12/2026_demo_LOJA', '200', '3']);
  });

  // Undefined leaves the field untouched, while an empty string really clears it. The text is
  // answered as typed: three blanks come back as three blanks.
  it.each([
    ['the default name', undefined, '21/12/2026_demo_LOJA'],
    ['a name typed over it', 'INVENTARIO GERAL', 'INVENTARIO GERAL'],
    ['blanks only, left for the send to judge', '   ', '   '],
    ['an emptied field', '', ''],
  ])('"Confirmar" closes with %s', async (_caso, digitado, esperado) => {
    const { answer, campo } = await abre();
    if (digitado !== undefined) escreve(campo, digitado);
    confirmar();
    await expect(answer).resolves.toBe(esperado);
  });

  it("the keyboard's send closes nothing; Confirmar afterwards still answers the text", async () => {
    const { answer, campo, settled } = await abre();
    escreve(campo, 'CONTAGEM A');
    // Plays the key press and its release, so a handler on either one would be caught closing the
    // dialog.
    pressEnter(campo);
    campo.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await settle();
    expect(settled()).toBe(false);
    expect(byTestId('balanco-informa-nome')).not.toBeNull();
    confirmar();
    await expect(answer).resolves.toBe('CONTAGEM A');
  });

  // The dialog is persistent, so a press on the backdrop leaves the answer pending. The close
  // button resolves it to undefined, which differs from the empty string an emptied field
  // confirms.
  it('the close button answers nothing; a tap outside does not close it', async () => {
    const { answer, settled } = await abre();
    document.querySelector('.q-dialog__backdrop')!.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
    await settle();
    expect(settled()).toBe(false);
    byTestId('app-positioned-close')!.click();
    await expect(answer).resolves.toBeUndefined();
  });
});
