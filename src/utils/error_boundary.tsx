// Keeps a view that throws from taking the whole page with it: React unmounts everything up to the nearest
// boundary, so each region of the screen has its own. The failed region shows its fallback (nothing by
// default) until its reset key changes, and the failure is logged like any other.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { Logger } from "./logger";

const log = new Logger("ErrorBoundary");

export interface ErrorBoundaryProps {
  /** Names the region in the log ("word list", "app bar"). */
  readonly region: string;
  readonly children?: ReactNode;
  /** Shown in place of the region once it failed; nothing by default. */
  readonly fallback?: ReactNode;
  /** A new value builds the region again (a new game on screen). */
  readonly resetKey?: unknown;
  /** Runs once per failure, after it is logged (a dialog closes itself). */
  readonly onError?: (error: unknown) => void;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
  readonly resetKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The innermost component that failed; the record's stack trace is the error's own.
    const where = /at ([\w$.]+)/.exec(info.componentStack ?? "")?.[1];
    log.severe(`Couldn't show the ${this.props.region}${where !== undefined ? ` (in ${where})` : ""}`, error);
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
