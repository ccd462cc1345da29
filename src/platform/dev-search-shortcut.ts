/**
 * Development and test builds only: the "/" key opens the search strip of the page on top (nothing
 * in this build's screens opens it). A production build compiles it out.
 */
export const searchShortcutEnabled = import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === "1";

/** Calls `listener` on each press of "/" outside a text field; returns the unsubscription. */
export function onSearchShortcut(listener: () => void): () => void {
  if (!searchShortcutEnabled) return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "/" || event.ctrlKey || event.metaKey || event.altKey) return;
    const target = event.target;
    if (target instanceof HTMLElement && (target.isContentEditable || target.tagName === "INPUT" || target.tagName === "TEXTAREA")) return;
    event.preventDefault();
    listener();
  };
  window.addEventListener("keydown", onKey);
  return () => window.removeEventListener("keydown", onKey);
}
