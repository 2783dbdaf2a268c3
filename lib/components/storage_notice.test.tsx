import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppStateProvider } from '../app_state_provider';
import { createTestStore } from '../test_utils/render_with_app';
import { LocalStorageKeyValueStore } from '../weft/platform/key_value_store';
import { LimitedStorage } from '../weft/platform/testing/limited_storage';
import { WeftAppState } from '../app_state';
import { clearNotice, NOTICE_DURATION_MS, NoticeHost, postNotice } from '../weft/ui/notice';
import {
  STORAGE_FULL_MESSAGE,
  STORAGE_NOT_KEPT_MESSAGE,
  STORAGE_REFUSED_MESSAGE,
  StorageNotices,
} from './storage_notice';

afterEach(() => {
  act(() => clearNotice());
  vi.useRealTimers();
});

function renderHost(store: WeftAppState) {
  render(
    <AppStateProvider store={store}>
      <NoticeHost />
      <StorageNotices />
    </AppStateProvider>,
  );
  return document.querySelector<HTMLElement>('[aria-live="polite"]')!;
}

describe('storage messages', () => {
  it.each([
    [
      'full',
      () => Object.assign(new LimitedStorage(0), { items: new Map([['x', '']]) }),
      STORAGE_FULL_MESSAGE,
    ],
    [
      'keeping nothing',
      () => Object.assign(new LimitedStorage(), { throwAlways: true }),
      STORAGE_NOT_KEPT_MESSAGE,
    ],
    [
      'that stopped letting the app write',
      () => new LimitedStorage(),
      STORAGE_REFUSED_MESSAGE,
      (storage: LimitedStorage) => {
        storage.setItem = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      },
    ],
  ])(
    'tells a change storage %s could not keep, politely and once',
    async (_, make, message, then?: (storage: LimitedStorage) => void) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const store = WeftAppState.createForTesting();
      const storage = make();
      await store.initializePersistedState(new LocalStorageKeyValueStore(() => storage));
      then?.(storage);
      const region = renderHost(store);
      expect(region).toHaveAttribute('aria-live', 'polite');
      expect(region).toBeEmptyDOMElement();
      // One action writing several keys, then the same again: one message.
      act(() => {
        store.toggleFavourite(0);
        store.saveProfile({ name: 'Ada', email: 'a@x' });
      });
      act(() => void store.toggleFavourite(1));
      expect(screen.getByRole('status')).toBe(region);
      expect(region).toHaveTextContent(message);
      expect(region.childNodes).toHaveLength(1);
    },
  );

  it('goes after a few seconds', async () => {
    vi.useFakeTimers();
    const { store } = await createTestStore();
    const region = renderHost(store);
    act(() => postNotice('This sound isn’t available offline.'));
    expect(region).toHaveTextContent('This sound isn’t available offline.');
    act(() => vi.advanceTimersByTime(NOTICE_DURATION_MS));
    expect(region).toBeEmptyDOMElement();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
