import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { debugLog, describeError } from "../lib/log";
import { ActionButton } from "../ui/ActionButton";
import { arriveAtScreen } from "../ui/screenHeading";

type NoProps = object;

/** A screen whose code is fetched when it is first shown; drawn by `LazyScreenView`. */
export interface LazyScreen<P extends object = NoProps> {
  /** Fetches the screen's code ahead of its first showing. */
  preload(): Promise<unknown>;
  /** The screen as React draws it, suspending until its code is there. */
  readonly view: ComponentType<P>;
  /** After a failed fetch: a fresh view, as React keeps a failed lazy component failed. */
  renew(): void;
}

/**
 * Keeps a screen's code out of the start-up script: `lazyScreen(() => import("../screens/x/XScreen"))`
 * for a module whose default export is the screen, as with React.lazy.
 */
export function lazyScreen<P extends object = NoProps>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const fresh = () => lazy(preload);
  const screen = {
    preload,
    view: fresh(),
    renew() {
      screen.view = fresh();
    },
  };
  return screen;
}

/** Drawn with a screen, once its code is there: the screen has arrived. */
export function ScreenArrival() {
  useEffect(arriveAtScreen, []);
  return null;
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/** Catches a screen whose code could not be fetched, and offers to fetch it again. */
class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog("Screen could not be loaded:", describeError(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="screen" role="alert">
        <p className="placeholder-text">This screen could not be loaded.</p>
        <ActionButton label="Retry" onClick={this.props.onRetry} />
      </main>
    );
  }
}

/**
 * Draws a lazily loaded screen. While its code arrives an empty, busy area stands in its place (on a
 * phone the files are local and this takes milliseconds); should the fetch fail, the screen says so
 * and offers a retry.
 */
export function LazyScreenView<P extends object = NoProps>({
  screen,
  props,
}: {
  screen: LazyScreen<P>;
  props?: P;
}) {
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    screen.renew();
    setAttempt((count) => count + 1);
  };
  const View = screen.view;
  return (
    <LoadFailureBoundary key={attempt} onRetry={retry}>
      <Suspense fallback={<div className="screen-loading" aria-busy="true" />}>
        <View {...(props as P)} />
        <ScreenArrival />
      </Suspense>
    </LoadFailureBoundary>
  );
}
