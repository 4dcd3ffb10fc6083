/// <reference types="vite/client" />
declare const __QUARNEL_HOSTS__: import('../hosts.config.ts').Hosts;
/**
 * A type only: `declare` emits no code and sets no value.
 */
declare const __QUARNEL_CONTENT_HOST__: string;
