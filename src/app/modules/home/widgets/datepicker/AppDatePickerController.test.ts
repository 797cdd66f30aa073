/*
 * Checks the date picker's controller without drawing the dialog: which texts count as dates,
 * which dates the lower bound lets through, and what reaches the message and loading ports. Each
 * call of `controller()` makes a new controller with its own fake ports, while the fixed clock is
 * shared. The bound for today depends on that clock, so changing it changes the expected results.
 */
import { describe, expect, it } from 'vitest';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { FakeLoaderPort } from '@/app/core/ui/fakes/FakeLoaderPort';
import { FakeSnackbarPort } from '@/app/core/ui/fakes/FakeSnackbarPort';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { AppDatePickerController } from './AppDatePickerController';

/** 10 May 2026, mid-afternoon. */
const clock = new FakeClock(new Date(2026, 4, 10, 15, 45, 0, 0));

function controller() {
  const snackbar = new FakeSnackbarPort();
  const loader = new FakeLoaderPort();
  const c = new AppDatePickerController(new MessageMixin(new SnackbarQueue(snackbar)), new LoaderMixin(loader), clock);
  // Connects the message and loading refs to their ports; without it the snackbar and loader fakes
  // would record nothing.
  c.onInit();
  return { c, snackbar, loader };
}

describe('isValidDate', () => {
  it.each([
    ['10/05/2025', true],
    ['29/02/2024', true],
    ['', false],
    ['   ', false],
    ['12/0', false],
    ['1/1/2025', false],
    ['32/01/2025', false],
    ['00/01/2025', false],
    ['15/13/2025', false],
    ['10/05/25', false],
    // Days the calendar does not have are refused, not carried into the next month.
    ['31/04/2025', false],
    ['30/02/2025', false],
    ['29/02/2025', false],
    ['31/06/2025', false],
  ])('%j: %s', (text, valid) => {
    expect(controller().c.isValidDate(text)).toBe(valid);
  });
});

describe('validaDate', () => {
  // Takes the month as written in the text, from 1, and gives local midnight in milliseconds.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

  // Today passes because the bound is the start of the day: compared with the clock's 15:45,
  // midnight of 10 May would be too early. With past dates allowed the bound is 1 January 2000, so
  // 31/12/1999 is one day short. An undefined expectation means the text was refused.
  it.each([
    ['past not allowed: today, at 00:00', '10/05/2026', false, day(2026, 5, 10)],
    ['past not allowed: tomorrow', '11/05/2026', false, day(2026, 5, 11)],
    ['past not allowed: yesterday', '09/05/2026', false, undefined],
    ['past allowed: 01/01/2000', '01/01/2000', true, day(2000, 1, 1)],
    ['past allowed: 31/12/1999', '31/12/1999', true, undefined],
    ['past allowed: yesterday', '09/05/2026', true, day(2026, 5, 9)],
    ['an impossible day', '31/04/2027', true, undefined],
    ['a half-typed date', '12/0', true, undefined],
  ])('%s', (_name, text, allowPast, expected) => {
    expect(controller().c.validaDate(text, allowPast)?.getTime()).toBe(expected);
  });

  it('a refused text publishes the warning "Informe uma data válida!" titled "Atenção"', () => {
    const { c, snackbar } = controller();
    c.validaDate('31/04/2027', true);
    expect(c.message.value?.type).toBe(MessageType.warning);
    expect(snackbar.visible).toMatchObject({ title: 'Atenção', message: 'Informe uma data válida!' });
  });

  // After `onClose` the listeners are stopped, so setting the flag to false sends no "hide".
  // Nothing is awaited, so "show" has to be recorded as soon as the flag is set.
  it('the loading flag drives the overlay until the controller closes', () => {
    const { c, loader } = controller();
    c.loading.value = true;
    c.onClose();
    c.loading.value = false;
    expect(loader.calls).toEqual(['show']);
  });
});
