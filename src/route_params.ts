/** A route's params as the stack holds them: after a web address, any field may be missing. */
export type RouteParams = object | undefined;

export function field(params: RouteParams, key: string): unknown {
  return params === undefined ? undefined : (params as Record<string, unknown>)[key];
}

export function textField(params: RouteParams, key: string): string | undefined {
  const value = field(params, key);
  return typeof value === "string" && value !== "" ? value : undefined;
}
