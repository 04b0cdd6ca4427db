/**
 * Generated tickets, appointments and clients: for the list benchmarks and
 * the demo of a chosen size (./sizedDemo). A fixed seed gives the same
 * documents on every run.
 *
 * The documents are untidy the way stored ones are: ticket numbers as
 * numbers, as numeric texts or missing; names with capitals, accents, Arabic
 * script and stray blanks; dates as timestamps and as ISO 8601 texts (with
 * and without a zone, and now and then a text that is no date at all); null,
 * booleans, maps and lists where a text was expected; and extra fields that
 * no card shows but the ticket search still looks at.
 */
import { APPOINTMENT, CLIENT, SUPPORT_STATUSES, TICKET } from '../../data/fields';
import type { DocumentData, DocumentSnapshot } from '../ports';
import { Timestamp } from '../values';

/**
 * The three generators start from this seed, from it plus one and from it plus two, so tickets,
 * appointments and clients draw different sequences. Changing it changes the documents of all
 * three.
 */
export const BENCH_SEED = 20261103;

type Random = () => number;

/** mulberry32: small, fast and deterministic. */
function seededRandom(seed: number): Random {
  // `>>> 0` folds the seed into an unsigned 32-bit number, so -1 becomes 4294967295. The state
  // lives in the closure: two generators never disturb each other's sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the signed result of the XOR unsigned, and the division by 2^32 gives a number
    // from 0 up to but not including 1. `pick` and `integer` need that open end to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Some of these change under case mapping: lower-casing "İlkay" yields an extra combining dot, and
 * "Σοφίας" ends in the final form of sigma. Adding or removing a name changes what a given seed
 * generates, since `pick` scales its draw by the length of the list.
 */
const FIRST_NAMES = [
  'Anna',
  'ANNE',
  'jean',
  'Jeanne',
  'Hannah',
  'Anaïs',
  'Éloïse',
  'Zoé',
  'Joël',
  'Björn',
  'Dana',
  'Rania',
  'Hassan',
  'Yann',
  'Océane',
  'Léa',
  'Marc',
  'Ibrahim',
  'Sofia',
  'İlkay',
  'أحمد',
  'فاطمة',
  'حنان',
  'ريان',
  'Σοφίας',
];

const LAST_NAMES = [
  'Martin',
  'DURAND',
  'Lefèvre',
  'Nguyen',
  'Hansen',
  'Manning',
  'Brannigan',
  'Ferrand',
  'Al-Hassan',
  'Ångström',
  'McCann',
  'Øvergaard',
  'van der Berg',
  'Dupont-Ançel',
  'Ó Briain',
  'بن علي',
  'الأنصاري',
  'حداد',
];

/**
 * "the" stands here twice, so it is drawn twice as often as the others. "mot de passe" is one
 * entry with blanks in it, so a text of four picks can hold more than four words.
 */
const WORDS = [
  'the',
  'scanner',
  'does',
  'not',
  'start',
  'after',
  'the',
  'update',
  'plan',
  'yearly',
  'account',
  'invoice',
  'cannot',
  'log',
  'in',
  'manager',
  'Error',
  'URGENT',
  'panne',
  "l'imprimante",
  'écran',
  'bloqué',
  'mot de passe',
  'oublié',
  'canal',
  'lent',
  'لا',
  'يعمل',
  'الطابعة',
  'تحديث',
  'الفاتورة',
];

const DOMAINS = ['example.com', 'mail.fr', 'Corp.ae', 'quillory.io', 'EXAMPLE.org'];
const PRIORITIES = ['High', 'high', 'Low', 'Medium', 'haute', 'Basse', 'عاجل', 'منخفض', 'P1'];
const TICKET_STATUSES = ['open', 'Open', 'OPEN', 'Closed', 'fermé', 'En attente', 'مغلق', 'مفتوح'];
/**
 * "unconfirmed" contains "confirmed", so a reader that matched by substring would mistake one for
 * the other.
 */
const APPOINTMENT_STATUSES = [
  'Confirmed',
  'confirmé',
  'Pending',
  'En cours de traitement',
  'Cancelled',
  'annulé',
  'unconfirmed',
  'done',
  'مؤكد',
  'ملغى',
  'رفض',
];
const SOURCES = ['website', 'Website', 'phone', 'Salon Lyon', 'referral', 'Instagram', 'الموقع'];
const CHANNELS = ['web', 'email', 'phone', 'chat'];
const NOT_A_DATE = ['05/03/2024', 'next Tuesday', 'demain', '2024-13-01', '20240305'];

/** 2022-01-01 to 2026-12-31, in seconds. */
const FIRST_SECOND = 1640995200;
/**
 * 1826 days of 86,400 seconds: four years of 365 days and the leap year 2024.
 */
const SECONDS_SPAN = 157766400;

/**
 * All methods draw from one sequence, so the order of the calls is part of the result. One draw
 * more, less or moved changes the values that come after it, for the rest of the run.
 */
class Generator {
  private readonly random: Random;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  chance(p: number): boolean {
    return this.random() < p;
  }

  /**
   * Both ends are included: `integer(0, 15)` multiplies the draw by 16 and rounds down, giving 0
   * to 15. `from` must not be above `to`.
   */
  integer(from: number, to: number): number {
    return from + Math.floor(this.random() * (to - from + 1));
  }

  /**
   * Takes one draw. An empty list would give `undefined` in spite of the type, so the lists must
   * have at least one item.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  hex(length: number): string {
    let text = '';
    for (let i = 0; i < length; i++) text += this.integer(0, 15).toString(16);
    return text;
  }

  words(from: number, to: number): string {
    const count = this.integer(from, to);
    const words: string[] = [];
    for (let i = 0; i < count; i++) words.push(this.pick(WORDS));
    return words.join(' ');
  }

  /** A value of a type the field was not meant to hold. */
  oddValue(): unknown {
    // Two of the six cases give null, so it turns up twice as often as each other kind. The cases
    // take different numbers of further draws.
    switch (this.integer(0, 5)) {
      case 0:
      case 1:
        return null;
      case 2:
        return this.chance(0.5);
      case 3:
        return { value: this.pick(WORDS), count: this.integer(0, 9), nested: { ok: false } };
      case 4:
        return [this.pick(WORDS), this.integer(0, 99), this.timestamp()];
      default:
        return '';
    }
  }

  /** `make()`, except now and then an odd value in its place. */
  usually(make: () => unknown, oddShare = 0.03): unknown {
    // `make` is a function so that its draws are taken only when its value is used. The default
    // share puts an odd value in about 3 of 100 places.
    return this.chance(oddShare) ? this.oddValue() : make();
  }

  timestamp(): Timestamp {
    return new Timestamp(
      FIRST_SECOND + this.integer(0, SECONDS_SPAN),
      this.integer(0, 999_999_999),
    );
  }

  isoText(): string {
    const date = new Timestamp(FIRST_SECOND + this.integer(0, SECONDS_SPAN), 0).toDate();
    const iso = date.toISOString(); // YYYY-MM-DDTHH:MM:SS.sssZ
    // For 2024-03-05T14:07:09.000Z the cases give "2024-03-05", the full text,
    // "2024-03-05T14:07:09Z", the same digits with an offset, and "2024-03-05 14:07" without
    // seconds or zone.
    switch (this.integer(0, 4)) {
      case 0:
        return iso.slice(0, 10);
      case 1:
        return iso;
      case 2:
        return `${iso.slice(0, 19)}Z`;
      case 3:
        // The offset is appended to the UTC digits without shifting them, so the text names
        // another instant than `date`: 14:07:09+02:00 is 12:07:09 in UTC. "+0400" has no colon,
        // the other offsets do.
        return `${iso.slice(0, 19)}${this.pick(['+02:00', '-05:00', '+0400', '+05:30'])}`;
      default:
        return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
    }
  }

  /** A stored date: a timestamp or an ISO 8601 text, rarely a text that is no date. */
  storedDate(): unknown {
    const roll = this.random();
    if (roll < 0.5) return this.timestamp();
    if (roll < 0.95) return this.isoText();
    return this.pick(NOT_A_DATE);
  }

  /** A name part with the blanks and capitals that typed data has. */
  withBlanks(text: string): string {
    // One draw decides, and the limits add up: 4% get leading blanks, 4% a trailing one, 2%
    // capitals, 2% small letters, 1% are only blanks, 1% are empty and 86% stay as they are.
    const roll = this.random();
    if (roll < 0.04) return `  ${text}`;
    if (roll < 0.08) return `${text} `;
    if (roll < 0.1) return text.toUpperCase();
    if (roll < 0.12) return text.toLowerCase();
    if (roll < 0.13) return '   ';
    if (roll < 0.14) return '';
    return text;
  }

  email(first: string, last: string): string {
    // NFD splits an accented letter into letter and mark, and the first `replace` drops the mark:
    // "Léa.Lefèvre" becomes "Lea.Lefevre". "Ø" does not split, so "Øvergaard" loses its first
    // letter. Dots left at the ends, as when one name is Arabic, are cut off.
    const local = `${first}.${last}`
      .normalize('NFD')
      .replace(/[^A-Za-z.]/g, '')
      .replace(/^\.+|\.+$/g, '');
    // Two names in Arabic script leave nothing, and the address then starts with "user" and a
    // number.
    const user = local === '' ? `user${this.integer(1, 9999)}` : local;
    return `${this.chance(0.8) ? user.toLowerCase() : user}@${this.pick(DOMAINS)}`;
  }

  ticketNumber(): unknown {
    // The roll and the number are both drawn first, whichever case follows. The shares are 45%
    // numbers, 35% numeric texts, 10% missing, 2% halves such as 42.5 and 8% odd values.
    const roll = this.random();
    const number = this.integer(1, 200_000);
    if (roll < 0.45) return number;
    // One text in five is padded, so 42 becomes "000042". The largest number, 200000, already has
    // six digits.
    if (roll < 0.8) return this.chance(0.2) ? String(number).padStart(6, '0') : String(number);
    if (roll < 0.9) return undefined;
    if (roll < 0.92) return number + 0.5;
    return this.oddValue();
  }
}

/** A field set only when the value is not undefined, so that "missing" means absent. */
function put(data: DocumentData, field: string, value: unknown): void {
  // Null, false, 0 and the empty text are still written; `undefined` alone leaves the field out.
  if (value !== undefined) data[field] = value;
}

/** The company the generated documents belong to: the demo's home company. */
export const GENERATED_COMPANY = 'quillory';

/**
 * The map is put in as it is, not copied, so callers must build a new one for each document.
 */
function snapshot(collection: string, id: string, data: DocumentData): DocumentSnapshot {
  return { id, path: `companies/${GENERATED_COMPANY}/${collection}/${id}`, exists: true, data };
}

export function generateTickets(count: number, seed = BENCH_SEED): DocumentSnapshot[] {
  // A new generator per call makes the result depend on `count` and `seed` alone. A smaller count
  // gives the first documents of a larger one.
  const g = new Generator(seed);
  const docs: DocumentSnapshot[] = [];
  for (let i = 0; i < count; i++) {
    // The names are drawn before the fields, so that name and e-mail address come from the same
    // person even when one of them ends up missing or odd.
    const first = g.pick(FIRST_NAMES);
    const last = g.pick(LAST_NAMES);
    const data: DocumentData = {};
    put(data, TICKET.ticketNumber, g.ticketNumber());
    // Two draws gate the field: 4% of tickets have no name, and 3% of the others hold an odd
    // value. Most fields below follow this pattern with their own shares.
    put(
      data,
      TICKET.name,
      g.chance(0.04) ? undefined : g.usually(() => g.withBlanks(`${first} ${last}`)),
    );
    put(data, TICKET.email, g.chance(0.05) ? undefined : g.usually(() => g.email(first, last)));
    put(data, TICKET.submissionDate, g.chance(0.05) ? undefined : g.usually(() => g.storedDate()));
    put(data, TICKET.description, g.chance(0.03) ? undefined : g.usually(() => g.words(4, 14)));
    put(
      data,
      TICKET.loomVideoLink,
      g.chance(0.4) ? undefined : g.usually(() => `https://www.loom.com/share/${g.hex(32)}`),
    );
    put(data, TICKET.priority, g.chance(0.1) ? undefined : g.usually(() => g.pick(PRIORITIES)));
    put(data, TICKET.status, g.chance(0.05) ? undefined : g.usually(() => g.pick(TICKET_STATUSES)));
    // Fields no card shows; the search still looks at them.
    data.client_id = `c-${g.hex(8)}`;
    data.channel = g.pick(CHANNELS);
    if (g.chance(0.6)) data.tags = [g.pick(WORDS), g.pick(WORDS)];
    if (g.chance(0.5)) data.sla_hours = g.integer(1, 72);
    if (g.chance(0.3)) data.internal_note = g.words(2, 8);
    if (g.chance(0.4)) {
      data.meta = {
        app_version: `2.${g.integer(0, 9)}.${g.integer(0, 20)}`,
        opened_at: g.timestamp(),
      };
    }
    data.escalated = g.chance(0.1);
    // The padded index keeps ids in order when sorted as texts, from "t000000" up to a million
    // documents.
    docs.push(snapshot('tickets', `t${String(i).padStart(6, '0')}`, data));
  }
  return docs;
}

export function generateAppointments(count: number, seed = BENCH_SEED + 1): DocumentSnapshot[] {
  const g = new Generator(seed);
  const docs: DocumentSnapshot[] = [];
  for (let i = 0; i < count; i++) {
    const first = g.pick(FIRST_NAMES);
    const last = g.pick(LAST_NAMES);
    const data: DocumentData = {};
    put(
      data,
      APPOINTMENT.firstName,
      g.chance(0.04) ? undefined : g.usually(() => g.withBlanks(first)),
    );
    put(
      data,
      APPOINTMENT.lastName,
      g.chance(0.04) ? undefined : g.usually(() => g.withBlanks(last)),
    );
    put(
      data,
      APPOINTMENT.email,
      g.chance(0.06) ? undefined : g.usually(() => g.email(first, last)),
    );
    // One in ten of the ordinary phone values is a nine-digit number instead of a text, so a
    // reader cannot count on string methods here.
    put(
      data,
      APPOINTMENT.phone,
      g.chance(0.1)
        ? undefined
        : g.usually(() =>
            g.chance(0.1)
              ? g.integer(600000000, 799999999)
              : `+33 6 ${g.integer(10, 99)} ${g.integer(10, 99)} ${g.integer(10, 99)} ${g.integer(10, 99)}`,
          ),
    );
    // Without `usually`, this is never null, a map or a list; it can still be a text that is no
    // date.
    put(data, APPOINTMENT.appointmentDate, g.chance(0.03) ? undefined : g.storedDate());
    put(
      data,
      APPOINTMENT.status,
      g.chance(0.06) ? undefined : g.usually(() => g.pick(APPOINTMENT_STATUSES)),
    );
    put(data, APPOINTMENT.source, g.chance(0.15) ? undefined : g.usually(() => g.pick(SOURCES)));
    put(data, APPOINTMENT.createdAt, g.chance(0.03) ? undefined : g.storedDate());
    // Fields no card shows and the search does not look at.
    if (g.chance(0.4)) data.notes = g.words(3, 10);
    data.reminder_sent = g.chance(0.5);
    if (g.chance(0.3)) data.history = [g.timestamp(), g.pick(APPOINTMENT_STATUSES)];
    if (g.chance(0.3)) data.meta = { booked_by: g.pick(FIRST_NAMES), duration_min: 30 };
    docs.push(snapshot('appointments', `a${String(i).padStart(6, '0')}`, data));
  }
  return docs;
}

const COMPANY_WORDS = ['Atelier', 'Cabinet', 'Studio', 'Salon', 'Clinique', 'Groupe', 'مكتب'];

export function generateClients(count: number, seed = BENCH_SEED + 2): DocumentSnapshot[] {
  const g = new Generator(seed);
  const docs: DocumentSnapshot[] = [];
  for (let i = 0; i < count; i++) {
    const last = g.pick(LAST_NAMES);
    const data: DocumentData = {};
    const name = `${g.pick(COMPANY_WORDS)} ${last}`;
    put(data, CLIENT.name, g.chance(0.03) ? undefined : g.usually(() => g.withBlanks(name)));
    put(data, CLIENT.email, g.chance(0.05) ? undefined : g.usually(() => g.email(name, last)));
    // Drawn apart from the maximum, which runs from 1 to 10, so a client can have used more than
    // its plan allows: 12 of 5, say.
    const used = g.integer(0, 12);
    put(
      data,
      CLIENT.maxInterventions,
      g.chance(0.3) ? undefined : g.usually(() => g.integer(1, 10)),
    );
    // This field is never missing. One in ten of the ordinary values is a text, such as "7" for 7.
    put(
      data,
      CLIENT.interventionsUsed,
      g.usually(() => (g.chance(0.1) ? String(used) : used)),
    );
    // Gives "2024-01" to "2026-12", with the month padded to two digits, or no field at all.
    put(
      data,
      CLIENT.invoiceIssueMonth,
      g.chance(0.2)
        ? undefined
        : `202${g.integer(4, 6)}-${String(g.integer(1, 12)).padStart(2, '0')}`,
    );
    put(
      data,
      CLIENT.supportStatus,
      g.usually(() => g.pick(SUPPORT_STATUSES)),
    );
    put(
      data,
      CLIENT.priceBeforeLimit,
      g.usually(() => g.integer(0, 40)),
    );
    put(
      data,
      CLIENT.priceAfterLimit,
      g.usually(() => g.integer(10, 80)),
    );
    // The total and the two counts below are drawn on their own. They do not add up from the
    // prices or from the generated tickets and appointments.
    put(
      data,
      CLIENT.totalInterventionPrice,
      g.usually(() => g.integer(0, 900)),
    );
    put(
      data,
      CLIENT.numberOfTickets,
      g.usually(() => g.integer(0, 40)),
    );
    put(
      data,
      CLIENT.numberOfAppointments,
      g.usually(() => g.integer(0, 30)),
    );
    put(data, CLIENT.updatedAt, g.chance(0.05) ? undefined : g.storedDate());
    docs.push(snapshot('clients', `c${String(i).padStart(6, '0')}`, data));
  }
  return docs;
}
