import type { Hosts } from '../../hosts.config.ts';

/** The servers' host names, fixed when the app was built. */
export const HOSTS: Hosts = __QUARNEL_HOSTS__;
