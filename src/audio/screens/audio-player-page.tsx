import type { ReactNode } from "react";
import type { AudioPageConfig } from "../../config/records";

export function AudioPlayerPage({ page }: { page: AudioPageConfig }): ReactNode {
  return <main data-page="audio"><h1>{page.title}</h1></main>;
}
