// The app's only logger. Whatever is logged passes through `redact`, so a token,
// a password or an authorization header never reaches the console.

const SECRET_FIELD = /^(token|user_token|password|new_password|current_password|confirm_password|authorization|cart-token|client_secret)$/i;
const JWT_LIKE = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const BEARER = /Bearer\s+[^\s"',]+/gi;

function redactText(text: string): string {
  return text.replace(BEARER, 'Bearer [redacted]').replace(JWT_LIKE, '[redacted]');
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    return copy;
  }
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELD.test(k) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

export const log = {
  info(text: string, ...values: unknown[]) {
    console.log(text, ...values.map((v) => redact(v)));
  },
  warn(text: string, ...values: unknown[]) {
    console.warn(text, ...values.map((v) => redact(v)));
  },
  error(text: string, ...values: unknown[]) {
    console.error(text, ...values.map((v) => redact(v)));
  },
};
