/** The roles of staff, in the order the app offers them. */
export const STAFF_ROLES = ['admin', 'employee'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** The role that administers the company's users and client plans. */
export const ADMIN_ROLE = 'admin' satisfies StaffRole;
