export const root: string;
export const backendHealth: string;
export function startStack(options?: { quiet?: boolean }): Promise<() => Promise<void>>;
export function run(command: string, args: string[], options?: object): Promise<number>;
export function bin(name: string): string;
