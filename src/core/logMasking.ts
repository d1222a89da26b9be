// Masking applied to every printed log line, so photo data, addresses (with the access
// tokens of cloud download links) and credentials never reach the console.

// "data" + ":" (or %3a), the shortest run up to ";" / "_SEMICOLON_" / "%3b", "base64",
// "," (or %2c), then the payload.
const DATA_URI = /data(?::|%3a)[^\s"']*?(?:;|_SEMICOLON_|%3b)base64(?:,|%2c)[a-z0-9+/=%_-]+/gi;

// http(s) + "://" (or %3a%2f%2f) up to white space, a quote, "<", ">" or ")".
const WEB_ADDRESS = /https?(?::\/\/|%3a%2f%2f)[^\s"'<>)]+/gi;

// Safety net behind the callers' rule never to log credentials: values under the
// names the app uses for them are replaced, in record text and in form/query text.
const SECRET_NAMES = 'password|authToken|token|tempToken|pushToken|messagingToken|expoPushToken';
const PUSH_TOKEN = /Expo(?:nent)?PushToken\[[^\]]*\]/gi;
const SECRET_IN_RECORD = new RegExp(`(["']?)\\b(${SECRET_NAMES})\\1(\\s*:\\s*)(["'])(?:(?!\\4).)*\\4`, 'gi');
const SECRET_IN_FORM = new RegExp(`\\b(${SECRET_NAMES})(=|%3d)[^&\\s"']*`, 'gi');
// Queue commands whose values are tokens: "messagingToken": [time, pushToken, ...].
const TOKEN_COMMAND_VALUES = /(["'])(messagingToken|tokenLogout)\1(\s*:\s*)\[[^\]]*\]/g;

export const MASKED_FILE = '[file]';
export const MASKED_URL = '[url]';
export const MASKED_SECRET = '***';

export const maskDataUris = (text: string): string => text.replace(DATA_URI, MASKED_FILE);

export const maskWebAddresses = (text: string): string => text.replace(WEB_ADDRESS, MASKED_URL);

export const maskSecrets = (text: string): string =>
  text
    .replace(PUSH_TOKEN, MASKED_SECRET)
    .replace(TOKEN_COMMAND_VALUES, `$1$2$1$3"${MASKED_SECRET}"`)
    .replace(SECRET_IN_RECORD, `$1$2$1$3$4${MASKED_SECRET}$4`)
    .replace(SECRET_IN_FORM, `$1$2${MASKED_SECRET}`);

/** Every masking step, in order: data URIs, then web addresses, then credentials. */
export const maskLogText = (text: string): string => maskSecrets(maskWebAddresses(maskDataUris(text)));
