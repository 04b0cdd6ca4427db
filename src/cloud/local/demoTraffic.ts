/**
 * The demo's live traffic: new tickets and appointments for the home
 * company, written as the back end's own writes (the way a web form or a
 * booking site would reach Firestore past the app), so the triggers send
 * their push messages and every open list and count moves.
 */
import { appointmentsPath, ticketsPath } from '@domain/paths';
import { Timestamp, type DocumentData } from '../ports';
import type { TrafficPace } from './addressTraffic';
import { randomId } from './random';

export const TRAFFIC_COMPANY = 'quillory';

/** [first name, last name, e-mail, phone] */
const PEOPLE: readonly (readonly [string, string, string, string])[] = [
  ['Camille', 'Lefèvre', 'camille.lefevre@atelier-lumiere.example', '+33 6 12 48 90 31'],
  ['Youssef', 'El Amrani', 'y.elamrani@marrakech-voyages.example', '+212 6 61 23 45 78'],
  ['Emily', 'Carter', 'emily.carter@brightpath.example', '+44 7700 900123'],
  ['فاطمة', 'الزهراء', 'fatima.zahra@noor-clinic.example', '+971 50 123 4567'],
  ['Hugo', 'Bernard', 'hugo.bernard@transports-bernard.example', '+33 7 81 55 63 02'],
  ['خالد', 'المنصوري', 'khalid.mansouri@gulf-logistics.example', '+971 55 987 6543'],
  ['Inès', 'Benali', 'ines.benali@pharmacie-centrale.example', '+33 6 02 36 71 49'],
  ['Daniel', 'Okafor', 'd.okafor@northbridge-legal.example', '+44 7700 900456'],
  ['مريم', 'العلي', 'maryam.alali@rawda-academy.example', '+966 50 765 4321'],
  ['Léa', 'Rousseau', 'lea.rousseau@cabinet-rousseau.example', '+33 6 58 40 17 26'],
];

const DESCRIPTIONS = [
  'The invoice PDF will not download: the button spins and nothing happens.',
  'Nos rappels SMS ne partent plus depuis ce matin, les clients ratent leurs rendez-vous.',
  'لا يمكنني تسجيل الدخول إلى البوابة منذ التحديث الأخير.',
  'Please add a third administrator to our account.',
  "Le calendrier n'affiche plus les créneaux du samedi.",
  'تظهر الأسماء العربية من اليسار إلى اليمين في الإيصالات المطبوعة.',
  'The clients list takes over a minute to load on our office Wi-Fi.',
  'Merci de mettre à jour notre adresse de facturation.',
];

const TICKET_STATUSES = ['open', 'Ouvert', 'مفتوح', 'in progress', 'en cours'];
const PRIORITIES = ['high', 'Haute', 'عالية', 'normal', 'Moyenne', 'urgent'];
const APPOINTMENT_STATUSES = ['pending', 'en attente', 'قيد الانتظار', 'confirmed', 'Confirmé'];
const SOURCES = ['website', 'Site web', 'phone', 'Téléphone', 'الموقع الإلكتروني'];

const DAY_MS = 86_400_000;

export interface TrafficEnv {
  /** The documents of a collection, for the next ticket number. */
  collection(path: string): readonly { readonly data: DocumentData }[];
  /** Writes a new document as the back end does. */
  write(path: string, data: DocumentData): void;
  now(): number;
  random(): number;
}

const pick = <T>(env: TrafficEnv, items: readonly T[]): T =>
  items[Math.floor(env.random() * items.length)];

/** One more than the highest ticket number stored as a whole number. */
function nextTicketNumber(env: TrafficEnv): number {
  const numbers = env
    .collection(ticketsPath(TRAFFIC_COMPANY))
    .map(({ data }) => data.ticket_number)
    .filter((value): value is number => typeof value === 'number' && Number.isInteger(value));
  return Math.max(1000, ...numbers) + 1;
}

export function newTicket(env: TrafficEnv): DocumentData {
  const [first, last, email] = pick(env, PEOPLE);
  return {
    ticket_number: nextTicketNumber(env),
    name: `${first} ${last}`,
    email,
    submission_date: Timestamp.fromMillis(env.now()),
    description: pick(env, DESCRIPTIONS),
    priority: pick(env, PRIORITIES),
    status: pick(env, TICKET_STATUSES),
  };
}

export function newAppointment(env: TrafficEnv): DocumentData {
  const [first, last, email, phone] = pick(env, PEOPLE);
  // Within the next two weeks, on the hour or half hour from 8:00 to 17:30 UTC.
  const day = Math.floor(env.now() / DAY_MS) + 1 + Math.floor(env.random() * 14);
  const slot = 16 + Math.floor(env.random() * 20);
  return {
    first_name: first,
    last_name: last,
    email,
    phone,
    appointment_date: Timestamp.fromMillis(day * DAY_MS + slot * 1_800_000),
    status: pick(env, APPOINTMENT_STATUSES),
    source: pick(env, SOURCES),
    created_at: Timestamp.fromMillis(env.now()),
  };
}

/** Writes one new record: a ticket three times in five, else an appointment. */
export function playOne(env: TrafficEnv): void {
  if (env.random() < 0.6) {
    env.write(`${ticketsPath(TRAFFIC_COMPANY)}/tk_live_${randomId(12)}`, newTicket(env));
  } else {
    env.write(`${appointmentsPath(TRAFFIC_COMPANY)}/ap_live_${randomId(12)}`, newAppointment(env));
  }
}

/** Plays records at the pace given until stopped; returns the stop function. */
export function startTraffic(env: TrafficEnv, pace: TrafficPace): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const next = () => {
    const wait = pace.minMs + Math.floor(env.random() * (pace.maxMs - pace.minMs + 1));
    timer = setTimeout(() => {
      if (stopped) return;
      try {
        playOne(env);
      } finally {
        next();
      }
    }, wait);
  };
  next();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
