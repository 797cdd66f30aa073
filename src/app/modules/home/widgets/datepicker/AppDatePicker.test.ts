// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { FakeLoaderPort } from '@/app/core/ui/fakes/FakeLoaderPort';
import { FakeSnackbarPort } from '@/app/core/ui/fakes/FakeSnackbarPort';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { byTestId, mountDialogHost, pressEnter, settle, typeInto } from '@/app/modules/home/widgets/produto/testing/dialogMount';
import AppDatePicker from './AppDatePicker.vue';
import { AppDatePickerController } from './AppDatePickerController';

// Dialogs are looked up in the whole document, so markup left by one test would be found by the
// next.
afterEach(() => {
  document.body.innerHTML = '';
});

/** Sunday 10 May 2026, mid-afternoon. */
const AGORA = new Date(2026, 4, 10, 15, 45, 0, 0);

/**
 * Opens the picker on a fresh registry, with "today" fixed by the fake clock. The pending `answer`
 * is returned inside an object on purpose: an async function that returned the promise itself
 * would make `await openPicker()` wait until the dialog closes.
 */
async function openPicker(allowPast = false) {
  const registry = new ServiceRegistry();
  const snackbar = new FakeSnackbarPort();
  registry.put(AppDatePickerController, new AppDatePickerController(new MessageMixin(new SnackbarQueue(snackbar)), new LoaderMixin(new FakeLoaderPort()), new FakeClock(AGORA)));
  const { dialogs } = mountDialogHost(registry);
  const answer = dialogs.open<Date>(AppDatePicker, { title: 'Selecione a data de validade', label: 'Data de Validade', allowPast });
  await settle();
  return { answer, snackbar };
}

/**
 * The test id may sit on the button itself or on an element around it, so both are handled.
 */
const click = async (testid: string) => {
  const el = byTestId(testid)!;
  (el.matches('button') ? el : el.querySelector('button')!).click();
  await settle();
};
/**
 * Finds a day by its exact text among the calendar's buttons, so 2 does not match 20. A day that
 * cannot be picked is expected not to be a button, and the answer is then undefined.
 */
const dayButton = (day: number) =>
  [...document.querySelectorAll<HTMLButtonElement>('.q-date__calendar-item button')].find((b) => b.textContent?.trim() === String(day));
const typedField = () => byTestId('app-date-picker-input')!.querySelector('input')!;

describe('AppDatePicker', () => {
  it('shows its title and the picked date as weekday, day and month in Portuguese', async () => {
    await openPicker();
    expect(byTestId('app-date-picker')!.textContent).toContain('Selecione a data de validade');
    expect(byTestId('app-date-picker-header')!.textContent).toBe('dom., 10 de mai.');
  });

  // The untouched date keeps its 15:45, unlike a picked or typed day, which is answered at
  // midnight.
  it('OK without touching the calendar answers the current date and time', async () => {
    const { answer } = await openPicker();
    await click('app-date-picker-ok');
    expect((await answer)?.getTime()).toBe(AGORA.getTime());
  });

  it('a day picked on the calendar is answered at 00:00; days before today are not offered', async () => {
    const { answer } = await openPicker();
    // Today is the 10th, so the 9th is the nearest day that must be missing.
    expect(dayButton(9)).toBeUndefined();
    dayButton(20)!.click();
    await settle();
    expect(byTestId('app-date-picker-header')!.textContent).toBe('qua., 20 de mai.');
    await click('app-date-picker-ok');
    expect((await answer)?.getTime()).toBe(new Date(2026, 4, 20).getTime());
  });

  it('with past dates allowed, earlier days of the month are offered', async () => {
    await openPicker(true);
    expect(dayButton(9)).toBeDefined();
  });

  it('switching to typing and back keeps the picked date; the button shows a pencil, then a calendar', async () => {
    await openPicker();
    dayButton(20)!.click();
    await settle();
    // The icon's name is part of the button's text, which is how the test tells the pencil from
    // the calendar.
    expect(byTestId('app-date-picker-mode')!.textContent).toContain('edit');
    await click('app-date-picker-mode');
    expect(byTestId('app-date-picker-mode')!.textContent).toContain('calendar_today');
    await click('app-date-picker-mode');
    expect(byTestId('app-date-picker-header')!.textContent).toBe('qua., 20 de mai.');
  });

  // Each case fails for its own reason: April has 30 days, and that date lies in the future so the
  // bound does not refuse it; 9 May is a real day but one before the clock's; "120" leaves the
  // mask incomplete.
  it.each([
    ['an impossible day', '31042027'],
    ['yesterday', '09052026'],
    ['a half-typed date', '120'],
  ])('typing %s gives the warning and the dialog stays open', async (_name, digits) => {
    const { answer, snackbar } = await openPicker();
    await click('app-date-picker-mode');
    typeInto(typedField(), digits);
    await settle();
    await click('app-date-picker-ok');
    expect(snackbar.visible).toMatchObject({ title: 'Atenção', message: 'Informe uma data válida!' });
    expect(byTestId('app-date-picker')).not.toBeNull();
    // Cancelling settles the promise, so the test does not end with an open dialog, and the
    // undefined answer shows that the refused date was not submitted.
    await click('app-date-picker-cancelar');
    await expect(answer).resolves.toBeUndefined();
  });

  it('a typed date is masked as dd/MM/yyyy and submitted at 00:00', async () => {
    const { answer } = await openPicker();
    await click('app-date-picker-mode');
    // Only digits are typed; the field adds the slashes, giving 1 June, which is month 5 in
    // `Date`. Enter then submits without a click on OK.
    typeInto(typedField(), '01062026');
    await settle();
    expect(typedField().value).toBe('01/06/2026');
    pressEnter(typedField());
    expect((await answer)?.getTime()).toBe(new Date(2026, 5, 1).getTime());
  });

  // Closing by cancel resolves the promise with undefined rather than rejecting it, so a caller
  // has to check for a missing date.
  it('CANCELAR answers nothing', async () => {
    const { answer } = await openPicker();
    await click('app-date-picker-cancelar');
    await expect(answer).resolves.toBeUndefined();
  });
});
