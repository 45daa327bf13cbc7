import { Profiler, type ComponentType, type MemoExoticComponent } from "react";

/** Test support: how often each profiled component has rendered, by its id. */
export const renderCounts = new Map<string, number>();

function countRender(id: string): void {
  renderCounts.set(id, (renderCounts.get(id) ?? 0) + 1);
}

/**
 * The same memoised component with its inner component wrapped in a `Profiler`, so a render counts
 * only when the memo lets it through; for use in `jest.mock` factories.
 */
export function profiledMemo<P extends object>(
  memoised: MemoExoticComponent<ComponentType<P>>,
  id: string,
): MemoExoticComponent<ComponentType<P>> {
  const Inner = memoised.type;
  function Profiled(props: P) {
    return (
      <Profiler id={id} onRender={() => countRender(id)}>
        <Inner {...props} />
      </Profiler>
    );
  }
  // A memo element type is a plain object; only its inner `type` changes, the comparison stays.
  return { ...memoised, type: Profiled } as unknown as MemoExoticComponent<ComponentType<P>>;
}
