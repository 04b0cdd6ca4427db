import { defineTexts } from '../../i18n/texts';
import type { TicketFilter, TicketSortKey } from './ticketList';

/** The keys of the tickets screen's own text table. */
export type TicketTextKey =
  TicketSortKey | 'search_hint' | 'no_results' | 'sort_by' | `filter_${TicketFilter}`;

export type TicketTexts = Readonly<Record<TicketTextKey, string>>;

/**
 * The screen's own texts. Only the title, the word "open" and the copy
 * confirmation go through the shared catalogue. "sort_by" is what screen
 * readers call the sort chooser, which shows no caption.
 */
export const TICKET_TEXTS = defineTexts<TicketTexts>({
  en: {
    ticket_number: 'Ticket Number',
    name: 'Name',
    email: 'Email',
    submission_date: 'Submission Date',
    description: 'Description',
    loom_video_link: 'Loom Video Link',
    priority: 'Priority',
    status: 'Status',
    search_hint: 'Search...',
    no_results: 'No results found',
    sort_by: 'Sort by',
    filter_all: 'All',
    filter_open: 'Open',
    filter_others: 'Others',
  },
  fr: {
    ticket_number: 'Numéro de ticket',
    name: 'Nom',
    email: 'E-mail',
    submission_date: 'Date de soumission',
    description: 'Description',
    loom_video_link: 'Lien vidéo Loom',
    priority: 'Priorité',
    status: 'Statut',
    search_hint: 'Rechercher...',
    no_results: 'Aucun résultat',
    sort_by: 'Trier par',
    filter_all: 'Tous',
    filter_open: 'Ouverts',
    filter_others: 'Autres',
  },
  ar: {
    ticket_number: 'رقم التذكرة',
    name: 'الاسم',
    email: 'البريد الإلكتروني',
    submission_date: 'تاريخ الإرسال',
    description: 'الوصف',
    loom_video_link: 'رابط فيديو Loom',
    priority: 'الأولوية',
    status: 'الحالة',
    search_hint: 'ابحث...',
    no_results: 'لا توجد نتائج',
    sort_by: 'ترتيب حسب',
    filter_all: 'الكل',
    filter_open: 'المفتوحة',
    filter_others: 'الأخرى',
  },
});

/**
 * What follows a row's label: ": ", except for the ticket-number row in
 * French, where French typography puts a space before the colon.
 */
export function labelSeparator(key: TicketSortKey, languageCode: string): string {
  return languageCode === 'fr' && key === 'ticket_number' ? ' : ' : ': ';
}
