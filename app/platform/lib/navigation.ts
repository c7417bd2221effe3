/** A full page load at an in-app path that also replaces the history entry. */
export function reloadAt(path: string): void {
  window.location.replace(path);
}

/** A full page load at an in-app path, as a new history entry. */
export function loadAt(path: string): void {
  window.location.assign(path);
}
