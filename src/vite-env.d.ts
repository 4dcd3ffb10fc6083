/// <reference types="vite/client" />
declare const __QUARNEL_HOSTS__: import('../hosts.config.ts').Hosts;
