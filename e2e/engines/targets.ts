// What a journey points at, found the way a user (or assistive technology)
// finds it: by role and accessible name, or by its visible text. The finder
// runs in the page, so it is plain self-contained code, put ahead of every
// script the suite runs there (`PRELUDE`), where it is `__findTarget`.

export interface Target {
  /** An ARIA role (a native element of that role counts too). */
  role?: string;
  /** The accessible name, whole (blanks collapsed); with `prefix`, its start. */
  name?: string;
  prefix?: boolean;
  /** For a heading: its level. */
  level?: number;
  /** An element whose own text, whole (blanks collapsed), is this. */
  text?: string;
  /** Only inside the first visible element this finds. */
  within?: Target;
}

declare global {
  /** The first visible element `target` finds, or null; defined by `PRELUDE` in the page. */
  function __findTarget(target: Target): Element | null;
  /** Whether a user can see `element` now; defined by `PRELUDE` in the page. */
  function __isShown(element: Element): boolean;
}

function findTarget(target: Target): Element | null {
  const native: Record<string, string> = {
    button: 'button, input[type="button"], input[type="submit"], summary',
    heading: 'h1, h2, h3, h4, h5, h6',
    textbox:
      'input:not([type]), input[type="text"], input[type="email"], input[type="tel"], input[type="password"], input[type="search"], textarea',
    img: 'img',
    link: 'a[href]',
    navigation: 'nav',
    region: 'section[aria-label], section[aria-labelledby]',
    figure: 'figure',
    dialog: 'dialog',
    list: 'ul, ol',
    listitem: 'li',
    main: 'main',
    table: 'table',
  };
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element): string => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return squash(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    const label = element.getAttribute('aria-label');
    if (label) return squash(label);
    if (element instanceof HTMLImageElement) return squash(element.alt);
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      const labels = element.labels ? [...element.labels] : [];
      if (labels.length) return squash(labels.map((l) => l.textContent).join(' '));
      return squash(element.placeholder);
    }
    return squash(element.textContent);
  };
  const isShown = (element: Element): boolean => {
    if (element.closest('[aria-hidden="true"], [inert]')) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    const checked = (element as Element & { checkVisibility?: (o: object) => boolean })
      .checkVisibility;
    if (checked) return checked.call(element, { visibilityProperty: true });
    return getComputedStyle(element).visibility !== 'hidden';
  };
  const search = (scope: ParentNode, wanted: Target): Element | null => {
    let candidates: Element[];
    if (wanted.role) {
      const roles = [`[role="${wanted.role}"]`];
      if (wanted.role === 'dialog') roles.push('[role="alertdialog"]');
      const nativeOnes = native[wanted.role];
      const all = [
        ...scope.querySelectorAll([...roles, ...(nativeOnes ? [nativeOnes] : [])].join(', ')),
      ];
      candidates = all.filter((element) => {
        const role = element.getAttribute('role');
        return (
          !role || role === wanted.role || (wanted.role === 'dialog' && role === 'alertdialog')
        );
      });
      if (wanted.level !== undefined) {
        candidates = candidates.filter(
          (element) =>
            element.tagName === `H${wanted.level}` ||
            element.getAttribute('aria-level') === String(wanted.level),
        );
      }
      if (wanted.name !== undefined) {
        const name = wanted.name;
        candidates = candidates.filter((element) =>
          wanted.prefix ? nameOf(element).startsWith(name) : nameOf(element) === name,
        );
      }
    } else if (wanted.text !== undefined) {
      const text = wanted.text;
      candidates = [...scope.querySelectorAll('body *')].filter(
        (element) =>
          squash(element.textContent) === text &&
          ![...element.children].some((inner) => squash(inner.textContent) === text),
      );
    } else {
      candidates = [];
    }
    return candidates.find(isShown) ?? null;
  };
  const scope = target.within ? search(document, target.within) : document;
  return scope ? search(scope, target) : null;
}

function isShownOutside(element: Element): boolean {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  const checked = (element as Element & { checkVisibility?: (o: object) => boolean })
    .checkVisibility;
  return checked ? checked.call(element, { visibilityProperty: true }) : true;
}

/** Put ahead of every script the suite runs in a page. */
export const PRELUDE = `const __findTarget = ${findTarget.toString()};\nconst __isShown = ${isShownOutside.toString()};`;
