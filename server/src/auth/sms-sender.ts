import { appendFile } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';

export interface SmsMessage {
  mobile: string;
  text: string;
  code: string;
}

export type SmsSender = (message: SmsMessage) => Promise<void>;

/**
 * Builds the sender named by SMS_SENDER: `log` writes the code to the server log (for
 * development), `file:PATH` appends one JSON line per message, `webhook:URL` posts the
 * message as JSON to an SMS gateway.
 */
export function createSmsSender(setting: string, log: FastifyBaseLogger): SmsSender {
  if (setting === 'log') {
    return async ({ mobile, code }) => {
      log.info({ sms: { mobile, verificationCode: code } }, 'SMS verification code (SMS_SENDER=log)');
    };
  }
  if (setting.startsWith('file:')) {
    const path = setting.slice('file:'.length);
    return async (message) => {
      await appendFile(path, JSON.stringify({ ...message, at: new Date().toISOString() }) + '\n');
    };
  }
  if (setting.startsWith('webhook:')) {
    const url = new URL(setting.slice('webhook:'.length));
    return async (message) => {
      const reply = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...message, at: new Date().toISOString() }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!reply.ok) throw new Error(`SMS gateway answered ${reply.status}`);
    };
  }
  throw new Error(`SMS_SENDER must be log, file:PATH or webhook:URL, not "${setting}"`);
}
