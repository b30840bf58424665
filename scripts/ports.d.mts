/**
 * Types the port helpers; `never` tells TypeScript that control ends at exitPortTaken.
 */
export function freePort(host?: string): Promise<number>;
export function isPortTaken(error: unknown): boolean;
export function portFrom(name: string, fallback: number): number;
export function exitPortTaken(what: string, port: number, setting: string, command: string): never;
