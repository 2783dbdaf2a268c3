/**
 * Types synchronous lookups of installed browsers, which throw when one is missing.
 */
export declare function findWebKit(): { driver: string; browser: string; xvfb: string };
export declare function findFirefox(): string;
export declare function describeEngines(): string[];
