export declare const ITEM_0: string;
export declare function markOnboarded(): void;
export declare function countCommits(): void;

declare global {
  interface Window {
    /** React commits since the page started; there once `countCommits` is installed. */
    __commits?: () => number;
  }
}
