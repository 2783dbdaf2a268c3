import { describe, expect, it, vi } from 'vitest';
import { FormFieldController } from './form_field_controller';

describe('FormFieldController', () => {
  it('starts with its initial value', () => {
    const controller = new FormFieldController<string>('Weekly');
    expect(controller.value).toBe('Weekly');
    expect(controller.initialValue).toBe('Weekly');
  });

  it.each([
    ['the same text', 'Weekly', 'Weekly', 0],
    ['a different text', 'Weekly', 'Monthly', 1],
    ['none after a value', 'Weekly', null, 1],
    ['none again', null, null, 0],
  ] as const)('setting %s notifies %i time(s)', (_case, initial, next, calls) => {
    const controller = new FormFieldController<string>(initial);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.value = next;
    expect(controller.value).toBe(next);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('notifies once per real change, and the listener already sees the new value', () => {
    const controller = new FormFieldController<number>(1);
    const seen: (number | null)[] = [];
    controller.addListener(() => seen.push(controller.value));
    controller.setValue(2);
    controller.setValue(2);
    controller.setValue(Number.NaN);
    controller.setValue(Number.NaN);
    expect(seen).toEqual([2, Number.NaN]);
  });
});
