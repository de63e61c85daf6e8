import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type WorkerContainer } from './register.web';

function container(controller: object | null, register: WorkerContainer['register'] = async () => ({})) {
  const listeners: Array<() => void> = [];
  const target: WorkerContainer = {
    controller,
    register: vi.fn(register),
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  return { target, takeOver: () => listeners.forEach((l) => l()) };
}

describe('registerServiceWorker', () => {
  it('registers the worker for the scope', async () => {
    const { target } = container(null);
    await registerServiceWorker(target, '/sw.js', '/', () => undefined);
    expect(target.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['a page an older worker served reloads onto the new one', {}, 1],
    ['the first install reloads nothing', null, 0],
  ] as const)('%s', async (_name, controller, reloads) => {
    const { target, takeOver } = container(controller);
    const reload = vi.fn();
    await registerServiceWorker(target, '/sw.js', '/', reload);
    takeOver();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('a refused registration does not reject', async () => {
    const { target } = container(null, () => Promise.reject(new Error('SecurityError')));
    await expect(registerServiceWorker(target, '/sw.js', '/', () => undefined)).resolves.toBeUndefined();
  });
});
