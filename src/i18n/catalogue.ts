import type { CompanyContact } from '../config/settings';

/** A language's display texts by translation key. */
export type TranslationTable = Readonly<Record<string, string>>;

/** Locale key ("en_US") to table. */
export type TranslationCatalogue = Readonly<Record<string, TranslationTable>>;

function englishTable(company: CompanyContact) {
  return {
    supportCenter: 'Support Center',
    tickets: 'Tickets',
    appointments: 'Appointments',
    clients: 'Clients',
    search: 'Search...',
    all: 'All',
    noData: 'No results found.',
    details: 'Details',
    ticket_number: 'Ticket Number',
    submission_date: 'Submission Date',
    description: 'Description',
    loom_video_link: 'Loom Video Link',
    priority: 'Priority',
    status: 'Status',
    name: 'Name',
    email: 'Email',
    first_name: 'First Name',
    last_name: 'Last Name',
    phone: 'Phone',
    appointment_date: 'Appointment Date',
    source: 'Source',
    created_at: 'Created At',
    maximum_interventions: 'Max Interventions',
    interventions_used: 'Interventions Used',
    invoice_issue_month: 'Invoice Month',
    support_status: 'Support Status',
    price_per_intervention: 'Price/Intervention (€)',
    total_intervention_price: 'Total (€)',
    number_of_tickets: 'Tickets Count',
    number_of_appointments: 'Appointments Count',
    theme: 'Theme',
    light: 'Light',
    dark: 'Dark',
    contact: 'Contact',
    copyright: company.copyright.en,
    phoneContact: `Phone: ${company.phone}`,
    emailContact: company.email,
    web: company.website,
    notifications: 'Notifications',
    noNotif: 'No notifications yet.',
    fcmToken: '📲 Device FCM Token:',
    effortless: 'Master Your Business Effortlessly',
    no_results: 'No results found',
    login: 'Login',
    password: 'Password',
    forgot_password: 'Forgot Password?',
    send_reset_link: 'Send Reset Link',
    enter_email_reset: 'Enter your email to reset your password.',
    reset_link_sent: 'Reset link sent to',
    account_inactive: 'This account is inactive. Please contact your administrator.',
    account_without_role:
      'No role has been assigned to this account yet. Please contact your administrator.',
    back: 'Back',
  };
}

/** The keys of the catalogue: every table holds each of them. */
export type CatalogueKey = keyof ReturnType<typeof englishTable>;

/** One language's table of the app's catalogue. */
export type CatalogueTable = Readonly<Record<CatalogueKey, string>>;

function frenchTable(company: CompanyContact): CatalogueTable {
  return {
    supportCenter: 'Centre de Support',
    tickets: 'Tous les tickets',
    appointments: 'Rendez-vous programmés',
    clients: 'Clients enregistrés',
    search: 'Rechercher...',
    all: 'Tout',
    noData: 'Aucun résultat pour le moment.',
    details: 'Détails',
    ticket_number: 'N° Ticket',
    submission_date: 'Date soumission',
    description: 'Description',
    loom_video_link: 'Lien Loom',
    priority: 'Priorité',
    status: 'Statut',
    name: 'Nom',
    email: 'E-mail',
    first_name: 'Prénom',
    last_name: 'Nom',
    phone: 'Téléphone',
    appointment_date: 'Date RDV',
    source: 'Source',
    created_at: 'Créé le',
    maximum_interventions: 'Interventions max.',
    interventions_used: 'Interventions utilisées',
    invoice_issue_month: 'Mois facturé',
    support_status: 'Statut support',
    price_per_intervention: 'Prix/intervention (€)',
    total_intervention_price: 'Total facturé (€)',
    number_of_tickets: 'Nombre de tickets',
    number_of_appointments: 'Nombre de rendez-vous',
    theme: 'Thème',
    light: 'Clair',
    dark: 'Sombre',
    contact: 'Contact',
    copyright: company.copyright.fr,
    phoneContact: `Téléphone: ${company.phone}`,
    emailContact: company.email,
    web: company.website,
    notifications: 'Notifications',
    noNotif: 'Pas encore de notifications.',
    fcmToken: "📲 Token FCM de l'appareil:",
    effortless: 'Maîtrisez votre activité Sans effort',
    no_results: 'Aucun résultat trouvé',
    login: 'Connexion',
    password: 'Mot de passe',
    forgot_password: 'Mot de passe oublié\u00A0?',
    send_reset_link: 'Envoyer le lien de réinitialisation',
    enter_email_reset: 'Entrez votre email pour réinitialiser le mot de passe.',
    reset_link_sent: 'Lien envoyé à',
    account_inactive: 'Ce compte est désactivé. Veuillez contacter votre administrateur.',
    account_without_role:
      "Aucun rôle n'a encore été attribué à ce compte. Veuillez contacter votre administrateur.",
    back: 'Retour',
  };
}

function arabicTable(company: CompanyContact): CatalogueTable {
  return {
    supportCenter: 'مركز الدعم',
    tickets: 'تذاكر الدعم',
    appointments: 'المواعيد',
    clients: 'العملاء',
    search: 'بحث...',
    all: 'الكل',
    noData: 'لا توجد نتائج.',
    details: 'التفاصيل',
    ticket_number: 'رقم التذكرة',
    submission_date: 'تاريخ الإرسال',
    description: 'الوصف',
    loom_video_link: 'رابط فيديو Loom',
    priority: 'الأولوية',
    status: 'الحالة',
    name: 'الاسم',
    email: 'البريد الإلكتروني',
    first_name: 'الاسم الأول',
    last_name: 'اسم العائلة',
    phone: 'الهاتف',
    appointment_date: 'تاريخ الموعد',
    source: 'المصدر',
    created_at: 'تاريخ الإنشاء',
    maximum_interventions: 'أقصى عدد تدخلات',
    interventions_used: 'التدخلات المستخدمة',
    invoice_issue_month: 'شهر الفاتورة',
    support_status: 'حالة الدعم',
    price_per_intervention: 'السعر/التدخل (€)',
    total_intervention_price: 'الإجمالي (€)',
    number_of_tickets: 'عدد التذاكر',
    number_of_appointments: 'عدد المواعيد',
    theme: 'السمة',
    light: 'فاتح',
    dark: 'داكن',
    contact: 'الاتصال',
    copyright: company.copyright.ar,
    phoneContact: `هاتف: ${company.phone}`,
    emailContact: company.email,
    web: company.website,
    notifications: 'الإشعارات',
    noNotif: 'لا توجد إشعارات بعد.',
    fcmToken: '📲 رمز جهاز FCM:',
    effortless: ' أتقن عملك بسهولة   ',
    no_results: 'لا توجد نتائج',
    login: 'تسجيل الدخول',
    password: 'كلمة المرور',
    forgot_password: 'هل نسيت كلمة المرور؟',
    send_reset_link: 'إرسال رابط إعادة التعيين',
    enter_email_reset: 'أدخل بريدك الإلكتروني لإعادة ضبط كلمة المرور.',
    reset_link_sent: 'تم إرسال رابط إعادة التعيين إلى',
    account_inactive: 'هذا الحساب غير نشط. يرجى التواصل مع المسؤول.',
    account_without_role: 'لم يُعيَّن أي دور لهذا الحساب بعد. يرجى التواصل مع المسؤول.',
    back: 'رجوع',
  };
}

/** The app's catalogue: the English, French and Arabic tables, under their locale keys. */
export type AppCatalogue = {
  readonly en_US: CatalogueTable;
  readonly fr_FR: CatalogueTable;
  readonly ar_AR: CatalogueTable;
};

/** `keys`, checked: none of them may be a key of the catalogue. */
function absentFromCatalogue<const K extends string>(
  keys: readonly Exclude<K, CatalogueKey>[],
): readonly K[] {
  return Object.freeze([...keys]);
}

/**
 * Keys that screens look up and that no table holds, on purpose: the lookup
 * gives such a key back, so each reads as written here in every language
 * (the language sheet's title is "choose_lang", the appointments chooser's
 * first entry "all_fields"). Giving one of them a text changes those screens.
 */
export const DELIBERATELY_ABSENT_KEYS = absentFromCatalogue([
  'Copied!',
  'no_appointments',
  'all_fields',
  'open',
  'choose_lang',
]);

export type AbsentKey = (typeof DELIBERATELY_ABSENT_KEYS)[number];

/** What the lookup accepts: a key of the catalogue, or one deliberately absent from it. */
export type TextKey = CatalogueKey | AbsentKey;

function tables(company: CompanyContact): AppCatalogue {
  return {
    en_US: englishTable(company),
    fr_FR: frenchTable(company),
    ar_AR: arabicTable(company),
  };
}

function freezeDeep(catalogue: AppCatalogue): AppCatalogue {
  for (const table of Object.values(catalogue)) Object.freeze(table);
  return Object.freeze(catalogue);
}

/**
 * The app's vocabulary: one table of display texts for English, French and
 * Arabic. The Arabic table is kept under "ar_AR"; lookups for ar_AE reach it
 * through the language code. The company's contact details and its notice of
 * rights are build settings.
 */
export class AppTranslations {
  private readonly catalogue: AppCatalogue;

  constructor(company: CompanyContact) {
    this.catalogue = freezeDeep(tables(company));
  }

  /** The whole catalogue: locale key to table. */
  get keys(): AppCatalogue {
    return this.catalogue;
  }
}
