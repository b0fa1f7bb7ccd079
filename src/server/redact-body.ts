const REDACTED_FIELDS = new Set(['passwd', 'oldpass', 'newpass', 'newpass2', 'pass']);
const LONG_BASE64 = /^(data:[^;]+;base64,)?[A-Za-z0-9+/=]{200,}$/;

/** A copy of a request body that is safe to log: passwords hidden, base64 images shortened. */
export function redactBody(body: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (REDACTED_FIELDS.has(key)) out[key] = '***';
    else if (typeof value === 'string' && LONG_BASE64.test(value))
      out[key] = `${value.slice(0, 24)}…(${value.length} chars)`;
    else out[key] = value;
  }
  return out;
}

const TOKEN_FIELD = /"(token|page_token)"\s*:\s*"(?:[^"\\]|\\.)*"/g;

/** A reply text that is safe to log: the login reply's tokens hidden. */
export function redactReplyText(text: string): string {
  return text.replace(TOKEN_FIELD, '"$1":"***"');
}
