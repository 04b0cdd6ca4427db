/**
 * The texts of the push messages about a company's new records, in every
 * interface language: one table, read by `recordPushTexts`.
 */
import type { LanguageCode } from '../domain/languages';

export interface PushTexts {
  readonly title: string;
  /** Left out when there is nothing to say. */
  readonly body?: string;
}

/** What a message says of a new ticket: each part left out (null) when the ticket has none. */
export interface TicketFacts {
  readonly number: string | null;
  readonly requester: string | null;
  readonly firstLine: string | null;
}

/** What a message says of a new appointment. */
export interface AppointmentFacts {
  readonly person: string | null;
  /** As the app shows dates, DD/MM/YYYY (or the stored text when it is no date). */
  readonly date: string | null;
}

interface LanguageTexts {
  readonly newTicket: (number: string | null) => string;
  readonly newAppointment: string;
  readonly onDate: (date: string) => string;
  readonly personOnDate: (person: string, date: string) => string;
}

const TEXTS: { readonly [Lang in LanguageCode]: LanguageTexts } = {
  en: {
    newTicket: (number) => (number === null ? 'New ticket' : `New ticket #${number}`),
    newAppointment: 'New appointment',
    onDate: (date) => `On ${date}`,
    personOnDate: (person, date) => `${person}, on ${date}`,
  },
  fr: {
    newTicket: (number) => (number === null ? 'Nouveau ticket' : `Nouveau ticket n° ${number}`),
    newAppointment: 'Nouveau rendez-vous',
    onDate: (date) => `Le ${date}`,
    personOnDate: (person, date) => `${person}, le ${date}`,
  },
  ar: {
    newTicket: (number) => (number === null ? 'تذكرة جديدة' : `تذكرة جديدة رقم ${number}`),
    newAppointment: 'موعد جديد',
    onDate: (date) => `في ${date}`,
    personOnDate: (person, date) => `${person}، في ${date}`,
  },
};

/** The requester's name and the description's first line, as one line. */
const joined = (parts: readonly (string | null)[]) =>
  parts.filter((part): part is string => part !== null).join(' — ');

export function ticketPushTexts(lang: LanguageCode, facts: TicketFacts): PushTexts {
  const body = joined([facts.requester, facts.firstLine]);
  return { title: TEXTS[lang].newTicket(facts.number), ...(body !== '' && { body }) };
}

function appointmentBody(texts: LanguageTexts, { person, date }: AppointmentFacts) {
  if (date === null) return person;
  return person === null ? texts.onDate(date) : texts.personOnDate(person, date);
}

export function appointmentPushTexts(lang: LanguageCode, facts: AppointmentFacts): PushTexts {
  const texts = TEXTS[lang];
  const body = appointmentBody(texts, facts);
  return { title: texts.newAppointment, ...(body !== null && { body }) };
}
