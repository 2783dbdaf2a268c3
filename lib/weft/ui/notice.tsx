import { useEffect, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../change_notifier';
import { textCss, WeftTheme } from '../weft_theme';
import { staticClasses } from './static_css';

/**
 * App-wide polite messages: any module posts one with `postNotice`; the one
 * `NoticeHost` at the root shows it as a toast above what is pinned to the
 * bottom of the screen, inside a live region that is always there, so screen
 * readers announce it without taking the focus.
 */

/** How long a message stays, in milliseconds. */
export const NOTICE_DURATION_MS = 6000;

interface Notice {
  text: string;
  id: number;
}

class NoticeBoard extends ChangeNotifier {
  current: Notice | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Space taken at the bottom by each mounted bar, latest last.
  private insets: { px: number }[] = [];

  post(text: string): void {
    // The same message again only stays longer: it is said once.
    if (this.current?.text !== text) this.current = { text, id: this.nextId++ };
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.clear(), NOTICE_DURATION_MS);
    this.notifyListeners();
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }

  get inset(): number {
    return this.insets.at(-1)?.px ?? 0;
  }

  addInset(entry: { px: number }): () => void {
    this.insets.push(entry);
    this.notifyListeners();
    return () => {
      this.insets = this.insets.filter((other) => other !== entry);
      this.notifyListeners();
    };
  }

  snapshot = (): string => `${this.current?.id ?? 0}:${this.inset}`;
}

const board = new NoticeBoard();

/** Shows `text` to the user for a few seconds, announced politely. */
export function postNotice(text: string): void {
  board.post(text);
}

/** Takes the message away now (tests, or a screen that has said it otherwise). */
export function clearNotice(): void {
  board.clear();
}

/**
 * Keeps messages clear of a bar pinned to the bottom of the screen while the
 * caller is mounted: `px` CSS pixels above the safe-area inset.
 */
export function useNoticeInset(px: number): void {
  useEffect(() => (px > 0 ? board.addInset({ px }) : undefined), [px]);
}

const useNoticeClasses = staticClasses({
  region: {
    position: 'fixed',
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'center',
    padding: '0 16px',
    zIndex: 1400,
    pointerEvents: 'none',
  },
  toast: {
    ...textCss(WeftTheme.of().bodyMedium, { fontSize: 15, lineHeight: 1.4, color: 0xffffffff }),
    maxWidth: 560,
    padding: '12px 16px',
    borderRadius: 12,
    backgroundColor: '#323232',
    boxShadow: '0 3px 10px rgba(0, 0, 0, 0.25)',
    pointerEvents: 'auto',
    overflowWrap: 'anywhere',
  },
});

/** The toast and its live region; rendered once at the root of the app. */
export function NoticeHost() {
  useSyncExternalStore(board.subscribe, board.snapshot, board.snapshot);
  const notice = board.current;
  const own = useNoticeClasses();
  return (
    // Always there as a live region, so that a message is announced; a status
    // only while it holds one.
    <div
      role={notice ? 'status' : undefined}
      aria-live="polite"
      aria-atomic="true"
      className={own.region}
      style={{ bottom: `calc(${board.inset + 8}px + env(safe-area-inset-bottom))` }}
    >
      {notice ? (
        <div key={notice.id} className={own.toast}>
          {notice.text}
        </div>
      ) : null}
    </div>
  );
}
