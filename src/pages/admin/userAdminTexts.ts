import { inLanguage, type ByLanguage } from '../../i18n/inLanguage';

export type UserAdminLabelKey =
  | 'title'
  | 'name'
  | 'email'
  | 'role'
  | 'phone'
  | 'lang'
  | 'active'
  | 'inactive'
  | 'add'
  | 'edit'
  | 'delete'
  | 'confirmDelete'
  | 'deleteMsg'
  | 'ok'
  | 'cancel'
  | 'noUsers'
  | 'save'
  | 'updated'
  | 'deleted'
  | 'error'
  | 'noAccess';

export type UserAdminLabels = Readonly<Record<UserAdminLabelKey, string>>;

/** The user administration screen's own texts, by bare language code; the edit dialog shows them too. */
export const labels: ByLanguage<UserAdminLabels> = {
  en: {
    title: 'User Management',
    name: 'Full Name',
    email: 'Email',
    role: 'Role',
    phone: 'Phone',
    lang: 'Language',
    active: 'Active',
    inactive: 'Inactive',
    add: 'Add',
    edit: 'Edit',
    delete: 'Delete',
    confirmDelete: 'Delete confirmation',
    deleteMsg: 'Are you sure you want to delete this user?',
    ok: 'OK',
    cancel: 'Cancel',
    noUsers: 'No users found',
    save: 'Save',
    updated: 'Updated',
    deleted: 'Deleted',
    error: 'Error',
    noAccess: 'You are not authorized to view this page.',
  },
  fr: {
    title: 'Gestion des utilisateurs',
    name: 'Nom complet',
    email: 'E-mail',
    role: 'Rôle',
    phone: 'Téléphone',
    lang: 'Langue',
    active: 'Actif',
    inactive: 'Inactif',
    add: 'Ajouter',
    edit: 'Modifier',
    delete: 'Supprimer',
    confirmDelete: 'Confirmation de suppression',
    deleteMsg: 'Voulez-vous vraiment supprimer cet utilisateur ?',
    ok: 'OK',
    cancel: 'Annuler',
    noUsers: 'Aucun utilisateur trouvé',
    save: 'Enregistrer',
    updated: 'Mis à jour',
    deleted: 'Supprimé',
    error: 'Erreur',
    noAccess: "Vous n'êtes pas autorisé à consulter cette page.",
  },
  ar: {
    title: 'إدارة المستخدمين',
    name: 'الاسم الكامل',
    email: 'البريد الإلكتروني',
    role: 'الدور',
    phone: 'الهاتف',
    lang: 'اللغة',
    active: 'مفعّل',
    inactive: 'غير مفعّل',
    add: 'إضافة',
    edit: 'تعديل',
    delete: 'حذف',
    confirmDelete: 'تأكيد الحذف',
    deleteMsg: 'هل تريد حذف هذا المستخدم نهائياً؟',
    ok: 'موافق',
    cancel: 'إلغاء',
    noUsers: 'لا يوجد مستخدمون',
    save: 'حفظ',
    updated: 'تم التحديث',
    deleted: 'تم الحذف',
    error: 'خطأ',
    noAccess: 'لا تملك صلاحية لعرض هذه الصفحة.',
  },
};

/** `l`: the table of a language; English for a language without one. */
export function labelsFor(languageCode: string): UserAdminLabels {
  return inLanguage(labels, languageCode);
}

export type AddUserLabelKey =
  'addUser' | 'name' | 'email' | 'role' | 'phone' | 'admin' | 'employee' | 'cancel' | 'submit';

export type AddUserLabels = Readonly<Record<AddUserLabelKey, string>>;

/** The add dialog's own texts, by bare language code. */
export const ADD_USER_LABELS: ByLanguage<AddUserLabels> = {
  en: {
    addUser: 'Add User',
    name: 'Full Name',
    email: 'Email',
    role: 'Role',
    phone: 'Phone (optional)',
    admin: 'Admin',
    employee: 'Employee',
    cancel: 'Cancel',
    submit: 'Add',
  },
  fr: {
    addUser: 'Ajouter un utilisateur',
    name: 'Nom complet',
    email: 'E-mail',
    role: 'Rôle',
    phone: 'Téléphone (optionnel)',
    admin: 'Administrateur',
    employee: 'Employé',
    cancel: 'Annuler',
    submit: 'Ajouter',
  },
  ar: {
    addUser: 'إضافة مستخدم',
    name: 'الاسم الكامل',
    email: 'البريد الإلكتروني',
    role: 'الدور',
    phone: 'الهاتف (اختياري)',
    admin: 'مسؤول',
    employee: 'موظف',
    cancel: 'إلغاء',
    submit: 'إضافة',
  },
};

export function addUserLabelsFor(languageCode: string): AddUserLabels {
  return inLanguage(ADD_USER_LABELS, languageCode);
}

/** The success message after a user was added, by bare language code. */
const ADDED_MESSAGES: ByLanguage<string> = {
  en: 'Added and credentials sent by email.',
  fr: 'Ajouté et identifiants envoyés par e-mail.',
  ar: 'تمت الإضافة وتم إرسال بيانات الدخول بالبريد.',
};

export function addedMessageFor(languageCode: string): string {
  return inLanguage(ADDED_MESSAGES, languageCode);
}

/** The titles of the add dialog's bars and its one check's message: the same in every language. */
export const ADD_USER_BAR_TEXTS = {
  okTitle: 'OK',
  errorTitle: 'Error',
  missingNameOrEmail: 'Please enter name and email',
} as const;
