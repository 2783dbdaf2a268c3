import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  getStoragePath,
  invalidFormatMessage,
  MediaSource,
  mediaSourceText,
  MemoryPicture,
  microsecondsSinceEpoch,
  NOT_A_PICTURE_MESSAGE,
  UNREADABLE_FILE_MESSAGE,
  useMediaSelection,
  type MediaSelection,
  type PictureDecoder,
} from './upload_data';

describe('getStoragePath', () => {
  it.each([
    [null, 'IMG_1.jpg', false, 'null/17.jpg'],
    ['pictures', 'photo.png', false, 'pictures/17.png'],
    [null, 'clip.mov', true, 'null/17.mp4'],
    [null, 'a.b.gif', false, 'null/17.gif'],
    [null, 'README', false, 'null/17.README'],
  ])('%s, %s, video %s → %s', (folder, name, video, expected) => {
    expect(getStoragePath(folder, name, video, 17)).toBe(expected);
  });

  it('gives two picks in a row different names', () => {
    const first = microsecondsSinceEpoch();
    expect(microsecondsSinceEpoch()).toBeGreaterThan(first);
    expect(getStoragePath(null, 'a.png', false)).not.toBe(getStoragePath(null, 'a.png', false));
  });
});

describe('invalidFormatMessage', () => {
  it.each([
    ['null/1.png', null],
    ['null/1.JPG', null],
    ['null/1.jpeg', null],
    ['null/1.gif', null],
    ['null/1.mp4', null],
    ['null/1.bmp', 'Invalid file format: image/bmp'],
    ['null/1.txt', 'Invalid file format: text/plain'],
    ['null/1.webp', 'Invalid file format: image/webp'],
    ['null/1.notes', 'Invalid file format: null'],
  ])('%s → %s', (path, message) => {
    expect(invalidFormatMessage(path)).toBe(message);
  });

  it('names sources as "MediaSource.<member>"', () => {
    expect(mediaSourceText(MediaSource.photoGallery)).toBe('MediaSource.photoGallery');
    expect(mediaSourceText(MediaSource.camera)).toBe('MediaSource.camera');
  });
});

describe('useMediaSelection', () => {
  let media: MediaSelection;
  let click: ReturnType<typeof vi.spyOn>;

  function Harness({ decodePicture }: { decodePicture?: PictureDecoder }) {
    const [selection, host] = useMediaSelection({ decodePicture });
    media = selection;
    return host;
  }

  beforeEach(() => {
    // jsdom opens no file dialog; the test plays the user's part.
    click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  });
  afterEach(() => click.mockRestore());

  /** Starts an operation that waits for the user, without waiting for it. */
  function start<T>(operation: () => Promise<T>): Promise<T> {
    let pending!: Promise<T>;
    act(() => {
      pending = operation();
    });
    return pending;
  }

  const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;
  function choose(file: File | null) {
    const input = fileInput();
    if (file === null) {
      fireEvent(input, new Event('cancel'));
      return;
    }
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    fireEvent.change(input);
  }

  it('shows the sheet texts; dismissing it gives nothing and opens no picker', async () => {
    render(<Harness />);
    let result: unknown = 'pending';
    void start(() => media.selectMediaWithSourceBottomSheet()).then((r) => (result = r));
    const sheet = await screen.findByRole('dialog', { name: 'Choose Source' });
    expect(within(sheet).getByRole('heading').textContent).toBe('Choose Source');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Gallery', 'Camera']);
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(result).toBeNull());
    expect(click).not.toHaveBeenCalled();
  });

  it('"Gallery" picks one picture and hands back its bytes under a time-based name', async () => {
    render(<Harness />);
    const picked = start(() => media.selectMediaWithSourceBottomSheet());
    await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    await vi.waitFor(() => expect(click).toHaveBeenCalledTimes(1));
    expect(fileInput().accept).toBe('image/*');
    expect(fileInput().hasAttribute('capture')).toBe(false);
    choose(new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' }));
    const files = await picked;
    expect(files).toHaveLength(1);
    expect(files![0]!.savePath).toMatch(/^null\/\d+\.png$/);
    expect([...files![0]!.bytes]).toEqual([1, 2, 3]);
    expect(files![0]!.dimensions).toBeNull();
  });

  it('"Camera" asks for the rear camera; cancelling gives nothing', async () => {
    render(<Harness />);
    const picked = start(() => media.selectMediaWithSourceBottomSheet());
    await userEvent.click(await screen.findByRole('button', { name: 'Camera' }));
    await vi.waitFor(() => expect(click).toHaveBeenCalled());
    expect(fileInput().getAttribute('capture')).toBe('environment');
    choose(null);
    expect(await picked).toBeNull();
  });

  it('an empty file gives nothing and says so calmly', async () => {
    render(<Harness />);
    const picked = start(() => media.selectMedia(false, MediaSource.photoGallery));
    choose(new File([], 'empty.jpg', { type: 'image/jpeg' }));
    expect(await picked).toBeNull();
    expect(await screen.findByRole('status')).toHaveTextContent(UNREADABLE_FILE_MESSAGE);
  });

  it('validateFileFormat says why a type is refused; a new message replaces the old', async () => {
    render(<Harness />);
    let valid: boolean[] = [];
    act(() => {
      valid = [media.validateFileFormat('null/1.png'), media.validateFileFormat('null/1.bmp')];
    });
    expect(valid).toEqual([true, false]);
    expect(await screen.findByRole('status')).toHaveTextContent('Invalid file format: image/bmp');
    act(() => void media.validateFileFormat('null/2.txt'));
    await vi.waitFor(() =>
      expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual([
        'Invalid file format: text/plain',
      ]),
    );
  });

  it.each([
    ['does not decode', async () => false],
    ['breaks the decoder', async () => Promise.reject(new Error('broken'))],
  ])('a file that %s is not taken as a picture', async (_case, decodePicture) => {
    render(<Harness decodePicture={decodePicture} />);
    const file = { savePath: 'null/1.png', bytes: new Uint8Array([1]), dimensions: null };
    expect(await act(() => media.checkPicture(file))).toBe(false);
    expect(await screen.findByRole('status')).toHaveTextContent(NOT_A_PICTURE_MESSAGE);
  });
});

describe('MemoryPicture', () => {
  let made: string[];
  const revoke = vi.fn();

  beforeEach(() => {
    made = [];
    revoke.mockClear();
    Object.assign(URL, {
      createObjectURL: () => {
        made.push(`blob:test/${made.length + 1}`);
        return made.at(-1)!;
      },
      revokeObjectURL: revoke,
    });
  });

  const props = { name: 'null/1.png', fallbackSrc: '/assets/images/error_image.webp', alt: 'Me' };

  it('shows the bytes from memory and revokes each address when replaced or removed', () => {
    const { rerender, unmount } = render(<MemoryPicture {...props} bytes={new Uint8Array([1])} />);
    const img = screen.getByRole('img', { name: 'Me' });
    expect(img.getAttribute('src')).toBe('blob:test/1');

    rerender(<MemoryPicture {...props} bytes={new Uint8Array([2])} />);
    expect(revoke).toHaveBeenCalledWith('blob:test/1');
    expect(img.getAttribute('src')).toBe('blob:test/2');

    unmount();
    expect(revoke).toHaveBeenLastCalledWith('blob:test/2');
  });

  it('shows the fallback without bytes, and when the bytes do not decode', () => {
    const { rerender } = render(<MemoryPicture {...props} bytes={new Uint8Array(0)} />);
    const img = screen.getByRole('img', { name: 'Me' });
    expect(img.getAttribute('src')).toBe(props.fallbackSrc);
    expect(made).toEqual([]);

    rerender(<MemoryPicture {...props} bytes={new Uint8Array([9])} />);
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(props.fallbackSrc);
  });
});
