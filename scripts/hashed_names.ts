/**
 * The build's own output files, as the precache list names them: straight
 * under `assets/`, named `<name>-<8 characters of the content's hash>.<ending>`
 * (Vite's naming). The files copied from public/ keep their own names and
 * sit in folders (`assets/images/`, `assets/fonts/`, `icons/`), so none of
 * them is taken for one, whatever it is called.
 */
export const HASHED_BUILD_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
