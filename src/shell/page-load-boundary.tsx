import { useTheme } from "@mui/material/styles";
import { Component, Fragment, type ReactNode } from "react";
import type { PageConfig } from "../config/records";
import { crashReporter } from "../platform/crash-reporter";
import { PageScaffold } from "./page-scaffold";
import { RetryErrorView } from "./retry-error-view";

interface Props {
  readonly children: ReactNode;
  /** The page whose frame the retry view is drawn in; without one it fills the route alone. */
  readonly page?: PageConfig;
  /** Runs before a retry, so failed loads are tried again. */
  readonly onRetry?: () => void;
}

interface State {
  readonly error: unknown;
  readonly attempt: number;
}

/**
 * Around every page: when its code cannot be loaded, or the page fails while it is drawn, the route
 * shows a retry in the page's frame instead of the whole app going blank. A failure that is not a
 * failed load is reported.
 */
export class PageLoadBoundary extends Component<Props, State> {
  override state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (!isFailedLoad(error) && crashReporter.installed) void crashReporter.get().captureException(error);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.error === undefined) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const failedLoad = isFailedLoad(this.state.error);
    const view = (
      <RetryErrorView
        message={failedLoad ? "The page could not be loaded" : "Something went wrong"}
        details={failedLoad ? "Check your connection and try again." : undefined}
        onRetry={this.retry}
      />
    );
    const { page } = this.props;
    const bare = <BareRetry>{view}</BareRetry>;
    if (!page) return bare;
    // Should the frame itself be what fails, the retry is drawn without it.
    return (
      <FrameFallback key={this.state.attempt} fallback={bare}>
        <PageScaffold page={page}>
          <CentredInBody>{view}</CentredInBody>
        </PageScaffold>
      </FrameFallback>
    );
  }
}

/** The page body's place for a view centred in it (a loading indicator, the retry view). */
export function CentredInBody({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>{children}</div>;
}

function BareRetry({ children }: { children: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: theme.palette.background.default,
      }}
    >
      {children}
    </div>
  );
}

class FrameFallback extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (crashReporter.installed) void crashReporter.get().captureException(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function isFailedLoad(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|error loading dynamically|ChunkLoadError|Failed to fetch/i.test(text);
}
