import { useEffect, useInsertionEffect, useState, useSyncExternalStore } from "react";

/**
 * The companion state of a screen: owns its fields, timers and fetches, changes fields in
 * handlers and then asks for a rebuild with `setState`.
 */
export abstract class ScreenState<Props> {
  props: Props;
  mounted = false;
  private _version = 0;
  private _lifecycle: "created" | "initialised" | "disposed" = "created";
  private _updatingProps = false;
  private readonly _listeners = new Set<() => void>();

  constructor(props: Props) {
    this.props = props;
  }

  /** Called once after the component has mounted, however often React mounts it again. */
  initState(): void {}

  /** Called when the component is rendered with new props. */
  didUpdateProps(_oldProps: Props): void {}

  /** Called once when the component leaves the view tree for good. */
  dispose(): void {}

  /** Runs `fn`, then rebuilds the view if the screen is still shown. */
  setState(fn?: () => void): void {
    fn?.();
    // During `didUpdateProps` the view is already rendering with the new fields.
    if (!this.mounted || this._updatingProps) return;
    this._version += 1;
    for (const listener of this._listeners) listener();
  }

  /** @internal used by `useScreenState` */
  attach(): void {
    if (this._lifecycle === "disposed") return;
    this.mounted = true;
    if (this._lifecycle === "initialised") return;
    this._lifecycle = "initialised";
    this.initState();
  }

  /** @internal used by `useScreenState`: the view is gone for now, and may come back (StrictMode). */
  detach(): void {
    this.mounted = false;
  }

  /** @internal used by `useScreenState`: the view is gone for good. */
  unmount(): void {
    this.mounted = false;
    if (this._lifecycle !== "initialised") return;
    this._lifecycle = "disposed";
    this.dispose();
  }

  /** @internal used by `useScreenState` */
  receiveProps(props: Props): void {
    if (this.props === props) return;
    const old = this.props;
    this.props = props;
    if (!this.mounted) return;
    this._updatingProps = true;
    try {
      this.didUpdateProps(old);
    } finally {
      this._updatingProps = false;
    }
  }

  /** @internal used by `useScreenState` */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** @internal used by `useScreenState` */
  getVersion = (): number => this._version;
}

/**
 * Creates the state once per mounted component, runs `initState` after mount and `dispose` on
 * unmount, forwards new props and re-renders on `setState`.
 *
 * StrictMode unmounts and mounts a new component's effects once more in development; its timers
 * and fetches must not start twice or stop for good then. That replay covers layout and passive
 * effects only: an insertion effect's cleanup runs when the component truly leaves the tree, so it
 * is the one that disposes.
 */
export function useScreenState<Props, S extends ScreenState<Props>>(factory: (props: Props) => S, props: Props): S {
  const [state] = useState(() => factory(props));

  state.receiveProps(props);

  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

  useInsertionEffect(() => () => state.unmount(), [state]);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  return state;
}
