/**
 * After a ticket or an appointment is created in a company: a push message
 * to every device of the company's staff (see `staffCompanyOf`), found
 * through the push-token index, each in its own entry's language. Never
 * through a topic, which anyone who ever signed in may be on.
 *
 * Messages go in batches of at most the sender's limit. A token that Cloud
 * Messaging reports as unregistered or invalid has its index entry deleted;
 * any other failure is logged by its code alone.
 */
import { staffCompanyOf } from '../domain/admission';
import { displayDate } from '../domain/displayDate';
import { PUSH_CHANNEL_ID } from '../domain/devices';
import { isLanguageCode, type LanguageCode } from '../domain/languages';
import { COLLECTION } from '../domain/paths';
import { textForm } from '../domain/textForm';
import type {
  DocData,
  DocumentTriggerHandler,
  PushMessage,
  PushResult,
  TriggerContext,
} from './context';
import { pushTokensOf } from './pushTokens';
import { appointmentPushTexts, ticketPushTexts, type PushTexts } from './pushTexts';

export type RecordKind = 'ticket' | 'appointment';

/** The documents whose creation sends a message, as a Firestore trigger names them. */
export const RECORD_DOCUMENT: { readonly [Kind in RecordKind]: string } = {
  ticket: `${COLLECTION.companies}/{companyId}/${COLLECTION.tickets}/{recordId}`,
  appointment: `${COLLECTION.companies}/{companyId}/${COLLECTION.appointments}/{recordId}`,
};

/** Cloud Messaging's codes for a token that no device holds (any more). */
export const DEAD_TOKEN_CODES: readonly string[] = [
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
];

/** About how long the description's first line may be in a message; longer ones are cut. */
export const FIRST_LINE_MAX_LENGTH = 120;

/** A field by its text form, blanks removed at both ends; null when that leaves nothing. */
function fieldText(data: DocData, field: string): string | null {
  const text = textForm(data[field]).trim();
  return text === '' ? null : text;
}

/** The first line of the field that holds any text, cut to FIRST_LINE_MAX_LENGTH characters. */
function firstLine(data: DocData, field: string): string | null {
  const line = textForm(data[field])
    .split(/\r\n|\r|\n/)
    .map((part) => part.trim())
    .find((part) => part !== '');
  if (line === undefined) return null;
  const characters = Array.from(line);
  if (characters.length <= FIRST_LINE_MAX_LENGTH) return line;
  return `${characters
    .slice(0, FIRST_LINE_MAX_LENGTH - 1)
    .join('')
    .trimEnd()}…`;
}

function personOf(data: DocData): string | null {
  const name = [fieldText(data, 'first_name'), fieldText(data, 'last_name')]
    .filter((part) => part !== null)
    .join(' ');
  return name === '' ? null : name;
}

/** A message's texts about the record, in one language. */
export function recordPushTexts(kind: RecordKind, lang: LanguageCode, data: DocData): PushTexts {
  if (kind === 'ticket') {
    return ticketPushTexts(lang, {
      number: fieldText(data, 'ticket_number'),
      requester: fieldText(data, 'name'),
      firstLine: firstLine(data, 'description'),
    });
  }
  // The back end knows no device's time zone: a timestamp's date is the one in UTC.
  const date = displayDate(data.appointment_date, 'utc').trim();
  return appointmentPushTexts(lang, { person: personOf(data), date: date === '' ? null : date });
}

interface Device {
  /** Its entry in the push-token index. */
  readonly path: string;
  readonly token: string;
  readonly lang: LanguageCode;
}

/** The devices of the company's staff, each once, in its entry's language (English when it names none). */
async function staffDevices(companyId: string, context: TriggerContext): Promise<Device[]> {
  const profiles = await context.findDocs(COLLECTION.users, 'company_id', companyId);
  const staff = profiles.filter(({ data }) => staffCompanyOf(data) === companyId);
  const entries = await Promise.all(
    staff.map(({ path }) => pushTokensOf(path.slice(path.lastIndexOf('/') + 1), context)),
  );
  const devices = new Map<string, Device>();
  for (const { path, data } of entries.flat()) {
    const token = data.token;
    if (typeof token !== 'string' || token === '' || devices.has(token)) continue;
    devices.set(token, { path, token, lang: isLanguageCode(data.lang) ? data.lang : 'en' });
  }
  return [...devices.values()];
}

function pushMessage(device: Device, texts: PushTexts, data: Record<string, string>): PushMessage {
  return {
    token: device.token,
    notification: texts,
    android: { notification: { channelId: PUSH_CHANNEL_ID } },
    data,
  };
}

async function settle(
  devices: readonly Device[],
  results: readonly PushResult[],
  context: TriggerContext,
): Promise<void> {
  await Promise.all(
    results.map(async (result, i) => {
      if (result.ok) return;
      if (DEAD_TOKEN_CODES.includes(result.code)) await context.deleteDoc(devices[i].path);
      else context.logFailure('push message', result.code);
    }),
  );
}

export function newRecordPush(kind: RecordKind): DocumentTriggerHandler {
  return async ({ params, after }, context) => {
    if (after === undefined) return;
    const { companyId, recordId } = params;
    const devices = await staffDevices(companyId, context);
    // Cloud Messaging's data holds texts only.
    const data = { kind, companyId, recordId };
    const textsByLanguage = new Map<LanguageCode, PushTexts>();
    const textsIn = (lang: LanguageCode): PushTexts => {
      const texts = textsByLanguage.get(lang) ?? recordPushTexts(kind, lang, after);
      textsByLanguage.set(lang, texts);
      return texts;
    };
    const messages = devices.map((device) => pushMessage(device, textsIn(device.lang), data));
    const limit = Math.max(1, context.push.batchLimit);
    for (let start = 0; start < messages.length; start += limit) {
      const batch = messages.slice(start, start + limit);
      await settle(devices.slice(start, start + limit), await context.push.send(batch), context);
    }
  };
}
