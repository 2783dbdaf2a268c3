import { expect, it, vi } from 'vitest';
import { registerPlatformServices } from './registrant';

it('logs a failing service by name and still sets up the others', () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const order: string[] = [];
  registerPlatformServices([
    { name: 'image picking', register: () => void order.push('image picking') },
    {
      name: 'key-value store',
      register: () => {
        throw new Error('storage disabled');
      },
    },
    { name: 'video playback', register: () => void order.push('video playback') },
  ]);
  expect(order).toEqual(['image picking', 'video playback']);
  expect(debug).toHaveBeenCalledTimes(1);
  expect(String(debug.mock.calls[0]![0])).toContain('key-value store');
  expect(String(debug.mock.calls[0]![1])).toContain('storage disabled');
});
