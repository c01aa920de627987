// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { ServiceWorkerUpdates } from './service-worker-updates';

/** A registration whose workers are plain records; `update` brings a new worker to "installed". */
function fakeContainer({ controlled, waitingAtLoad }: { controlled: boolean; waitingAtLoad: boolean }) {
  // Only the members that ServiceWorkerUpdates touches are present; real EventTargets carry the
  // events.
  const registration = Object.assign(new EventTarget(), {
    active: { state: 'activated' } as unknown,
    waiting: null as unknown,
    installing: null as unknown,
    update: async () => undefined,
  });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: vi.fn(async () => registration),
  });
  // Answers the message with controllerchange at once, so reload goes on without its 3-second
  // fallback. That works only because the listener is added before the message is posted.
  const skipWaiting = vi.fn(() => container.dispatchEvent(new Event('controllerchange')));
  const worker = () => Object.assign(new EventTarget(), { state: 'installed', postMessage: skipWaiting });
  if (waitingAtLoad) registration.waiting = worker();
  // Plays an install in the order the code relies on: `installing` is set before updatefound,
  // whose listener reads it, and `waiting` before statechange, whose check looks for it.
  const deploy = () => {
    const installing = Object.assign(worker(), { state: 'installing' });
    registration.installing = installing;
    registration.dispatchEvent(new Event('updatefound'));
    installing.state = 'installed';
    registration.waiting = installing;
    registration.installing = null;
    installing.dispatchEvent(new Event('statechange'));
  };
  return { container: container as unknown as ServiceWorkerContainer, registration, deploy, skipWaiting };
}

/**
 * A timer turn lets the promise callbacks after register run; until then no listener is attached
 * and a deploy would go unnoticed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

// The columns are: controlled at load, a version waiting at load, a deploy afterwards, and whether
// the prompt is offered. The first visit has both a waiting version and a deploy and still expects
// false.
test.each([
  ['a page that was controlled at load sees a new version that installs', true, false, true, true],
  ['a page that was controlled at load sees a version that already waits', true, true, false, true],
  ['a first visit never sees a version as new', false, true, true, false],
  ['a controlled page with no new version sees nothing', true, false, false, false],
])('%s', async (_case, controlled, waitingAtLoad, deploys, offered) => {
  const fake = fakeContainer({ controlled, waitingAtLoad });
  const updates = new ServiceWorkerUpdates(fake.container);
  updates.start('./sw.js', './');
  // The repeated start must not register again, which the toHaveBeenCalledOnce below checks.
  updates.start('./sw.js', './');
  await settle();
  if (deploys) fake.deploy();
  expect(updates.isWaiting()).toBe(offered);
  expect(fake.container.register).toHaveBeenCalledOnce();
});

test('"Reload" hands over to the waiting version and reloads; with none waiting it still reloads', async () => {
  const fake = fakeContainer({ controlled: true, waitingAtLoad: true });
  const updates = new ServiceWorkerUpdates(fake.container);
  updates.start('./sw.js', './');
  await settle();
  const reload = vi.fn();
  await updates.reload(reload);
  expect(fake.skipWaiting).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  expect(reload).toHaveBeenCalledOnce();
  expect(updates.isWaiting()).toBe(false);

  // With no worker to message, the hand-over is skipped and the page reloads directly.
  fake.registration.waiting = null;
  await updates.reload(reload);
  expect(reload).toHaveBeenCalledTimes(2);
});
