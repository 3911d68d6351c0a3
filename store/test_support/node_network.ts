// Puts Node's fetch and FormData back in place of the React Native stand-ins (see node_environment.js).
declare const nodeNetwork: Record<string, unknown>;

export function useNodeNetwork(): void {
  Object.assign(globalThis, nodeNetwork);
}
