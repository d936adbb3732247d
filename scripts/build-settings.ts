// The build settings that name the operator's own services and accounts. `.env` gives each one a
// placeholder that serves trials against the simulator only; a production build warns while any is left.

export const OPERATOR_SETTINGS = [
  'VITE_H5_WEIXIN_APPID',
  'VITE_MALL_GATEWAY_ORIGIN',
  'VITE_PUBLIC_WECHAT_NUMBER',
  'VITE_INTEGRAL_ARTICLE_ID',
  'VITE_AGENT_AGREEMENT_ID',
  'VITE_INSURANCE_ORDER_URL',
  'VITE_APPLY_CREDIT_CARD_URL',
  'VITE_ONLINE_SERVICE_PAGE',
  'VITE_ONLINE_SERVICE_TNT_INST_ID',
  'VITE_ONLINE_SERVICE_SCENE',
] as const;

/** The KEY=value lines of an env file; comments and blank lines skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && !line.trimStart().startsWith('#')) out[m[1]] = m[2];
  }
  return out;
}

/** The operator settings that a build's `env` leaves empty or at their placeholder in `committed`. */
export function placeholdersLeft(
  env: Record<string, string | undefined>,
  committed: Record<string, string>,
): string[] {
  return OPERATOR_SETTINGS.filter((name) => {
    const value = String(env[name] ?? '').trim();
    return value === '' || value === committed[name];
  });
}
