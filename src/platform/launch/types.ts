/** Values a launch address carried besides the screen to open. */
export interface LaunchParams {
  /** The value once; later calls, and names the address lacked, give null. */
  take(name: string): string | null;
}

export function launchParamsOf(values: ReadonlyMap<string, string>): LaunchParams {
  const left = new Map(values);
  return {
    take(name) {
      const value = left.get(name) ?? null;
      left.delete(name);
      return value;
    },
  };
}
