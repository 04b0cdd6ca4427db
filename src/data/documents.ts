/**
 * Shapes of the stored documents as the app writes them. What is read back
 * may hold any value under any key (older documents, other writers), so
 * readers take `DocumentData` and go through `textForm`; these types
 * describe intent and type the writes.
 */
import type { Timestamp } from '../cloud/values';

export interface DeviceTokenEntry {
  token: string;
  lang: string;
  platform: 'android';
  updated_at: Timestamp;
}

export interface UserProfile {
  name?: string;
  email?: string;
  phone?: string;
  role?: string;
  company_id?: string;
  /** Absent counts as true; only the boolean false blocks. */
  active?: boolean;
  lang?: string;
  fcm_token?: string;
  fcm_tokens?: DeviceTokenEntry[];
  created_at?: Timestamp;
  updated_at?: Timestamp;
}

export interface ClientDocument {
  name?: string;
  email?: string;
  max_interventions?: number;
  interventions_used?: number;
  invoice_issue_month?: unknown;
  support_status?: string;
  price_before_limit?: number;
  price_after_limit?: number;
  total_intervention_price?: number;
  number_of_tickets?: number;
  number_of_appointments?: number;
  'number of tickets'?: number;
  'number of appointments'?: number;
  updated_at?: Timestamp;
}

export interface TicketDocument {
  ticket_number?: number | string;
  name?: string;
  email?: string;
  /** A timestamp, or a text in ISO 8601. */
  submission_date?: Timestamp | string;
  description?: string;
  loom_video_link?: string;
  priority?: string;
  status?: string;
}

export interface AppointmentDocument {
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  appointment_date?: Timestamp | string;
  status?: string;
  source?: string;
  created_at?: Timestamp | string;
}
