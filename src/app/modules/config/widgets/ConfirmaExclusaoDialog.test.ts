// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import type { QuasarDialogPort } from '@/app/core/ui/quasar/QuasarDialogPorts';
import { button, dialogPortForTests, settle } from '@/app/core/ui/quasar/testing/dialogHarness';
import ConfirmaExclusaoDialog from './ConfirmaExclusaoDialog.vue';

let port: QuasarDialogPort;
beforeAll(() => {
  port = dialogPortForTests();
});

describe('the delete confirmation', () => {
  it.each([
    ['Confirmar', true],
    ['Cancelar', false],
  ])('%s answers %s', async (label, answer) => {
    // Not awaited here: the promise resolves with the answer, which comes only after the click
    // below, so waiting now would block the test.
    const closed = port.open<boolean>(ConfirmaExclusaoDialog, { title: 'Confirma exclusão?', text: 'A exclusão não poderá ser desfeita.' });
    await settle();
    // Takes the last match, so a card left in the document by the previous case is not the one
    // clicked.
    const card = [...document.querySelectorAll('[data-testid="confirma-exclusao"]')].at(-1)!;
    expect(card.textContent).toContain('Confirma exclusão?');
    button(card, label).click();
    await expect(closed).resolves.toBe(answer);
  });
});
