#!/usr/bin/env node
/**
 * Writes src/cloud/local/demoData.json, the demo data set of the embedded back end, and
 * scripts/demo-passwords.json, the demo accounts' passwords for the tooling (the README's table,
 * the emulators' seed). The demo data holds only the passwords' hashes, made here once, so the
 * browser does not hash them at its first start and the bundle carries no password.
 *
 *   node scripts/make-demo-data.mjs          write the files
 *   node scripts/make-demo-data.mjs --check  fail when a file differs from what would be written
 *
 * Deterministic: a fixed-seed generator and fixed dates, so every run writes the same bytes.
 * Timestamps are written as { "__timestamp__": "<ISO 8601 instant>" }.
 *
 * The data is deliberately untidy in the ways real documents are: ticket numbers as numbers and
 * as texts, dates as timestamps and as ISO 8601 texts (dates, UTC and offset date-times, one that
 * is no ISO date at all), statuses and priorities in English, French and Arabic with mixed
 * capitals, clients with the older "number of tickets" keys, missing fields, and a few values of an
 * unexpected type.
 */
import { pbkdf2Sync } from 'node:crypto';
import { writeFileSync, readFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from this script's folder, so the command works from any current directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src', 'cloud', 'local', 'demoData.json');
const PASSWORDS_OUT = join(ROOT, 'scripts', 'demo-passwords.json');
/**
 * The company that owns the tickets, the appointments and the main client list. The other company
 * below has only two clients and an admin, which gives the data a second tenant to keep apart from
 * the first.
 */
const COMPANY = 'quillory';
const OTHER_COMPANY = 'northwind-care';

// ------------------------------------------------------------------ helpers

/** mulberry32: small, fast, deterministic. */
function rng(seed) {
  // Turns the seed into an unsigned 32-bit integer. The returned function keeps a as its private
  // state, so two generators never disturb each other.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; the ordinary operator would round them away
    // once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, so the result is at least 0 and always below 1. The
    // Math.floor(rand() * n) calls rely on that to stay within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * One sequence shared by tickets and appointments. The order and number of draws decide the
 * output: a draw added, removed or moved changes every random value after it, and with them the
 * written file.
 */
const rand = rng(20261103);
/**
 * Takes one draw for each digit, so hex(32) moves the shared sequence on by 32.
 */
const hex = (n) => Array.from({ length: n }, () => Math.floor(rand() * 16).toString(16)).join('');
const loom = () => `https://www.loom.com/share/${hex(32)}`;

/**
 * Normalises to UTC with milliseconds: 2026-01-12T09:00:00Z becomes 2026-01-12T09:00:00.000Z. A
 * text that is no date throws a RangeError here, which stops the script before it writes anything.
 */
const ts = (iso) => ({ __timestamp__: new Date(iso).toISOString() });
const pad = (n) => String(n).padStart(2, '0');
/**
 * idOf('tk', 7) gives tk_0007. The padding makes the order of the ids as text the same as their
 * numeric order, up to 9999.
 */
const idOf = (prefix, i) => `${prefix}_${String(i).padStart(4, '0')}`;

/** UTC instant from parts, month 1-12. */
const utc = (y, mo, d, h = 0, mi = 0, s = 0) => new Date(Date.UTC(y, mo - 1, d, h, mi, s));
/**
 * Reads the UTC parts, as the other formatters do, so the output does not depend on the time zone
 * of the machine.
 */
const isoDate = (dt) =>
  `${dt.getUTCFullYear()}-${pad(dt.getUTCMonth() + 1)}-${pad(dt.getUTCDate())}`;
/**
 * Shortens only instants on a whole second; with other milliseconds the pattern is not found and
 * they stay in the text. The generated dates are all on whole seconds.
 */
const isoZ = (dt) => dt.toISOString().replace('.000Z', 'Z');
/** The same instant written with a numeric offset (hours). */
function isoOffset(dt, hours) {
  // Moves the instant by the offset so that the UTC getters read the wall clock there: 07:00Z at 2
  // hours gives 09:00:00+02:00. The date can change with it: 23:30Z at 2 hours falls on the next
  // day.
  const local = new Date(dt.getTime() + hours * 3600_000);
  const sign = hours < 0 ? '-' : '+';
  // Whole hours only, as the minutes are fixed at 00. The sign is added apart from the digits,
  // because padding -2 directly would leave it at two characters instead of giving -02.
  const off = `${sign}${pad(Math.abs(hours))}:00`;
  return `${isoDate(local)}T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}${off}`;
}
/** A wall-clock date-time without a zone designator. */
const isoLocal = (dt) =>
  `${isoDate(dt)}T${pad(dt.getUTCHours())}:${pad(dt.getUTCMinutes())}:${pad(dt.getUTCSeconds())}`;

/** Writes a date in one of several stored shapes. */
function dateValue(dt, shape) {
  // Takes the same instant for every shape, but not all of them keep it: date loses the time of
  // day, and local loses the zone, so a reader has to decide how to interpret it. The names of the
  // shapes are those listed in the three SHAPES arrays.
  switch (shape) {
    case 'ts':
      return ts(dt.toISOString());
    case 'date':
      return isoDate(dt);
    case 'z':
      return isoZ(dt);
    case 'ms':
      return dt.toISOString();
    case '+02':
      return isoOffset(dt, 2);
    case '+04':
      return isoOffset(dt, 4);
    case '-02':
      return isoOffset(dt, -2);
    case 'local':
      return isoLocal(dt);
    default:
      // A misspelt shape in one of those arrays ends the run instead of storing undefined, which
      // JSON would silently leave out.
      throw new Error(`unknown date shape ${shape}`);
  }
}

// ------------------------------------------------------------------ people

// People who write tickets and book appointments. Some are staff of client companies below.
// [first, last, email, phone]
const PEOPLE = [
  ['Camille', 'Lefèvre', 'camille.lefevre@atelier-lumiere.example', '+33 6 12 48 90 31'],
  ['Youssef', 'El Amrani', 'y.elamrani@marrakech-voyages.example', '+212 6 61 23 45 78'],
  ['Emily', 'Carter', 'emily.carter@brightpath.example', '+44 7700 900123'],
  ['Layla', 'Haddad', 'layla.haddad@cedre-conseil.example', '+961 3 456 789'],
  ['Thomas', 'Nguyen', 'thomas.nguyen@boulangerie-martin.example', '+33 6 77 01 22 84'],
  ['فاطمة', 'الزهراء', 'fatima.zahra@noor-clinic.example', '+971 50 123 4567'],
  ['Hugo', 'Bernard', 'hugo.bernard@transports-bernard.example', '+33 7 81 55 63 02'],
  ['Olivia', 'Martin', 'olivia@greenleaf-studio.example', '+33 6 45 11 98 70'],
  ['خالد', 'المنصوري', 'khalid.mansouri@gulf-logistics.example', '+971 55 987 6543'],
  ['Inès', 'Benali', 'ines.benali@pharmacie-centrale.example', '+33 6 02 36 71 49'],
  ['Daniel', 'Okafor', 'd.okafor@northbridge-legal.example', '+44 7700 900456'],
  ['Nadia', 'Khoury', 'Nadia.Khoury@Cedre-Conseil.example', '+961 70 112 233'],
  ['Léa', 'Rousseau', 'lea.rousseau@cabinet-rousseau.example', '+33 6 58 40 17 26'],
  ['Omar', 'Farouk', 'omar.farouk@nile-textiles.example', '+20 10 1234 5678'],
  ['Sophie', 'Dubois', 'sophie.dubois@ecole-des-arts.example', '+33 6 90 27 64 15'],
  ['مريم', 'العلي', 'maryam.alali@rawda-academy.example', '+966 50 765 4321'],
  ['James', 'Whitaker', 'james.whitaker@harbourview.example', '+44 7700 900789'],
  ['Rania', 'Saleh', 'rania.saleh@amman-dental.example', '+962 79 555 0101'],
  ['Antoine', 'Girard', 'antoine.girard@girard-immobilier.example', '+33 6 31 72 08 93'],
  ['Aïcha', 'Diallo', 'aicha.diallo@sahel-solutions.example', '+221 77 123 45 67'],
  ['Mehdi', 'Cherif', 'mehdi.cherif@cherif-auto.example', '+33 7 66 12 40 58'],
  ['Charlotte', 'Moreau', 'charlotte.moreau@maison-moreau.example', '+33 6 24 85 39 60'],
  ['أحمد', 'حسن', 'ahmed.hassan@delta-engineering.example', '+20 11 2345 6789'],
  ['Grace', 'Thompson', 'grace.t@lakeside-vets.example', '+44 7700 900321'],
  ['Bilal', 'Rahmani', 'bilal.rahmani@atlas-consulting.example', '+33 6 70 44 21 86'],
  ['Manon', 'Petit', 'manon.petit@fleurs-de-manon.example', '+33 6 13 57 92 46'],
  ['Samir', 'Nassar', 'samir.nassar@levant-foods.example', '+961 71 445 566'],
  ['Chloé', 'Lambert', 'chloe.lambert@lambert-avocats.example', '+33 6 86 03 51 27'],
  ['نور', 'الهدى', 'nour.alhuda@noor-clinic.example', '+971 52 246 8135'],
  ['Lucas', 'Fontaine', 'lucas.fontaine@fontaine-btp.example', '+33 6 49 26 83 10'],
  ['Hannah', 'Schmidt', 'hannah.schmidt@alpine-optics.example', '+49 151 2345 6789'],
  ['Karim', 'Bouzid', 'karim.bouzid@bouzid-freres.example', '+213 5 55 12 34 56'],
  ['Zoé', 'Mercier', 'zoe.mercier@mercier-design.example', '+33 6 38 19 75 42'],
  ['Tariq', 'Al-Rashid', 'tariq.alrashid@desert-rose-hotels.example', '+971 56 321 0987'],
  ['Élodie', 'Garnier', 'elodie.garnier@garnier-compta.example', '+33 6 57 90 14 38'],
  ['Ryan', 'Mitchell', 'ryan.mitchell@brightpath.example', '+44 7700 900654'],
  ['Salma', 'Benjelloun', 'salma.benjelloun@marrakech-voyages.example', '+212 6 62 98 76 54'],
  ['Pierre', 'Laurent', 'pierre.laurent@laurent-et-fils.example', '+33 6 41 63 28 07'],
  ['ليلى', 'عبد الله', 'layla.abdullah@gulf-logistics.example', '+971 50 864 2097'],
  ['Victor', 'Roux', 'victor.roux@roux-menuiserie.example', '+33 6 92 35 80 16'],
  ['Amira', 'Mansour', 'amira.mansour@cairo-print.example', '+20 12 9876 5432'],
  ['Noah', 'Evans', 'noah.evans@harbourview.example', '+44 7700 900987'],
];

// ------------------------------------------------------------------ tickets

const TICKET_TEXTS = [
  'Can\'t log in to the customer portal since this morning: the page keeps saying "session expired" right after I enter my password.',
  'Les factures du mois dernier ne sont pas téléchargeables en PDF, le bouton ne réagit pas.',
  'لا يمكنني إضافة مستخدم جديد إلى الحساب، تظهر رسالة خطأ عند الحفظ.',
  'The booking widget on our website shows the wrong time zone (UTC instead of Paris time).',
  "Notre imprimante de tickets ne se connecte plus au Wi-Fi depuis la mise à jour d'hier.",
  'Please add two more seats to our plan and send the updated quote.',
  'Les notifications par e-mail arrivent en double pour chaque nouveau rendez-vous.',
  'التطبيق يتوقف عند فتح قائمة المواعيد على هاتف أندرويد.',
  'Export to CSV cuts off the last column (phone numbers) for every row.',
  'Demande de formation pour deux nouvelles employées, idéalement la semaine prochaine.',
  'We were charged twice for October, invoice INV-2026-1043 and INV-2026-1044.',
  'Le lien de réinitialisation du mot de passe a expiré avant que je puisse l’utiliser.',
  'نحتاج إلى تغيير البريد الإلكتروني الرئيسي للحساب إلى عنوان جديد.',
  'The dashboard counters stay at zero although we have open tickets.',
  "Impossible d'ajouter une pièce jointe de plus de 5 Mo au ticket.",
  'Our SMS reminders stopped going out on Friday; clients missed their appointments.',
  'Le calendrier affiche les rendez-vous en anglais alors que la langue choisie est le français.',
  'الفاتورة الأخيرة تحتوي على مبلغ غير صحيح، يرجى المراجعة.',
  'Request: dark mode for the web back office, our night shift finds it too bright.',
  'La recherche ne trouve pas les clients dont le nom contient un accent (Hélène, Éric).',
  'Video of the bug attached: the save button greys out and nothing happens.',
  'Merci de clôturer notre ancien compte de test, il est facturé par erreur.',
  'Arabic names are shown left-to-right in the printed receipts.',
  'Mise à jour de nos coordonnées bancaires pour le prélèvement mensuel.',
  'كيف يمكنني ربط التقويم الخاص بي مع نظام المواعيد؟',
  'The mobile app asks for notification permission at every start.',
  'Nos techniciens ne voient plus les tickets assignés depuis le changement de rôle.',
  'Need an invoice with our VAT number on it for the accounting audit.',
  'Le client a reçu le rappel de rendez-vous à 3 h du matin.',
  'Slow loading of the clients list, around 20 seconds over 4G.',
];

/**
 * Picked with a step of 5. As 5 and the 18 entries share no factor, each spelling comes up once
 * before any repeats; keep that in mind when changing the length of the list.
 */
const PRIORITIES = [
  'high',
  'High',
  'Haute',
  'low',
  'Low',
  'Basse',
  'medium',
  'Moyenne',
  'normal',
  'urgent',
  'Urgent',
  'URGENT',
  'عالية',
  'منخفضة',
  'متوسطة',
  'عاجل',
  'critique',
  'P2',
];

/**
 * Picked with a step of 3 over 16 entries, so the 44 tickets go through the whole list at least
 * twice before the hand-made cases replace some of the values.
 */
const TICKET_STATUSES = [
  'open',
  'OPEN',
  'Open',
  'closed',
  'resolved',
  'en cours',
  'fermé',
  'مغلق',
  'مفتوح',
  'Ouvert',
  'Closed',
  'in progress',
  'waiting for customer',
  'Résolu',
  'قيد المعالجة',
  'reopened',
];

const CATEGORIES = [
  'billing',
  'facturation',
  'login',
  'bug',
  'feature request',
  'formation',
  'الفواتير',
  'mobile',
];

// Ticket numbers: mostly integers counting up, a few stored as text, a few with a prefix.
function ticketNumber(i) {
  // The index i counts from 0 here, while document ids count from 1: index 12 belongs to tk_0013.
  // Numbers start at 1031, and index 4, 13, 22 and so on store theirs as text, such as '1035' for
  // index 4.
  const n = 1031 + i;
  if (i === 12) return '1043'; // text right after a numeric 1042
  if (i % 9 === 4) return String(n);
  if (i === 20) return 'T-2051';
  if (i === 27) return 'T-2052';
  if (i === 33) return 'T-0099';
  if (i === 36) return 15; // small numbers to show numeric order against text order
  if (i === 37) return '12';
  if (i === 38) return 9;
  return n;
}

/**
 * Taken in turn by index modulo 14. Timestamps are repeated so that they stay the most frequent
 * shape, and 44 tickets are enough to use each entry three times.
 */
const SUBMISSION_SHAPES = [
  'ts',
  'ts',
  'date',
  'ts',
  'z',
  '+02',
  'ts',
  'ms',
  'ts',
  'date',
  '+04',
  'ts',
  '-02',
  'local',
];

/**
 * Builds the tickets in two passes: a loop gives each one a full set of ordinary values, then
 * single documents are changed by hand. Fields are removed only in the second pass, so a special
 * case never alters the random draws of the generated tickets.
 */
function makeTickets() {
  const docs = {};
  const count = 44;
  const start = utc(2026, 8, 3, 8, 0, 0);
  for (let i = 0; i < count; i += 1) {
    // Steps by 7 through 42 people, which returns to the same person after six tickets: index 0
    // and index 6 both give entry 3. Several tickets therefore share a writer.
    const p = PEOPLE[(i * 7 + 3) % PEOPLE.length];
    // About three days between tickets, with up to two days of jitter. Index 0 falls on day 0 or
    // 1, and index 43, at 133.3 plus the jitter, on day 133 to 135, so the generated dates run
    // from August into December 2026.
    const dayOffset = Math.floor(i * 3.1 + rand() * 2);
    // Minutes since midnight, from 480 to 1079, which is 08:00 to 17:59.
    const minutes = 8 * 60 + Math.floor(rand() * 10 * 60);
    // start is already at 08:00, so the 480 minutes before it are taken off again: a draw of 570
    // minutes adds 90 and gives 09:30.
    const when = new Date(start.getTime() + dayOffset * 86400_000 + (minutes - 8 * 60) * 60_000);
    // The properties are written to the JSON file in this order, so reordering them changes the
    // output. loom() is the only one that draws from the shared sequence.
    const doc = {
      ticket_number: ticketNumber(i),
      name: `${p[0]} ${p[1]}`,
      email: p[2],
      submission_date: dateValue(when, SUBMISSION_SHAPES[i % SUBMISSION_SHAPES.length]),
      description: TICKET_TEXTS[(i * 11) % TICKET_TEXTS.length],
      loom_video_link: loom(),
      priority: PRIORITIES[(i * 5) % PRIORITIES.length],
      status: TICKET_STATUSES[(i * 3) % TICKET_STATUSES.length],
    };
    // Set on every fourth ticket only, so most tickets have no category at all.
    if (i % 4 === 1) doc.category = CATEGORIES[i % CATEGORIES.length];
    // Index 6, 16, 26 and 36 get an assignee, chosen by the remainder of 3: the first, second,
    // third and again the first. The names repeat those of three employees in ACCOUNTS and have to
    // be changed along with them.
    if (i % 10 === 6) doc.assigned_to = ['Karim Haddad', 'Camille Durand', 'عمر السيد'][i % 3];
    // Ids count from 1, so index 0 is stored as tk_0001.
    docs[idOf('tk', i + 1)] = doc;
  }

  // Hand-made cases on top of the generated ones.
  const t = (i) => docs[idOf('tk', i)];
  // From here on, t(n) takes the number in the id, one more than the loop's index. The order of
  // these lines matters only for t(16), which draws random digits.
  t(1).status = 'open';
  t(1).submission_date = ts('2026-11-03T09:30:00.000Z');
  // Index 13 generates 1044 as text for t(14), so the same ticket number exists once as a number
  // and once as a text.
  t(2).ticket_number = 1044;
  t(2).submission_date = '2026-10-01';
  t(3).submission_date = '2026-10-01T14:30:00Z';
  t(4).submission_date = '2026-11-05T01:30:00+02:00'; // UTC date is 04/11
  t(5).submission_date = '2026-11-05T23:30:00-02:00'; // UTC date is 06/11
  t(6).submission_date = '15/10/2026'; // not ISO 8601: shown unchanged
  // Here the link is missing altogether, while t(9) below has an empty one: two different cases
  // for a reader of the data.
  delete t(7).loom_video_link;
  delete t(8).priority;
  t(9).loom_video_link = '';
  delete t(10).status;
  delete t(11).submission_date;
  t(14).priority = { level: 'high', sla_hours: 4 }; // a map where a text is usual
  // A stored null, which JSON keeps, unlike the missing status of t(10).
  t(15).status = null;
  // Draws 32 more digits after the loop. The appointments are made next from the same sequence, so
  // removing this line would change all of their random dates.
  t(16).loom_video_link = '  https://www.loom.com/share/' + hex(32) + '  '; // blanks around it
  delete t(18).ticket_number;
  t(19).description = '';
  delete t(22).email;
  // Both fields that identify the writer are gone from this ticket.
  delete t(22).name;
  t(23).priority = 2; // a number where a text is usual
  t(25).escalated = true; // an extra field that no card shows
  // Fixes several spellings of open and closed in three languages at known ids, so that they do
  // not depend on the step through TICKET_STATUSES.
  t(26).status = 'OPEN';
  t(29).status = 'Open';
  t(30).status = 'مفتوح';
  t(31).status = 'مغلق';
  t(32).status = 'fermé';
  t(34).status = 'en cours';
  t(35).status = 'resolved';
  // Line breaks inside the text; the other descriptions are a single line.
  t(40).description =
    'Multi-line request:\n1. Reset the admin password\n2. Remove the former employee\n3. Send the new quote';
  // This date and the next lie in March, months before the first generated ticket in August, one
  // as a plain date and one as a timestamp.
  t(41).submission_date = '2026-03-05';
  t(42).submission_date = ts('2026-03-18T10:05:00.000Z');
  // The other T-2051 is the one ticketNumber gives for index 20, which is t(21).
  t(43).ticket_number = 'T-2051'; // the same text number twice
  t(44).status = 'closed';
  t(39).status = 'open '; // a trailing blank: not exactly "open"
  return docs;
}

// ------------------------------------------------------------------ appointments

const APPOINTMENT_STATUSES = [
  'confirmed',
  'Confirmé',
  'مؤكد',
  'pending',
  'en attente',
  'قيد الانتظار',
  'en cours',
  'cancelled',
  'annulé',
  'ملغى',
  'Confirmed',
  'Pending',
  'En cours de traitement',
  'Cancelled',
  'unconfirmed',
  'done',
  'terminé',
  'rescheduled',
  'reporté',
  'تم الرفض',
  'no-show',
  'CONFIRMED',
  'ملغي',
  'Annulé par le client',
];

/**
 * Picked with a step of 3 over 14 entries, which share no factor, so all of them come up within
 * the first 14 appointments.
 */
const SOURCES = [
  'website',
  'Site web',
  'phone',
  'Téléphone',
  'e-mail',
  'referral',
  'recommandation',
  'walk-in',
  'الموقع الإلكتروني',
  'اتصال هاتفي',
  'mobile app',
  'salon professionnel',
  'newsletter',
  'partner',
];

/**
 * Thirteen shapes here against ten for created_at: the two lists drift apart, so the 44
 * appointments never repeat the same pair of positions.
 */
const APPOINTMENT_SHAPES = [
  'ts',
  'ts',
  'ts',
  'z',
  'ts',
  '+02',
  'date',
  'ts',
  'ts',
  '+04',
  'ms',
  'ts',
  'local',
];
const CREATED_SHAPES = ['ts', 'ts', 'z', 'ts', 'date', 'ts', '+02', 'ts', 'ms', 'ts'];

/**
 * Follows the pattern of makeTickets: a loop for complete documents, then changes by hand. Each
 * appointment takes four draws, in the order day, slot, lead and seconds, and they start where the
 * tickets left the shared sequence.
 */
function makeAppointments() {
  const docs = {};
  const count = 44;
  const start = utc(2026, 9, 1, 7, 0, 0);
  const slots = [
    [8, 0],
    [9, 30],
    [10, 0],
    [11, 15],
    [13, 0],
    [14, 30],
    [15, 45],
    [16, 0],
    [17, 30],
  ];
  for (let i = 0; i < count; i += 1) {
    // Steps by 5 through 42 people, which share no factor, so everybody gets one appointment
    // before index 42 comes back to the person of index 0.
    const p = PEOPLE[(i * 5 + 1) % PEOPLE.length];
    const day = Math.floor(i * 2.6 + rand() * 2);
    const [h, m] = slots[Math.floor(rand() * slots.length)];
    // start is at 07:00, so the slot is counted from there: 9:30 adds (9 - 7) * 60 + 30 = 150
    // minutes.
    const when = new Date(start.getTime() + day * 86400_000 + ((h - 7) * 60 + m) * 60_000);
    // Gives 2 to 21 days.
    const lead = 2 + Math.floor(rand() * 20); // booked this many days before
    // Goes back by the lead and up to eight hours more, so a generated creation date is always at
    // least two days before its appointment. Rounding to whole seconds before the factor 1000
    // keeps the milliseconds at zero, which isoZ needs for its short form.
    const created = new Date(
      when.getTime() - lead * 86400_000 - Math.floor(rand() * 8 * 3600) * 1000,
    );
    docs[idOf('ap', i + 1)] = {
      first_name: p[0],
      last_name: p[1],
      email: p[2],
      phone: p[3],
      appointment_date: dateValue(when, APPOINTMENT_SHAPES[i % APPOINTMENT_SHAPES.length]),
      status: APPOINTMENT_STATUSES[(i * 7) % APPOINTMENT_STATUSES.length],
      source: SOURCES[(i * 3) % SOURCES.length],
      created_at: dateValue(created, CREATED_SHAPES[i % CREATED_SHAPES.length]),
    };
  }

  // Looks up by the number in the id, from 1 to 44; another number gives undefined, and the
  // assignment would throw.
  const a = (i) => docs[idOf('ap', i)];
  // The first three appointments have the same date values as tickets t(1) to t(3): a timestamp, a
  // plain date and a UTC text.
  a(1).appointment_date = ts('2026-11-03T09:30:00.000Z');
  a(1).status = 'confirmed';
  a(2).appointment_date = '2026-10-01';
  a(2).status = 'Confirmé';
  a(3).appointment_date = '2026-10-01T14:30:00Z';
  a(3).status = 'مؤكد';
  // An offset text for 08:00 UTC.
  a(4).appointment_date = '2026-10-02T10:00:00+02:00';
  a(4).status = 'pending';
  // a(1) to a(10) hold confirmed, pending, in progress and cancelled in fixed places, with most of
  // their translations, whatever the loop gave them.
  a(5).status = 'en attente';
  a(6).status = 'قيد الانتظار';
  a(7).status = 'en cours';
  a(8).status = 'cancelled';
  a(9).status = 'annulé';
  a(10).status = 'ملغى';
  // The last name stays, so a full name has to be put together from one part.
  delete a(11).first_name;
  delete a(12).status;
  delete a(13).phone;
  delete a(13).source;
  delete a(14).created_at;
  a(15).phone = 33612345678; // a number where a text is usual
  a(16).source = { channel: 'website', campaign: 'automne-2026' }; // a map where a text is usual
  // An object with two keys of its own, so code that treats source as text meets one that has no
  // text methods.
  a(17).email = '';
  a(18).appointment_date = '2026-03-05T08:45:00Z'; // March, for a "03/2026" search
  a(19).created_at = '2026-03-02';
  // Only created_at moves to March here, while a(18) above has its appointment date there: a
  // search by month can match on either field.
  a(20).status = 'Rendez-vous confirmé par téléphone';
  // A whole sentence that contains a known status word, unlike the entries that are just the word.
  a(21).notes = 'Parking à l’arrière du bâtiment'; // an extra field that no card shows
  a(22).status = 'à rappeler';
  a(23).appointment_date = '2026-12-01T09:00:00+04:00';
  // An offset text for 05:00 UTC on the same day.
  a(24).appointment_date = '2027-01-02';
  // Lies in the next year, after the last generated appointment in December 2026, so sorting has
  // to look at the year first.
  a(25).last_name = 'de la Tour';
  a(25).first_name = 'Marie-Anne';
  delete a(26).appointment_date; // a query ordered by this field leaves such a document out
  a(27).status = 'CANCELLED';
  a(28).appointment_date = 'next Tuesday morning'; // not ISO 8601: shown unchanged
  return docs;
}

// ------------------------------------------------------------------ clients

/** Total billed: included interventions at the first price, the rest at the second. */
function total(max, used, before, after) {
  // With 10 included, 12 used, and prices 15 and 25, within is 10 and beyond is 2: 150 + 50 = 200.
  // When used is below max, beyond is 0 and the second price has no effect. The result is rounded
  // to cents to remove floating-point remainders.
  const within = Math.min(used, max);
  const beyond = Math.max(0, used - max);
  return Math.round((within * before + beyond * after) * 100) / 100;
}

// [id or null (= e-mail in lower case), name, email, max, used, before, after, status, month, tickets, appts, legacy]
const CLIENTS = [
  [
    null,
    'Atelier Lumière',
    'contact@atelier-lumiere.example',
    4,
    2,
    0,
    25,
    'free',
    '2026-11',
    3,
    2,
    false,
  ],
  [
    null,
    'Marrakech Voyages',
    'y.elamrani@marrakech-voyages.example',
    10,
    12,
    15,
    25,
    'paid',
    '2026-10',
    9,
    4,
    false,
  ],
  [
    null,
    'BrightPath Learning',
    'support@brightpath.example',
    6,
    6,
    20,
    37.5,
    'paid',
    11,
    5,
    3,
    false,
  ],
  [
    null,
    'Cèdre Conseil',
    'Nadia.Khoury@Cedre-Conseil.example',
    8,
    3,
    12.5,
    30,
    'paid',
    '2026-11',
    2,
    1,
    false,
  ],
  [
    null,
    'Boulangerie Martin',
    'thomas.nguyen@boulangerie-martin.example',
    4,
    5,
    0,
    25,
    'free',
    'TS:2026-11-01T00:00:00Z',
    4,
    1,
    true,
  ],
  [
    null,
    'عيادة نور',
    'info@noor-clinic.example',
    12,
    7,
    18,
    27.5,
    'paid',
    'نوفمبر 2026',
    6,
    8,
    false,
  ],
  [
    null,
    'Transports Bernard',
    'hugo.bernard@transports-bernard.example',
    4,
    0,
    0,
    25,
    'suspended',
    '2026-09',
    0,
    0,
    false,
  ],
  [
    null,
    'Greenleaf Studio',
    'olivia@greenleaf-studio.example',
    5,
    4,
    22,
    35,
    'paid',
    10,
    4,
    2,
    false,
  ],
  [
    null,
    'Gulf Logistics LLC',
    'khalid.mansouri@gulf-logistics.example',
    20,
    23,
    15,
    22.5,
    'paid',
    '2026-11',
    18,
    6,
    false,
  ],
  [
    null,
    'Pharmacie Centrale',
    'ines.benali@pharmacie-centrale.example',
    4,
    1,
    0,
    25,
    'free',
    null,
    1,
    1,
    true,
  ],
  [
    'legacy-client-7',
    'Northbridge Legal',
    'd.okafor@northbridge-legal.example',
    6,
    2,
    30,
    45,
    'paid',
    'Nov 2026',
    2,
    2,
    true,
  ],
  [
    null,
    'Cabinet Rousseau',
    'lea.rousseau@cabinet-rousseau.example',
    3,
    3,
    25,
    40,
    'trial',
    '2026-12',
    3,
    0,
    false,
  ],
  [
    null,
    'Nile Textiles',
    'omar.farouk@nile-textiles.example',
    8,
    9,
    10,
    19.99,
    'paid',
    'TS:2026-10-01T00:00:00Z',
    7,
    3,
    false,
  ],
  [
    null,
    'École des Arts',
    'sophie.dubois@ecole-des-arts.example',
    4,
    4,
    0,
    25,
    'free',
    '2026-11',
    4,
    4,
    false,
  ],
  [
    null,
    'أكاديمية الروضة',
    'maryam.alali@rawda-academy.example',
    10,
    2,
    20,
    30,
    'paid',
    11,
    2,
    5,
    true,
  ],
  [
    null,
    'Harbourview Hotels',
    'james.whitaker@harbourview.example',
    15,
    16,
    17.5,
    26,
    'paid',
    '2026-11',
    11,
    9,
    false,
  ],
  [
    null,
    'Amman Dental Care',
    'rania.saleh@amman-dental.example',
    4,
    6,
    0,
    25,
    'suspended',
    '2026-08',
    6,
    2,
    false,
  ],
  [
    'acct-0192',
    'Girard Immobilier',
    'antoine.girard@girard-immobilier.example',
    5,
    1,
    24,
    36,
    'paid',
    '2026-11',
    1,
    3,
    true,
  ],
  [
    null,
    'Sahel Solutions',
    'aicha.diallo@sahel-solutions.example',
    4,
    3,
    0,
    25,
    undefined,
    '2026-10',
    3,
    0,
    false,
  ],
  [
    null,
    'Cherif Auto',
    'mehdi.cherif@cherif-auto.example',
    6,
    2,
    15,
    25,
    'free',
    'TS:2026-11-15T00:00:00Z',
    2,
    2,
    false,
  ],
  [
    null,
    'Maison Moreau',
    'charlotte.moreau@maison-moreau.example',
    4,
    4,
    20,
    32.5,
    'paid',
    'novembre 2026',
    4,
    1,
    false,
  ],
  [
    null,
    'Delta Engineering',
    'ahmed.hassan@delta-engineering.example',
    10,
    10,
    12,
    18,
    'paid',
    '2026-11',
    10,
    7,
    false,
  ],
  [
    null,
    'Lakeside Vets',
    'grace.t@lakeside-vets.example',
    4,
    0,
    0,
    25,
    'free',
    '2026-11',
    0,
    1,
    false,
  ],
];

/**
 * The prefix TS: marks a month to be stored as a timestamp: TS:2026-11-01T00:00:00Z becomes the
 * __timestamp__ object for that instant. Numbers, null and other texts are returned unchanged, so
 * the table can hold irregular months as they are.
 */
function month(v) {
  if (typeof v === 'string' && v.startsWith('TS:')) return ts(v.slice(3));
  return v;
}

/**
 * Turns each row of CLIENTS into a document, then changes a few by id. It takes no random draws,
 * so rows can be added or edited without affecting tickets or appointments. The total is worked
 * out from the row before any field is deleted, so it still reflects the full set of prices.
 */
function makeClients() {
  const docs = {};
  const updatedBase = utc(2026, 10, 20, 9, 0, 0);
  // The parts of a row are told apart by position only, so a value added to or left out of a row
  // shifts everything after it.
  CLIENTS.forEach(
    ([id, name, email, max, used, before, after, status, inv, tickets, appts, legacy], i) => {
      const doc = {
        name,
        email,
        max_interventions: max,
        interventions_used: used,
        invoice_issue_month: month(inv),
        support_status: status,
        price_before_limit: before,
        price_after_limit: after,
        total_intervention_price: total(max, used, before, after),
      };
      // Older documents use keys with spaces, so a legacy client has neither of the newer keys,
      // and the others have no older one at this point.
      if (legacy) {
        doc['number of tickets'] = tickets;
        doc['number of appointments'] = appts;
      } else {
        doc.number_of_tickets = tickets;
        doc.number_of_appointments = appts;
      }
      // In the table, null stands for a month that is not stored. Without the delete, JSON would
      // write it as null, a different case from a missing field.
      if (inv === null) delete doc.invoice_issue_month;
      // JSON.stringify would leave out an undefined status by itself; the delete makes the object
      // in memory agree with the file.
      if (status === undefined) delete doc.support_status;
      // Every third client, counted from the first, has an update time; the others have none. The
      // times are 37 hours apart per index, so index 3 gets 111 hours after the base, which is
      // midnight UTC on 25 October 2026.
      if (i % 3 === 0) {
        doc.updated_at = ts(new Date(updatedBase.getTime() + i * 37 * 3600_000).toISOString());
      }
      // Without an id of its own, a client is stored under its e-mail in lower case, while the
      // email field keeps the capitals it was given. Two rows that lead to the same key would
      // leave only the later one.
      docs[id ?? email.toLowerCase()] = doc;
    },
  );

  // Expects the final key, so an e-mail has to be in lower case here. A key that does not exist
  // gives undefined and the change throws.
  const c = (id) => docs[id];
  // Two interventions at a first price of 0 make the stored total 0, and it stays in the document
  // without its limit.
  delete c('contact@atelier-lumiere.example').max_interventions; // the editor's default 4
  delete c('lea.rousseau@cabinet-rousseau.example').price_after_limit; // the editor's default 25
  c('support@brightpath.example').phone = '+44 20 7946 0321'; // a field no card shows
  c('info@noor-clinic.example').contact_person = 'فاطمة الزهراء';
  // One document with both the new and the older keys: the card shows the new ones.
  c('olivia@greenleaf-studio.example')['number of tickets'] = 3;
  // A price stored as text: sorts against the numbers by its text form.
  c('grace.t@lakeside-vets.example').price_before_limit = '0';
  // A client without an e-mail: no editor on its card.
  docs['legacy-client-12'] = {
    name: 'Roux Menuiserie',
    max_interventions: 4,
    interventions_used: 1,
    invoice_issue_month: '2026-11',
    support_status: 'free',
    price_before_limit: 0,
    price_after_limit: 25,
    total_intervention_price: 0,
    'number of tickets': 1,
    'number of appointments': 0,
  };
  // A boolean where a month is usual.
  c('hugo.bernard@transports-bernard.example').invoice_issue_month = false;
  return docs;
}

/**
 * These documents are written out and do not pass through total(), so the totals have to be kept
 * right by hand: 2 used of 6 at 20 gives the 40 of the first.
 */
function makeOtherCompanyClients() {
  return {
    'accounts@lakeview-dental.example': {
      name: 'Lakeview Dental',
      email: 'accounts@lakeview-dental.example',
      max_interventions: 6,
      interventions_used: 2,
      invoice_issue_month: '2026-11',
      support_status: 'paid',
      price_before_limit: 20,
      price_after_limit: 30,
      total_intervention_price: 40,
      number_of_tickets: 2,
      number_of_appointments: 1,
    },
    'office@pinecrest-care.example': {
      name: 'Pinecrest Care Home',
      email: 'office@pinecrest-care.example',
      max_interventions: 4,
      interventions_used: 0,
      invoice_issue_month: '2026-10',
      support_status: 'free',
      price_before_limit: 0,
      price_after_limit: 25,
      total_intervention_price: 0,
      number_of_tickets: 0,
      number_of_appointments: 0,
    },
  };
}

// ------------------------------------------------------------------ accounts and profiles

const ACCOUNTS = [
  {
    uid: 'demo-admin',
    email: 'admin@quillory.test',
    password: 'admin123!',
    name: 'Sarah Benali',
    phone: '+33 6 11 22 33 44',
    role: 'admin',
    company: COMPANY,
    active: true,
    lang: 'en',
    created: '2026-01-12T09:00:00Z',
  },
  {
    uid: 'demo-employee',
    email: 'employee@quillory.test',
    password: 'employee123!',
    name: 'Karim Haddad',
    phone: '+33 6 55 66 77 88',
    role: 'employee',
    company: COMPANY,
    active: true,
    lang: 'en',
    created: '2026-02-03T10:15:00Z',
  },
  {
    uid: 'demo-inactive',
    email: 'inactive@quillory.test',
    password: 'inactive123!',
    name: 'Julien Moreau',
    phone: '+33 7 12 34 56 78',
    role: 'employee',
    company: COMPANY,
    active: false,
    lang: 'fr',
    created: '2026-02-20T14:40:00Z',
  },
  {
    uid: 'demo-norole',
    email: 'norole@quillory.test',
    password: 'norole123!',
    name: 'Lina Farouk',
    phone: '+971 50 222 3344',
    role: undefined,
    company: COMPANY,
    active: true,
    lang: 'en',
    created: '2026-03-08T08:20:00Z',
  },
  {
    uid: 'demo-other-admin',
    email: 'admin@northwind.test',
    password: 'northwind123!',
    name: 'Daniel Reeves',
    phone: '+44 20 7946 0958',
    role: 'admin',
    company: OTHER_COMPANY,
    active: true,
    lang: 'en',
    created: '2026-01-05T11:00:00Z',
  },
  {
    uid: 'demo-employee-fr',
    email: 'camille.durand@quillory.test',
    password: 'camille123!',
    name: 'Camille Durand',
    phone: '+33 6 98 76 54 32',
    role: 'employee',
    company: COMPANY,
    active: true,
    lang: 'fr',
    created: '2026-04-14T07:45:00Z',
  },
  {
    uid: 'demo-employee-ar',
    email: 'omar.alsayed@quillory.test',
    password: 'omar1234!',
    name: 'عمر السيد',
    phone: '+971 55 123 9876',
    role: 'employee',
    company: COMPANY,
    active: true,
    lang: 'ar',
    created: '2026-05-02T12:30:00Z',
  },
  {
    uid: 'demo-employee-3',
    email: 'emma.clarke@quillory.test',
    password: 'emma1234!',
    name: 'Emma Clarke',
    phone: '',
    role: 'employee',
    company: COMPANY,
    active: true,
    lang: 'en',
    created: '2026-06-21T16:05:00Z',
  },
];

// The embedded back end's scheme and parameters (src/cloud/local/password.ts): a salt of 16 bytes
// per account, 1000 rounds of PBKDF2-SHA-256, a hash of 32 bytes.
const PASSWORD_ITERATIONS = 1000;
// A generator of its own, so that the salts leave the rest of the data as it is.
const saltRand = rng(20261220);
/**
 * Sixteen draws, one for each byte, written as two digits. The padding keeps small bytes such as
 * 0a at full width; without it the text could be shorter than 32 digits and would decode to
 * another salt.
 */
const saltHex = () =>
  Array.from({ length: 16 }, () =>
    Math.floor(saltRand() * 256)
      .toString(16)
      .padStart(2, '0'),
  ).join('');

/**
 * The parts are joined with $: the scheme, the rounds, 32 hex digits of salt and 64 of hash. The
 * hash is made from the salt's 16 decoded bytes, not from its hex text, so whoever checks a
 * password has to decode it first. The salt differs on each call, and the order of calls decides
 * who gets which.
 */
function passwordHash(password) {
  const salt = saltHex();
  const hash = pbkdf2Sync(password, Buffer.from(salt, 'hex'), PASSWORD_ITERATIONS, 32, 'sha256');
  return ['pbkdf2-sha256', PASSWORD_ITERATIONS, salt, hash.toString('hex')].join('$');
}

/**
 * Makes two records for each entry of ACCOUNTS, tied by uid: a sign-in account and a profile
 * document at users/ plus that uid. A new entry is best added at the end, since one put in between
 * shifts the salts, and so the hashes, of all that follow.
 */
function makeAccountsAndProfiles() {
  const accounts = [];
  const profiles = {};
  for (const a of ACCOUNTS) {
    // Only the hash is copied here; the password itself goes to the separate file written from
    // ACCOUNTS below. No account is disabled: the inactive user is marked by active in the profile
    // alone.
    accounts.push({
      uid: a.uid,
      email: a.email,
      passwordHash: passwordHash(a.password),
      displayName: a.name,
      disabled: false,
    });
    const p = { name: a.name, email: a.email, phone: a.phone };
    // Leaves the key out for the account without a role. The fields are added one by one so that
    // role keeps its place before company_id in the file.
    if (a.role !== undefined) p.role = a.role;
    p.company_id = a.company;
    p.active = a.active;
    p.lang = a.lang;
    p.created_at = ts(a.created);
    profiles[`users/${a.uid}`] = p;
  }
  return { accounts, profiles };
}

// ------------------------------------------------------------------ assemble

function build() {
  // Salts come from their own generator, so making the accounts before or after the documents
  // would give the same bytes.
  const { accounts, profiles } = makeAccountsAndProfiles();
  const documents = { ...profiles };
  // Flattens a collection into full document paths, such as companies/ plus the company, then
  // tickets/tk_0001, so all documents share one object whose keys are paths.
  const put = (company, collection, docs) => {
    for (const [id, data] of Object.entries(docs))
      documents[`companies/${company}/${collection}/${id}`] = data;
  };
  // Tickets have to be made before appointments, because both draw from rand; swapping the two
  // would change the random values in each. The client lists draw nothing.
  put(COMPANY, 'tickets', makeTickets());
  put(COMPANY, 'appointments', makeAppointments());
  put(COMPANY, 'clients', makeClients());
  put(OTHER_COMPANY, 'clients', makeOtherCompanyClients());
  return { accounts, documents };
}

/**
 * Keys are written in the order they were added. The newline at the end is part of the text that
 * --check compares.
 */
const json = (value) => `${JSON.stringify(value, null, 2)}\n`;
/**
 * Both texts are made in either mode and before any file is touched, so an error while building
 * the data leaves the existing files as they are. The second maps each uid to its password, the
 * only place where the passwords are written out.
 */
const outputs = [
  [OUT, json(build())],
  [PASSWORDS_OUT, json(Object.fromEntries(ACCOUNTS.map((a) => [a.uid, a.password])))],
];
if (process.argv.includes('--check')) {
  // Compares the complete text, so a difference in spacing or line endings counts as well as one
  // in the data.
  const stale = outputs.filter(([file, text]) => {
    try {
      return readFileSync(file, 'utf8') !== text;
    } catch {
      return true; // missing counts as different
    }
  });
  for (const [file] of stale) {
    console.error(`${file} is out of date: run node scripts/make-demo-data.mjs`);
  }
  // Exits after the loop, so that each outdated file is named first; the non-zero status makes a
  // calling script or CI step fail.
  if (stale.length > 0) process.exit(1);
  console.log('demo data up to date');
} else {
  for (const [file, text] of outputs) {
    // Creates the folder if needed; with recursive set, an existing one is no error.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    console.log(`wrote ${file}`);
  }
}
