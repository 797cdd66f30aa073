/*
 * Follows messages from an observable through the queue to a fake snackbar, and checks what the
 * back action closes first when a message, a dialog or a screen is open. setup() wires the real
 * navigator, queue and mixin to fake ports and an in-memory router, so tests act through the ref
 * and the navigator and read the result from the ports. Time is faked, which lets a test stop one
 * millisecond before a message is due to close.
 */
import { ref } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { AppNavigator } from '@/app/core/routes/AppNavigator';
import { flattenRoutes } from '@/app/core/routes/AppRoute';
import { createFakeUiPorts } from '@/app/core/ui/fakes/createFakeUiPorts';
import { installUiPorts } from '@/app/core/ui/installUiPorts';
import { MessageMixin } from './MessageMixin';
import { MessageModel, MessageType } from './MessageModel';

const page = { render: () => null };
/**
 * Dialog tests compare the open dialog with this object by identity, so it needs no content.
 */
const DialogoQuantidade = { name: 'DialogoQuantidade', render: () => null };

function setup() {
  const routes = flattenRoutes([
    { name: '/', page },
    { name: '/home', page, children: [{ name: '/balanco', page }] },
  ]);
  // The router gets its paths from the same flattened list as the navigator, so both know the
  // nested page as /home/balanco.
  const router = createRouter({ history: createMemoryHistory(), routes: routes.map((r) => ({ path: r.fullName, component: page })) });
  const registry = new ServiceRegistry();
  const navigator = new AppNavigator(router, registry, routes);
  const ports = createFakeUiPorts();
  const queue = installUiPorts(registry, navigator, ports);
  const message = ref<MessageModel>();
  // The listener is attached while the ref is still undefined, so a message a test assigns
  // afterwards arrives as a change.
  new MessageMixin(queue).messageListener(message);
  return { navigator, ports, message, snackbar: ports.snackbar };
}

beforeEach(() => {
  // Must come before a test publishes anything: a timer started on the real clock would not move
  // with advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MessageMixin.messageListener', () => {
  it('shows the title, text, colours and icon of each kind, with a white icon', () => {
    const { message, snackbar } = setup();
    // Warning is the kind that tells text colour and icon colour apart: its foreground is
    // 0xff000000 while the icon stays 0xffffffff.
    const kinds: Array<[MessageType, number, number, string]> = [
      [MessageType.error, 0xffff6464, 0xffffffff, 'warning_amber'],
      [MessageType.info, 0xff5555dd, 0xffffffff, 'info_outline'],
      [MessageType.success, 0xff3cee98, 0xffffffff, 'check_circle_outline'],
      [MessageType.warning, 0xffffd64d, 0xff000000, 'warning_amber'],
    ];
    for (const [type, backgroundColor, foregroundColor, icon] of kinds) {
      message.value = new MessageModel('Atenção', 'Texto', type);
      expect(snackbar.visible).toEqual({ title: 'Atenção', message: 'Texto', icon, backgroundColor, foregroundColor, iconColor: 0xffffffff });
      // Without closing this one, the next kind would wait in the queue and the snackbar would
      // still show the previous message.
      snackbar.tap();
    }
  });

  it.each([
    [undefined, 1500],
    [2000, 2000],
  ])('a message with duration %j stays %d ms', (duration, stays) => {
    const { message, snackbar } = setup();
    message.value = new MessageModel('Erro', 'Falhou', MessageType.error, duration);
    // Pins the limit from both sides: at 1499 of 1500 ms the message still shows, and one
    // millisecond later it is gone.
    vi.advanceTimersByTime(stays - 1);
    expect(snackbar.visible?.title).toBe('Erro');
    vi.advanceTimersByTime(1);
    expect(snackbar.visible).toBeUndefined();
  });

  it('shows messages published in a row one at a time, in order, each for its own duration', () => {
    const { message, snackbar } = setup();
    message.value = new MessageModel('Primeira', '', MessageType.info, 1000);
    message.value = new MessageModel('Segunda', '', MessageType.success, 3000);
    message.value = new MessageModel('Terceira', '', MessageType.warning);
    // All three have been assigned by now, yet only one has been shown. The other two must each
    // have been queued, not overwritten by the later assignments.
    expect(snackbar.shown.map((v) => v.title)).toEqual(['Primeira']);
    vi.advanceTimersByTime(1000);
    expect(snackbar.visible?.title).toBe('Segunda');
    // The second message's 3000 ms count from when it appears, at 1000, and not from when it was
    // published; it closes at 4000.
    vi.advanceTimersByTime(2999);
    expect(snackbar.visible?.title).toBe('Segunda');
    vi.advanceTimersByTime(1);
    expect(snackbar.visible?.title).toBe('Terceira');
    // The third message was given no duration, so it stays for the default 1500 ms.
    vi.advanceTimersByTime(1500);
    expect(snackbar.visible).toBeUndefined();
    expect(snackbar.shown.map((v) => v.title)).toEqual(['Primeira', 'Segunda', 'Terceira']);
  });

  it('a tap closes the message at once and the next one shows for its full duration', () => {
    const { message, snackbar } = setup();
    message.value = new MessageModel('Primeira', '', MessageType.info);
    message.value = new MessageModel('Segunda', '', MessageType.info);
    vi.advanceTimersByTime(500);
    // The first message had 1000 ms left at this point. The second now runs from 500 to 2000, and
    // the check at 1999 lies well past 1500, where the first one's timer would have fired.
    snackbar.tap();
    expect(snackbar.visible?.title).toBe('Segunda');
    // The first one's timer must not close the second early.
    vi.advanceTimersByTime(1499);
    expect(snackbar.visible?.title).toBe('Segunda');
  });

  it('an absent value shows nothing', () => {
    const { message, snackbar } = setup();
    message.value = new MessageModel('Erro', '', MessageType.error);
    snackbar.tap();
    // A message was assigned before, so this is a real change that reaches the listener; undefined
    // over the initial undefined would trigger nothing and prove nothing.
    message.value = undefined;
    expect(snackbar.shown).toHaveLength(1);
    expect(snackbar.visible).toBeUndefined();
  });
});

describe('the back action while a message shows', () => {
  it('closes the message and leaves the screen open; the next back closes the screen', async () => {
    const { navigator, message, snackbar } = setup();
    await navigator.offAllNamed('/home');
    void navigator.toNamed('/home/balanco');
    message.value = new MessageModel('Erro', 'Falhou', MessageType.error);
    // The message uses up this back action, so the route must be unchanged afterwards; only the
    // second call reaches the screen.
    await navigator.back();
    expect(snackbar.visible).toBeUndefined();
    expect(navigator.currentRoute).toBe('/home/balanco');
    await navigator.back();
    expect(navigator.currentRoute).toBe('/home');
  });

  it('a controller that publishes an error and goes back stays on its dialog', async () => {
    const { navigator, message, ports } = setup();
    const answer = ports.dialogs.open<number>(DialogoQuantidade);
    message.value = new MessageModel('Atenção', 'Quantidade inválida', MessageType.error);
    // A controller that reports an error and then goes back loses only the message, so the user
    // can correct the input in the dialog that is still open.
    await navigator.back();
    expect(ports.dialogs.top?.component).toBe(DialogoQuantidade);
    await navigator.back();
    expect(ports.dialogs.top).toBeUndefined();
    // Closing a dialog by going back settles its promise with undefined, so code awaiting an
    // answer continues without one.
    await expect(answer).resolves.toBeUndefined();
  });

  it('closes only the showing message: one waiting shows next', async () => {
    const { navigator, message, snackbar } = setup();
    message.value = new MessageModel('Primeira', '', MessageType.info);
    message.value = new MessageModel('Segunda', '', MessageType.info);
    // One back action takes away one message, not the whole queue.
    await navigator.back();
    expect(snackbar.visible?.title).toBe('Segunda');
  });

  it('a persistent dialog is not closed by the back action, nor is the screen under it', async () => {
    const { navigator, ports } = setup();
    await navigator.offAllNamed('/home');
    void navigator.toNamed('/home/balanco');
    void ports.dialogs.open(DialogoQuantidade, {}, { persistent: true });
    // The persistent dialog absorbs the action: it stays open and also keeps it from reaching the
    // route below.
    await navigator.back();
    expect(ports.dialogs.top?.component).toBe(DialogoQuantidade);
    expect(navigator.currentRoute).toBe('/home/balanco');
  });
});

describe('MessageModel in an observable', () => {
  it('keeps its identity and its kind, so a controller can compare them', () => {
    const model = new MessageModel('Atenção', 'Texto', MessageType.warning, 5000);
    const message = ref<MessageModel>(model);
    // A ref normally wraps an object in a reactive proxy, which is not identical to the original.
    // This passes only while a MessageModel is kept out of that wrapping, so a change to the class
    // can break comparisons in controllers.
    expect(message.value).toBe(model);
    expect(message.value.type).toBe(MessageType.warning);
  });
});
