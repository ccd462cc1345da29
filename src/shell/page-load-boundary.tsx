import { Component, Fragment, type ReactNode } from "react";
import { crashReporter } from "../platform/crash-reporter";
import { RetryErrorView } from "./retry-error-view";

interface Props {
  readonly children: ReactNode;
  /** Runs before a retry, so failed loads are tried again. */
  readonly onRetry?: () => void;
}

interface State {
  readonly error: unknown;
  readonly attempt: number;
}

/**
 * Around a page that loads on its own: when its code cannot be loaded, or the page fails while it
 * is drawn, the route shows a retry instead of the whole app going blank. A failure that is not a
 * failed load is still reported.
 */
export class PageLoadBoundary extends Component<Props, State> {
  override state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (!isFailedLoad(error) && crashReporter.installed) void crashReporter.get().captureException(error);
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const failedLoad = isFailedLoad(this.state.error);
    return (
      <RetryErrorView
        message={failedLoad ? "The page could not be loaded" : "Something went wrong"}
        details={failedLoad ? "Check your connection and try again." : undefined}
        onRetry={() => {
          this.props.onRetry?.();
          this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));
        }}
      />
    );
  }
}

function isFailedLoad(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|error loading dynamically|ChunkLoadError|Failed to fetch/i.test(text);
}
