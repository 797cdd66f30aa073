// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import type { QuasarDialogPort } from '@/app/core/ui/quasar/QuasarDialogPorts';
import { button, dialogPortForTests, settle } from '@/app/core/ui/quasar/testing/dialogHarness';
import AppDesatualizadoDialog from './AppDesatualizadoDialog.vue';

let port: QuasarDialogPort;
// The port is created once for the whole suite, so each dialog opened through it shares the same
// document.
beforeAll(() => {
  port = dialogPortForTests();
});

describe('the out-of-date dialog', () => {
  it('shows its title and the text with its line breaks, and closes on Confirmar', async () => {
    const text = 'O balanço NÃO será encerrado. \nAtualize o App. \n\nVersão mínima do App deve ser 8.7.2, versão atual: 8.7.1';
    // The promise is kept, not awaited, because it settles only when the dialog closes; awaiting
    // it here would hang before the button could be clicked.
    const closed = port.open(AppDesatualizadoDialog, { title: 'App Desatualizado', text }, { persistent: true });
    await settle();
    const card = document.querySelector('[data-testid="app-desatualizado"]')!;
    expect(card.textContent).toContain('App Desatualizado');
    // An exact comparison, so trimming the text or collapsing its blank lines would fail here.
    expect(card.querySelector('.app-desatualizado__text')!.textContent).toBe(text);
    button(card, 'Confirmar').click();
    await settle();
    await expect(closed).resolves.toBeUndefined();
  });
});
