/** Field names of the stored documents, as the store holds them. */

export const USER = {
  name: 'name',
  email: 'email',
  phone: 'phone',
  role: 'role',
  companyId: 'company_id',
  active: 'active',
  lang: 'lang',
  fcmToken: 'fcm_token',
  fcmTokens: 'fcm_tokens',
  createdAt: 'created_at',
  updatedAt: 'updated_at',
} as const;

/**
 * Keys of one entry in the list that a user profile holds under fcm_tokens; DeviceTokenEntry
 * declares the same four.
 */
export const TOKEN_ENTRY = {
  token: 'token',
  lang: 'lang',
  platform: 'platform',
  updatedAt: 'updated_at',
} as const;

/**
 * The two counts are named here with underscores; the spellings with spaces are in CLIENT_LEGACY,
 * so a reader of older documents needs both.
 */
export const CLIENT = {
  name: 'name',
  email: 'email',
  maxInterventions: 'max_interventions',
  interventionsUsed: 'interventions_used',
  invoiceIssueMonth: 'invoice_issue_month',
  supportStatus: 'support_status',
  priceBeforeLimit: 'price_before_limit',
  priceAfterLimit: 'price_after_limit',
  totalInterventionPrice: 'total_intervention_price',
  numberOfTickets: 'number_of_tickets',
  numberOfAppointments: 'number_of_appointments',
  updatedAt: 'updated_at',
} as const;

/** Keys under which older client documents hold their counts. */
export const CLIENT_LEGACY = {
  numberOfTickets: 'number of tickets',
  numberOfAppointments: 'number of appointments',
} as const;

/**
 * ticket_number may hold a number or a text, and submission_date a timestamp or ISO text, so
 * neither can be compared without regard to its type.
 */
export const TICKET = {
  ticketNumber: 'ticket_number',
  name: 'name',
  email: 'email',
  submissionDate: 'submission_date',
  description: 'description',
  loomVideoLink: 'loom_video_link',
  priority: 'priority',
  status: 'status',
} as const;

/**
 * The person's name is split over two fields here, unlike the single name of tickets and clients.
 */
export const APPOINTMENT = {
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  phone: 'phone',
  appointmentDate: 'appointment_date',
  status: 'status',
  source: 'source',
  createdAt: 'created_at',
} as const;

/**
 * The type below is derived from this list, so adding a status here widens both.
 */
export const SUPPORT_STATUSES = ['free', 'paid', 'suspended'] as const;
export type SupportStatus = (typeof SUPPORT_STATUSES)[number];
