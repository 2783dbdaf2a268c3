import { afterEach, describe, expect, it, vi } from 'vitest';

/** A font set of faces still to come; `arrive(n)` brings face n in. */
function fakeFonts(count: number) {
  const set = new EventTarget() as EventTarget & { forEach: unknown; [Symbol.iterator]: unknown };
  const arrivals: (() => void)[] = [];
  const faces = Array.from({ length: count }, () => {
    const face = { status: 'unloaded', loaded: null as unknown as Promise<void> };
    face.loaded = new Promise<void>((resolve) =>
      arrivals.push(() => {
        face.status = 'loaded';
        resolve();
      }),
    );
    return face;
  });
  set.forEach = (each: (face: unknown) => void) => faces.forEach(each);
  set[Symbol.iterator] = () => faces[Symbol.iterator]();
  Object.defineProperty(document, 'fonts', { configurable: true, value: set });
  return { set, arrive: (at: number) => arrivals[at]!() };
}

async function freshModule() {
  vi.resetModules();
  return import('./face_arrival');
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
});

describe('onFaceArrival', () => {
  it('tells each face’s arrival where the font set fires no events', async () => {
    const fonts = fakeFonts(2);
    const { onFaceArrival } = await freshModule();
    const listener = vi.fn();
    const stop = onFaceArrival(listener);
    fonts.arrive(0);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    fonts.arrive(1);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells by the font set’s event alone once the engine has fired one', async () => {
    const fonts = fakeFonts(1);
    const { onFaceArrival } = await freshModule();
    const listener = vi.fn();
    onFaceArrival(listener);
    fonts.set.dispatchEvent(new Event('loading'));
    fonts.arrive(0);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    fonts.set.dispatchEvent(new Event('loadingdone'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
