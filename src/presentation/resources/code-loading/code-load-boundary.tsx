import { Component, type ReactNode } from 'react';
import { codeReachable, failedCodeUrl, isCodeLoadFailure, type Fetch } from './code-load-failure';
import { CodeLoadFailedPage } from './code-load-failed-page';

export interface CodeLoadBoundaryProps {
  readonly children: ReactNode;
  /** Loads the failed code again; rejects when it still does not arrive. */
  readonly retry?: () => Promise<void>;
  /** For tests: the network probe and the page reload. */
  readonly fetchCode?: Fetch;
  readonly reloadPage?: () => void;
  readonly isOnline?: () => boolean;
}

interface BoundaryState {
  readonly failure: unknown;
  readonly retrying: boolean;
  /** The network is not there: as far as the page can tell, the device is offline. */
  readonly offline: boolean;
}

/**
 * Takes the place of a screen whose code did not arrive: the reason and a retry button instead of an empty
 * page. A retry loads the code again in place; where the browser holds on to the failed load (Chromium keeps
 * a failed module for the life of the page) and the server answers again, it reloads the page instead. While
 * the server cannot be reached the page is never reloaded, since that would leave nothing at all.
 * Other errors pass on unchanged.
 */
export class CodeLoadBoundary extends Component<CodeLoadBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failure: null, retrying: false, offline: false };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failure: error, offline: globalThis.navigator?.onLine === false };
  }

  private readonly onRetry = async (): Promise<void> => {
    const failure = this.state.failure;
    if (!isCodeLoadFailure(failure) || this.state.retrying) return;
    this.setState({ retrying: true });
    try {
      await (this.props.retry ?? (() => Promise.reject(failure)))();
      this.setState({ failure: null, retrying: false, offline: false });
      return;
    } catch (error) {
      const still = error instanceof Error ? error : failure;
      const probe =
        failedCodeUrl(still) ?? failedCodeUrl(failure) ?? `${location.origin}/index.html?reachable`;
      if (await codeReachable(probe, this.props.fetchCode)) {
        (this.props.reloadPage ?? (() => location.reload()))();
        return;
      }
      const online = this.props.isOnline ?? (() => navigator.onLine);
      this.setState({ failure: still, retrying: false, offline: !online() });
    }
  };

  override render(): ReactNode {
    const { failure, retrying, offline } = this.state;
    if (failure === null) return this.props.children;
    // Anything else is not this boundary's to show: it goes on to the next one up.
    if (!isCodeLoadFailure(failure)) throw failure;
    return <CodeLoadFailedPage offline={offline} retrying={retrying} onRetry={this.onRetry} />;
  }
}
