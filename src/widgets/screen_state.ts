import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The companion state of a screen: owns its fields, timers and fetches, changes fields in
 * handlers and then asks for a rebuild with `setState`.
 */
export abstract class ScreenState<Props> {
  props: Props;
  mounted = false;
  private _version = 0;
  private _updatingProps = false;
  private readonly _listeners = new Set<() => void>();

  constructor(props: Props) {
    this.props = props;
  }

  /** Called once after the component has mounted. */
  initState(): void {}

  /** Called when the component is rendered with new props. */
  didUpdateProps(_oldProps: Props): void {}

  /** Called once when the component unmounts. */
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
    this.mounted = true;
    this.initState();
  }

  /** @internal used by `useScreenState` */
  detach(): void {
    this.mounted = false;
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
 */
export function useScreenState<Props, S extends ScreenState<Props>>(factory: (props: Props) => S, props: Props): S {
  const [state] = useState(() => factory(props));

  state.receiveProps(props);

  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  return state;
}
