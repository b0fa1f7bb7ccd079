import { UNREADABLE } from '../../server/endpoint-spec';
import { jsonObject } from '../../server/reply-decoding';

const readStatus = jsonObject((reply) => reply['status']);

/** Whether the deletion's reply text says the account is gone: a JSON object with status "success". */
export function deletionConfirmed(text: string): boolean {
  const status = readStatus(text);
  return status !== UNREADABLE && status === 'success';
}
