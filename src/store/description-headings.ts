const headingTags = "h1, h2, h3, h4, h5, h6";

/**
 * Gives the headings of `root` the levels a screen reader announces, nested under a heading of
 * level `below` without a gap: a heading sits one level under the nearest heading before it that
 * is written at a higher level, and at the level of one written alike. The tags stay, and so does
 * the look the shop gave them.
 */
export function nestHeadings(root: ParentNode, below: number): void {
  const open: Array<{ written: number; level: number }> = [];
  for (const heading of root.querySelectorAll(headingTags)) {
    const written = Number(heading.tagName.slice(1));
    while (open.length > 0 && open[open.length - 1]!.written >= written) open.pop();
    const level = Math.min((open[open.length - 1]?.level ?? below) + 1, 6);
    heading.setAttribute("aria-level", String(level));
    open.push({ written, level });
  }
}
