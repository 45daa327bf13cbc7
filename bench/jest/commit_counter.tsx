import { Profiler, type ReactNode } from "react";

/** Commits of the whole tree under `CommitCounter`, as React's profiler reports them. */
export const commits = { count: 0 };

export function CommitCounter({ children }: { children: ReactNode }) {
  return (
    <Profiler
      id="root"
      onRender={() => {
        commits.count += 1;
      }}
    >
      {children}
    </Profiler>
  );
}
