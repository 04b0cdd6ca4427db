import { defineTexts } from '../../i18n/texts';
import type { ClientFieldKey } from './clientFields';

/** The keys of the clients screen's own text table. */
export type ClientTextKey =
  | 'title'
  | ClientFieldKey
  | 'search_hint'
  | 'no_results'
  | 'admin_editor'
  | 'save'
  | 'saved'
  | 'set_with_slider'
  | 'sort_by'
  | 'status_chooser'
  | 'no_company';

export type ClientTexts = Readonly<Record<ClientTextKey, string>>;

/**
 * Texts that read the same in every language: the plan editor's status
 * chooser's label, and what the screen shows when the signed-in profile
 * names no company.
 */
const SAME_IN_EVERY_LANGUAGE = {
  status_chooser: 'Support Status',
  no_company: 'No company_id',
};

/**
 * The screen's own texts; only "Copied!" goes through the shared catalogue.
 * The Arabic "max_interventions" ends with a space, as written. "sort_by"
 * is what screen readers call the sort chooser, which shows no caption.
 * "set_with_slider" asks for a plan value the pricing function would
 * refuse; "{label}" stands for the slider's title.
 */
export const CLIENT_TEXTS = defineTexts<ClientTexts>({
  en: {
    ...SAME_IN_EVERY_LANGUAGE,
    title: 'Clients',
    name: 'Name',
    email: 'Email',
    max_interventions: 'Max Interventions',
    interventions_used: 'Interventions Used',
    invoice_issue_month: 'Invoice Issue Month',
    support_status: 'Support Status',
    price_before_limit: 'Price Before Limit',
    price_after_limit: 'Price After Limit',
    total_intervention_price: 'Total Intervention Price',
    number_of_tickets: 'Number of Tickets',
    number_of_appointments: 'Number of Appointments',
    search_hint: 'Search...',
    no_results: 'No results found',
    admin_editor: 'Edit client settings (Admin only)',
    save: 'Save',
    saved: 'Saved successfully',
    set_with_slider: '"{label}" holds a value that cannot be saved. Please set it with its slider.',
    sort_by: 'Sort by',
  },
  fr: {
    ...SAME_IN_EVERY_LANGUAGE,
    title: 'Clients',
    name: 'Nom',
    email: 'E-mail',
    max_interventions: 'Interventions max',
    interventions_used: 'Interventions utilisées',
    invoice_issue_month: 'Mois de facture',
    support_status: 'Statut du support',
    price_before_limit: 'Prix avant limite (par intervention)',
    price_after_limit: 'Prix après limite (par intervention)',
    total_intervention_price: 'Total des interventions',
    number_of_tickets: 'Nombre de tickets',
    number_of_appointments: 'Nombre de rendez-vous',
    search_hint: 'Rechercher...',
    no_results: 'Aucun résultat',
    admin_editor: 'Modifier les paramètres du client (Admin)',
    save: 'Enregistrer',
    saved: 'Enregistré avec succès',
    set_with_slider:
      '« {label} » contient une valeur qui ne peut pas être enregistrée. Veuillez la régler avec son curseur.',
    sort_by: 'Trier par',
  },
  ar: {
    ...SAME_IN_EVERY_LANGUAGE,
    title: 'العملاء',
    name: 'الاسم',
    email: 'البريد الإلكتروني',
    max_interventions: 'الحد الأقصى للتدخلات ',
    interventions_used: 'عدد التدخلات المستخدمة',
    invoice_issue_month: 'شهر إصدار الفاتورة',
    support_status: 'حالة الدعم',
    price_before_limit: 'السعر قبل الحد (لكل تدخل)',
    price_after_limit: 'السعر بعد الحد (لكل تدخل)',
    total_intervention_price: 'إجمالي تكلفة التدخلات',
    number_of_tickets: 'عدد التذاكر',
    number_of_appointments: 'عدد المواعيد',
    search_hint: 'ابحث...',
    no_results: 'لا توجد نتائج',
    admin_editor: 'تحرير إعدادات العميل (أدمن فقط)',
    save: 'حفظ',
    saved: 'تم الحفظ بنجاح',
    set_with_slider: '«{label}» يحتوي على قيمة لا يمكن حفظها. يرجى ضبطها باستخدام شريط التمرير.',
    sort_by: 'ترتيب حسب',
  },
});
