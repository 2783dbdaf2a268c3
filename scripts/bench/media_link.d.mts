export interface WatchedAnswer {
  path: string;
  range: string | null;
  /** Body bytes sent so far. */
  bytes: number;
}

export interface MediaLink {
  origin: string;
  answers: WatchedAnswer[];
  /** Lets held answers go on. */
  release: () => void;
  close: () => Promise<void>;
}

export function startMediaLink(options: {
  target: number;
  watched: RegExp;
  bytesPerSecond?: number | null;
  holdAfterBytes?: number | null;
}): Promise<MediaLink>;
