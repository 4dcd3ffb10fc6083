// Every SettingsStore and RunValues key, declared once under its own name.

/** Endpoint keys, rewritten on every load of index. */
export const ENDPOINT_KEYS = [
  'ipAddressBCast',
  'ipAddressOrder',
  'webPanel',
  'miniadminAPI',
  'chartIpAddress',
  'autocallIpAddress',
  'ratealertIpAddress',
  'newsIpAddress',
  'ticker1',
  'step3StreamingPort',
  'step2Port',
  'step3HTTPPort',
  'chartPort',
  'autocallPort',
  'ratealertPort',
  'newsPort',
  'tickerr1',
  'MobileType',
  'appnameWithMiniadminId',
  'defaultScripTemplateId',
  'coinsScripTemplateId',
  'UpdateApp',
  'topicForMessage',
] as const;

export type EndpointKey = (typeof ENDPOINT_KEYS)[number];

/** Written by the one-time registration. */
export const REGISTRATION_KEYS = {
  mobile: 'registrationMobile',
  name: 'registrationName',
  /** what the user typed in "FIRM NAME" */
  city: 'registrationCity',
  /** written by an outside component, if at all */
  id: 'registrationId',
  /** a registration the admin service has not yet acknowledged, waiting to be sent again */
  outbox: 'registrationOutbox',
} as const;

/** Sign-in keys read by account deletion; the password itself lives in the SecretStore. */
export const SIGN_IN_KEYS = {
  username: 'username',
  mobile: 'mobile',
} as const;

/**
 * Each rate board's last drawn answer, with its template and time (rates/lastRates.ts names
 * them per board): drawn, set apart as not live, when the board's screen opens and until the
 * first live answer comes.
 */
export type LastRatesKey =
  'lastRatesMain' | 'lastRatesCoins' | 'lastRatesSilver' | 'lastRatesJewellery' | 'lastRatesCalculator';

/** Name of the stored password in the protected credential storage. */
export const PASSWORD_SECRET = 'password';

/** RunValues keys. */
export const RUN_KEYS = {
  finalAmount: 'Final_AmountAdd1',
  /** the order server's session token for this run of the app (never the password) */
  tradeSession: 'tradeSession',
  /** the symbol chosen on the order entry, kept while this run lasts */
  tradeSymbol: 'tradeSymbol',
} as const;

/** Every key of the SettingsStore. */
export type SettingKey =
  | EndpointKey
  | (typeof REGISTRATION_KEYS)[keyof typeof REGISTRATION_KEYS]
  | (typeof SIGN_IN_KEYS)[keyof typeof SIGN_IN_KEYS]
  | LastRatesKey;

/** Every key of the RunValues. */
export type RunKey = (typeof RUN_KEYS)[keyof typeof RUN_KEYS];

// The stores of the platform take only these keys.
declare module '../platform/types.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the key lists
  interface SettingKeys extends Record<SettingKey, true> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- as above
  interface RunKeys extends Record<RunKey, true> {}
}
