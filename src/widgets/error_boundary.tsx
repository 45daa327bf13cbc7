import { Component, Fragment, type ErrorInfo, type ReactNode } from "react";

import { debugPrint } from "../platform/debug_console";
import { errorText } from "../utils/exception";

export type ErrorBoundaryProps = {
  /** Names the failed part in the debug line. */
  name: string;
  /** Shown instead of the children once they failed; `retry` renders them anew. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
};

type ErrorBoundaryState = { failed: boolean; attempt: number };

/**
 * Keeps an error thrown while its children render from unmounting everything around them: React
 * has no hook for this, so it is a class. A retry mounts the children afresh, with new state.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugPrint(`${this.props.name} failed to render: ${errorText(error)}`);
  }

  private readonly _retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this._retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
