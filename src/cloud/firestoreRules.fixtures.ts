/**
 * The little world the security rules are tried in: two companies, the home
 * one ("quillory") and another ("northwind-care"), their staff and one
 * ticket, appointment and client each. Values are the app's own (the rules
 * suite hands them to the emulator through the Firebase adapter's
 * conversion). Not a test file: the rules suites import it.
 */
import { appointmentsPath, clientPath, ticketsPath, userPath } from '@domain/paths';
import { Timestamp } from './values';

import { APPOINTMENT, CLIENT, TICKET, USER } from '../data/fields';

export const HOME_COMPANY = 'quillory';
export const OTHER_COMPANY = 'northwind-care';

/** The people of the world; each name is also the uid of their profile. */
export type Person =
  | 'admin'
  | 'employee'
  | 'colleague'
  | 'inactive'
  | 'roleless'
  | 'companyless'
  | 'otherAdmin'
  | 'otherEmployee'
  | 'newcomer';

export const emailOf = (person: Person): string => `${person.toLowerCase()}@staff.test`;

/** A fixed time in the past, `day` days into 2024: never the time of a write made now. */
export const pastTime = (day = 1): Timestamp => Timestamp.fromMillis(Date.UTC(2024, 0, day));

type Fields = Record<string, unknown>;

function staff(person: Person, role: string | null, companyId: string, day: number): Fields {
  return {
    [USER.name]: `${person} name`,
    [USER.email]: emailOf(person),
    [USER.phone]: '+33 1 23 45 67 89',
    ...(role === null ? {} : { [USER.role]: role }),
    [USER.companyId]: companyId,
    [USER.active]: true,
    [USER.lang]: 'en',
    [USER.createdAt]: pastTime(day),
  };
}

/**
 * Each person's stored profile; "newcomer" has none. The profile of
 * "companyless" is the minimal one an account makes for itself.
 */
export function profileOf(person: Person): Fields | null {
  switch (person) {
    case 'admin':
      return staff(person, 'admin', HOME_COMPANY, 1);
    case 'employee':
      return staff(person, 'employee', HOME_COMPANY, 2);
    case 'colleague':
      return staff(person, 'employee', HOME_COMPANY, 3);
    case 'inactive':
      return { ...staff(person, 'employee', HOME_COMPANY, 4), [USER.active]: false };
    case 'roleless':
      return staff(person, null, HOME_COMPANY, 5);
    case 'companyless':
      return {
        [USER.email]: emailOf(person),
        [USER.name]: `${person} name`,
        [USER.lang]: 'en',
        [USER.active]: true,
        [USER.createdAt]: pastTime(6),
      };
    case 'otherAdmin':
      return staff(person, 'admin', OTHER_COMPANY, 7);
    case 'otherEmployee':
      return staff(person, 'employee', OTHER_COMPANY, 8);
    case 'newcomer':
      return null;
  }
}

export const PEOPLE: readonly Person[] = [
  'admin',
  'employee',
  'colleague',
  'inactive',
  'roleless',
  'companyless',
  'otherAdmin',
  'otherEmployee',
  'newcomer',
];

/** The e-mail, in lower case, that names a company's one client document. */
export const clientEmailOf = (companyId: string): string => `billing@client-of-${companyId}.test`;

export const ticketOf = (companyId: string): string => `${ticketsPath(companyId)}/ticket-1`;
export const appointmentOf = (companyId: string): string =>
  `${appointmentsPath(companyId)}/appointment-1`;
export const clientOf = (companyId: string): string =>
  clientPath(companyId, clientEmailOf(companyId));

/** Every document of the world, by path. */
export function worldDocuments(): Record<string, Fields> {
  const documents: Record<string, Fields> = {};
  for (const person of PEOPLE) {
    const profile = profileOf(person);
    if (profile) documents[userPath(person)] = profile;
  }
  for (const companyId of [HOME_COMPANY, OTHER_COMPANY]) {
    documents[ticketOf(companyId)] = {
      [TICKET.ticketNumber]: 1,
      [TICKET.name]: 'Client Person',
      [TICKET.email]: clientEmailOf(companyId),
      [TICKET.status]: 'open',
    };
    documents[appointmentOf(companyId)] = {
      [APPOINTMENT.firstName]: 'Client',
      [APPOINTMENT.lastName]: 'Person',
      [APPOINTMENT.appointmentDate]: pastTime(20),
      [APPOINTMENT.status]: 'pending',
    };
    documents[clientOf(companyId)] = {
      [CLIENT.name]: `Client of ${companyId}`,
      [CLIENT.email]: clientEmailOf(companyId),
      [CLIENT.maxInterventions]: 4,
      [CLIENT.priceBeforeLimit]: 0,
      [CLIENT.priceAfterLimit]: 25,
      [CLIENT.supportStatus]: 'free',
    };
  }
  return documents;
}
