/**
 * The error boundary every view and dialog root sits in: a render error stays inside the view,
 * is logged and reported, and the view tries again when one of its reset keys changes (the next
 * state it is given).
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from '../../services/error-report';
import { pageLogger } from '../../services/page-log';

export interface ViewBoundaryProps {
  /** The view's name, in the log line and the report. */
  name: string;
  /** Values whose change lets a failed view render again. */
  resetKeys?: readonly unknown[];
  /** What stands in the view's place while it has failed; nothing by default. */
  fallback?: ReactNode;
  children?: ReactNode;
}

interface ViewBoundaryState {
  failed: boolean;
}

/** Reports per view name and page: a view that fails on every state must not flood the service. */
export const REPORTS_PER_VIEW = 3;
const reported = new Map<string, number>();

const EMPTY: readonly unknown[] = [];

function changed(before: readonly unknown[], after: readonly unknown[]): boolean {
  return before.length !== after.length || before.some((value, index) => !Object.is(value, after[index]));
}

/** Logs and reports one caught render error of view `name`. */
export function reportRenderError(name: string, error: unknown, componentStack?: string | null): void {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  pageLogger('app').error(`视图渲染出错 [${name}] ${message}`);
  const count = reported.get(name) ?? 0;
  if (count >= REPORTS_PER_VIEW) return;
  reported.set(name, count + 1);
  reportError('ViewRenderError', message, {
    view: name,
    stack: error instanceof Error ? (error.stack ?? '').slice(0, 2000) : '',
    componentStack: (componentStack ?? '').slice(0, 2000),
  });
}

export class ViewBoundary extends Component<ViewBoundaryProps, ViewBoundaryState> {
  override state: ViewBoundaryState = { failed: false };

  static getDerivedStateFromError(): ViewBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderError(this.props.name, error, info.componentStack);
  }

  override componentDidUpdate(previous: ViewBoundaryProps, previousState: ViewBoundaryState): void {
    // Only a failure that stood before this update is retried: the update that failed keeps its keys.
    if (
      this.state.failed &&
      previousState.failed &&
      changed(previous.resetKeys ?? EMPTY, this.props.resetKeys ?? EMPTY)
    ) {
      this.setState({ failed: false });
    }
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
