import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { loadMediaTypes, mediaTypeOf } from './media/media_types';
import { latePart } from './late/late_part';
import { useHistoryStep } from './nav/overlay_step';
import { SourceSheetFrame } from './ui/source_sheet_frame';

const overlays = latePart(() => import('./ui/media_overlays'), 'MediaOverlays');

/**
 * Fetches the source sheet's, message bar's and media types' code ahead of
 * the first pick: when the browser is idle, and at the press on the opener
 * (the tap's own time is then the code's head start).
 */
export function prefetchMediaOverlays(): void {
  overlays.fetchAhead();
  void loadMediaTypes().catch(() => {});
}

/** Where a picked file comes from. */
export enum MediaSource {
  photoGallery = 'photoGallery',
  videoGallery = 'videoGallery',
  camera = 'camera',
}

/** "MediaSource.camera" and so on. */
export function mediaSourceText(source: MediaSource): string {
  return `MediaSource.${source}`;
}

/** Size of a picked picture or video, in pixels. */
export interface MediaDimensions {
  height: number;
  width: number;
}

/** One picked file, held in memory. */
export interface SelectedFile {
  /** The time-based storage path; its last segment is the file name. */
  savePath: string;
  bytes: Uint8Array;
  /** Not measured in this app: always null. */
  dimensions: MediaDimensions | null;
}

/** The media types `validateFileFormat` lets through. */
export const ACCEPTED_MEDIA_TYPES: readonly string[] = Object.freeze([
  'image/png',
  'image/jpeg',
  'video/mp4',
  'image/gif',
]);

/** The texts of the source sheet. */
export const SOURCE_SHEET_TEXTS = Object.freeze({
  heading: 'Choose Source',
  gallery: 'Gallery',
  camera: 'Camera',
});

/** Shown when a picked file cannot be read or holds nothing. */
export const UNREADABLE_FILE_MESSAGE = 'That file couldn’t be read. Please choose another picture.';
/** Shown when a file of an accepted type does not open as a picture. */
export const NOT_A_PICTURE_MESSAGE =
  'That file couldn’t be opened as a picture. Please choose another one.';

let lastMicros = 0;

/**
 * Microseconds since the epoch, strictly increasing across calls: two picks
 * in the same millisecond still get different names.
 */
export function microsecondsSinceEpoch(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}

/**
 * "<folder>/<microseconds>.<extension>": the extension is "mp4" for a video,
 * else the part of `fileName` after its last "." (the whole name when it has
 * none). Without a folder the first segment reads "null"; callers use only
 * the last segment.
 */
export function getStoragePath(
  folder: string | null | undefined,
  fileName: string,
  videoPicked: boolean,
  micros: number = microsecondsSinceEpoch(),
): string {
  const dot = fileName.lastIndexOf('.');
  const extension = videoPicked ? 'mp4' : dot >= 0 ? fileName.slice(dot + 1) : fileName;
  return `${folder ?? 'null'}/${micros}.${extension}`;
}

/** The last segment of a path ("null/17.png" → "17.png"). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Null when the path's media type is accepted, else the message for the
 * user: "Invalid file format: " and the type looked up ("null" when the
 * extension is unknown).
 */
export function invalidFormatMessage(path: string): string | null {
  const type = mediaTypeOf(path);
  if (type !== null && ACCEPTED_MEDIA_TYPES.includes(type)) return null;
  return `Invalid file format: ${type ?? 'null'}`;
}

/** Whether the bytes decode as a picture. */
export type PictureDecoder = (picture: Blob) => Promise<boolean>;

/** The browser's own decoder; where there is none, the picture is given the benefit of the doubt. */
export const browserPictureDecoder: PictureDecoder = async (picture) => {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    const bitmap = await createImageBitmap(picture);
    bitmap.close();
    return true;
  } catch {
    return false;
  }
};

function blobOf(bytes: Uint8Array, path: string): Blob {
  // A copy into a plain ArrayBuffer: the bytes may sit in a shared one.
  return new Blob([new Uint8Array(bytes)], { type: mediaTypeOf(path) ?? '' });
}

/** The operations a screen uses to ask for a picture, bound to its sheet and message bar. */
export interface MediaSelection {
  /** The source sheet, then the picker: one file, or null when dismissed, cancelled or unreadable. */
  selectMediaWithSourceBottomSheet(): Promise<SelectedFile[] | null>;
  selectMedia(videoPicked: boolean, mediaSource: MediaSource): Promise<SelectedFile[] | null>;
  /** True for an accepted media type; otherwise shows why and returns false. */
  validateFileFormat(path: string): boolean;
  /** True when the file opens as a picture; otherwise shows why and returns false. */
  checkPicture(file: SelectedFile): Promise<boolean>;
  /** Replaces the message shown, if any, by this one. */
  showMessage(text: string): void;
}

export interface UseMediaSelectionOptions {
  decodePicture?: PictureDecoder;
  /** Space kept free under the message bar (a button pinned to the bottom), CSS pixels. */
  messageBottom?: number;
}

interface Message {
  text: string;
  id: number;
}

type Pending<T> = ((value: T) => void) | null;

/**
 * The media selection of one screen: the operations, and the element (source
 * sheet, file input, message bar) the screen renders once.
 */
export function useMediaSelection(
  options: UseMediaSelectionOptions = {},
): [MediaSelection, ReactElement] {
  const decodePicture = options.decodePicture ?? browserPictureDecoder;
  const messageBottom = options.messageBottom ?? 0;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const sheetDone = useRef<Pending<MediaSource | null>>(null);
  const pickDone = useRef<Pending<File | null>>(null);
  const nextMessageId = useRef(1);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Anyone still waiting gets "nothing".
      sheetDone.current?.(null);
      pickDone.current?.(null);
      sheetDone.current = null;
      pickDone.current = null;
    };
  }, []);

  const showMessage = useCallback((text: string) => {
    if (!mounted.current) return;
    setMessage({ text, id: nextMessageId.current++ });
  }, []);

  const closeSheet = useCallback((source: MediaSource | null) => {
    setSheetOpen(false);
    const done = sheetDone.current;
    sheetDone.current = null;
    done?.(source);
  }, []);
  // Back closes the sheet without a source, as a tap outside does.
  useHistoryStep(sheetOpen, () => closeSheet(null));

  const selection = useMemo<MediaSelection>(() => {
    const pickFile = (videoPicked: boolean, source: MediaSource): Promise<File | null> => {
      const input = inputRef.current;
      if (!input) return Promise.resolve(null);
      pickDone.current?.(null);
      input.accept = videoPicked ? 'video/*' : 'image/*';
      // The rear camera, where the device has a choice.
      if (source === MediaSource.camera) input.setAttribute('capture', 'environment');
      else input.removeAttribute('capture');
      // Cleared, so that picking the same file again still reports a change.
      input.value = '';
      return new Promise<File | null>((resolve) => {
        const finish = (file: File | null) => {
          input.removeEventListener('change', onChange);
          input.removeEventListener('cancel', onCancel);
          if (pickDone.current === finish) pickDone.current = null;
          resolve(file);
        };
        const onChange = () => finish(input.files?.[0] ?? null);
        const onCancel = () => finish(null);
        input.addEventListener('change', onChange);
        input.addEventListener('cancel', onCancel);
        pickDone.current = finish;
        input.click();
      });
    };

    const selectMedia = async (
      videoPicked: boolean,
      mediaSource: MediaSource,
    ): Promise<SelectedFile[] | null> => {
      // The media types are in before a file reaches the caller (its checks read them).
      const [file] = await Promise.all([
        pickFile(videoPicked, mediaSource),
        loadMediaTypes().catch(() => {}),
      ]);
      if (!file) return null;
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await file.arrayBuffer());
      } catch {
        showMessage(UNREADABLE_FILE_MESSAGE);
        return null;
      }
      if (bytes.length === 0) {
        showMessage(UNREADABLE_FILE_MESSAGE);
        return null;
      }
      return [{ savePath: getStoragePath(null, file.name, videoPicked), bytes, dimensions: null }];
    };

    return {
      async selectMediaWithSourceBottomSheet() {
        const source = await new Promise<MediaSource | null>((resolve) => {
          sheetDone.current?.(null);
          sheetDone.current = resolve;
          setSheetOpen(true);
        });
        if (source === null) return null;
        return selectMedia(source === MediaSource.videoGallery, source);
      },
      selectMedia,
      validateFileFormat(path) {
        const problem = invalidFormatMessage(path);
        if (problem === null) return true;
        showMessage(problem);
        return false;
      },
      async checkPicture(file) {
        const decodes = await decodePicture(blobOf(file.bytes, file.savePath)).catch(() => false);
        if (!decodes) showMessage(NOT_A_PICTURE_MESSAGE);
        return decodes;
      },
      showMessage,
    };
  }, [decodePicture, showMessage]);

  // The sheet and the message bar arrive with their code the first time one is needed.
  const [overlaysWanted, setOverlaysWanted] = useState(false);
  if ((sheetOpen || message !== null) && !overlaysWanted) setOverlaysWanted(true);
  const host = (
    <>
      <input ref={inputRef} type="file" accept="image/*" hidden tabIndex={-1} aria-hidden />
      {overlaysWanted ? (
        <Suspense
          fallback={sheetOpen ? <SourceSheetFrame onClose={() => closeSheet(null)} /> : null}
        >
          <overlays.Component
            sheetOpen={sheetOpen}
            sheetTexts={SOURCE_SHEET_TEXTS}
            onSheetClose={(choice) =>
              closeSheet(
                choice === 'gallery'
                  ? MediaSource.photoGallery
                  : choice === 'camera'
                    ? MediaSource.camera
                    : null,
              )
            }
            message={message}
            onMessageClose={() => setMessage(null)}
            messageBottom={messageBottom}
          />
        </Suspense>
      ) : null}
    </>
  );
  return [selection, host];
}

export interface MemoryPictureProps {
  /** The picture's bytes; empty shows `fallbackSrc`. */
  bytes: Uint8Array;
  /** A name or path whose extension gives the media type. */
  name: string;
  /** A packaged image shown while there are no bytes or they do not decode. */
  fallbackSrc: string;
  alt: string;
  style?: CSSProperties;
  className?: string;
}

/**
 * A picture held in memory, shown through an object URL that is revoked
 * when the bytes change or the picture goes away. The bytes never reach the
 * markup as text.
 */
export function MemoryPicture({
  bytes,
  name,
  fallbackSrc,
  alt,
  style,
  className,
}: MemoryPictureProps) {
  const ref = useRef<HTMLImageElement | null>(null);
  useLayoutEffect(() => {
    const img = ref.current;
    if (!img) return;
    if (bytes.length === 0) {
      img.src = fallbackSrc;
      return;
    }
    const url = URL.createObjectURL(blobOf(bytes, name));
    const onError = () => {
      if (img.src === url) img.src = fallbackSrc;
    };
    img.addEventListener('error', onError);
    img.src = url;
    return () => {
      img.removeEventListener('error', onError);
      URL.revokeObjectURL(url);
    };
  }, [bytes, name, fallbackSrc]);
  return <img ref={ref} alt={alt} style={style} className={className} />;
}
