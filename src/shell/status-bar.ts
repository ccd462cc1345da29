/** The status-bar inset: the top safe-area inset of the viewport (0 where there is none). */
export const statusBarInset = "env(safe-area-inset-top, 0px)";

export const toolbarHeight = 56;

/** A height of `px` logical pixels plus the status-bar inset. */
export const withStatusBar = (px: number): string => `calc(${px}px + ${statusBarInset})`;
