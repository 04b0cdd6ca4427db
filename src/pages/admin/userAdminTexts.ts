/*
 * Holds the wording of user administration in English, French and Arabic, as two tables built with
 * defineTexts. The first serves the screen: its title goes to the navigation options, and its
 * labels are handed as "l" to the cards, the edit dialog and the delete question. The second
 * serves the add dialog, where one shared set of English texts is spread into each language. A
 * text may hold a placeholder in braces, which the caller fills in before showing it.
 */
import { defineTexts } from '../../i18n/texts';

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
  | 'deleteUser'
  | 'ok'
  | 'cancel'
  | 'noUsers'
  | 'save'
  | 'updated'
  | 'deleted'
  | 'error'
  | 'noAccess';

/**
 * Code needing only a few texts can ask for a Pick of this type, as deleteQuestion does, which
 * lets its test pass two labels instead of the full set.
 */
export type UserAdminLabels = Readonly<Record<UserAdminLabelKey, string>>;

/** The user administration screen's own texts; the edit dialog shows them too. */
export const USER_ADMIN_TEXTS = defineTexts<UserAdminLabels>({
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
    deleteUser: 'Are you sure you want to delete {user}?',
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
    deleteUser: 'Voulez-vous vraiment supprimer {user} ?',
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
    deleteUser: 'هل تريد حذف المستخدم {user} نهائياً؟',
    ok: 'موافق',
    cancel: 'إلغاء',
    noUsers: 'لا يوجد مستخدمون',
    save: 'حفظ',
    updated: 'تم التحديث',
    deleted: 'تم الحذف',
    error: 'خطأ',
    noAccess: 'لا تملك صلاحية لعرض هذه الصفحة.',
  },
});

/** The titles of the add dialog's bars and its one check's message: the same in every language. */
const ADD_USER_BAR_TEXTS = {
  okTitle: 'OK',
  errorTitle: 'Error',
  missingNameOrEmail: 'Please enter name and email',
};

/**
 * The add dialog's own texts. "added" is the message after a user was
 * added; the bars' titles and the check's message read in English in
 * every language.
 */
export const ADD_USER_TEXTS = defineTexts({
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
    added: 'Added and credentials sent by email.',
    ...ADD_USER_BAR_TEXTS,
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
    added: 'Ajouté et identifiants envoyés par e-mail.',
    ...ADD_USER_BAR_TEXTS,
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
    added: 'تمت الإضافة وتم إرسال بيانات الدخول بالبريد.',
    ...ADD_USER_BAR_TEXTS,
  },
});
