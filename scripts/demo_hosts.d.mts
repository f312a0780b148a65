/**
 * Types the plain JavaScript module demo_hosts.mjs for TypeScript callers.
 */
export declare const DEFAULT_PORT: number;
export declare function demoHosts(port: number, env: Record<string, string | undefined>): Record<string, string>;
